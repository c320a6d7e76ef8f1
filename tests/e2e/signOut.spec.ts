import { DEMO, expect, signedIn, signInWithCode, test } from './fixtures';

const NEXT = { email: 'next@zelvora.test', password: 'Next@1234', name: 'Next Member' };

test('a sign-out drops the push topics and the inbox listener, and the next member starts from a reset dashboard', async ({
  page,
  sandbox,
  openApp,
}) => {
  await sandbox.control('POST', '/seed', {
    email: NEXT.email,
    password: NEXT.password,
    name: NEXT.name,
    userId: 'ZLV200001',
  });
  await sandbox.writeNotice({
    id: 'n1',
    title: 'First',
    body: 'one',
    type: 'message',
    timestamp: new Date().toISOString(),
    read: false,
  });
  const topics = async () =>
    Object.values(await sandbox.control<Record<string, string[]>>('GET', '/push/subscriptions'))
      .flat()
      .sort();
  const watchers = async () =>
    (await sandbox.control<{ watchers: number }>('GET', `/inbox/${DEMO.userId}/watchers`)).watchers;

  await signedIn(page, sandbox);
  await openApp();
  await expect(page.getByTestId('bell-badge')).toHaveText('1');
  await expect.poll(topics).toEqual([DEMO.userId, 'all_users', 'special_offers']);
  await expect.poll(watchers).toBe(1);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(DEMO.name);

  await page.getByTestId('profile-row-log_out').click();
  await page.getByTestId('logout-yes').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect.poll(topics).toEqual([]);
  await expect.poll(watchers).toBe(0);

  // While the next member's record is on its way, nothing of the one who left shows.
  await sandbox.fault({ path: '/api/user/userData', delayMs: 6000 });
  await sandbox.fault({ path: '/api/user/basicInfo', delayMs: 6000 });
  await signInWithCode(page, sandbox, NEXT.email, NEXT.password);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Guest');
  await sandbox.clearFaults();
  await expect(page.getByTestId('profile-name')).toHaveText(NEXT.name);
});
