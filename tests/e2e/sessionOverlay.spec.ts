import type { Page } from '@playwright/test';
import { expect, signedIn, signInWithCode, test } from './fixtures';

const NEXT = { email: 'next@zelvora.test', password: 'Next@1234', name: 'Next Member' };
const snackbar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function saveNumber(page: Page, number: string): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-personal_information').click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-mobile').fill(number);
  await page.getByTestId('profile-update').click();
}

test('a profile save of a session that ended does not lift the next member’s overlay', async ({
  page,
  sandbox,
  openApp,
}) => {
  await sandbox.control('POST', '/seed', {
    email: NEXT.email,
    password: NEXT.password,
    name: NEXT.name,
    userId: 'ZLV200001',
    mobile: '9000000001',
  });
  await signedIn(page, sandbox);
  await openApp();
  await expect(page.getByTestId('home')).toBeVisible();

  // The first member's save waits long on the server; meanwhile a record reload is refused and signs them out.
  await sandbox.fault({ path: '/api/user/editProfile', delayMs: 12_000, times: 1 });
  await saveNumber(page, '912 3456789');
  await expect(page.getByTestId('profile-info').getByTestId('loader')).toBeVisible();
  const dropped = page.waitForEvent('console', {
    predicate: (m) => m.text().includes('ended session: /api/user/editProfile'),
    timeout: 30_000,
  });
  await sandbox.fault({ path: '/api/user/userData', status: 401, body: '{"message":"Session revoked"}', times: 1 });
  await sandbox.writeNotice({
    id: 'w1',
    title: 'withdraw',
    body: 'done',
    type: 'message',
    timestamp: new Date().toISOString(),
    read: false,
  });
  await expect(page.getByTestId('login')).toBeVisible();

  // The next member saves too, behind the overlay, while the first save's answer comes back.
  await signInWithCode(page, sandbox, NEXT.email, NEXT.password);
  await sandbox.fault({ path: '/api/user/editProfile', delayMs: 10_000, times: 1 });
  await saveNumber(page, '900 0000002');
  await expect(page.getByTestId('profile-info').getByTestId('loader')).toBeVisible();
  await dropped;
  await expect(page.getByTestId('profile-info').getByTestId('loader')).toBeVisible();
  await expect(snackbar(page, 'Profile updated successfully')).toHaveCount(0);

  await expect(snackbar(page, 'Profile updated successfully')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('profile-info').getByTestId('loader')).toBeHidden();
  const saves = await sandbox.control<Array<{ path: string }>>('GET', '/log?path=/api/user/editProfile');
  expect(saves).toHaveLength(2);
  expect(sandbox.server.state.member(NEXT.email)?.mobile).toBe('9000000002');
});
