import { expect, test } from './fixtures';
import { memberOnServer, openPlansTab, swipe } from './plansSupport';

const MEMBER = 'cut@zelvora.test';
const COMMIT = '/api/invest/invest/commit';

test('an investment the sandbox takes and then cuts unanswered moves the balance once, whatever the browser sends again', async ({
  page,
  sandbox,
  openApp,
}) => {
  await sandbox.control('POST', '/seed', {
    email: MEMBER,
    password: 'Cut@12345',
    name: 'Cut Member',
    kycData: { status: 'verified' },
    walletBalance: 1000,
  });
  await openPlansTab(page, sandbox, openApp, MEMBER);
  await page.getByTestId('invest-now-basic').click();
  await page.getByTestId('invest-amount').fill('500');
  await sandbox.fault({ path: COMMIT, dropAfter: true, times: 1 });
  await swipe(page, 'invest-swipe', 1);

  // The app settles one way or the other: the first answer, sent again, or a failed request.
  await expect(page.getByTestId('result-screen').or(page.locator('ion-toast')).first()).toBeVisible();
  // The page never sees the browser's own re-send of the cut request; the sandbox does.
  const keys = (await sandbox.log(COMMIT))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.idempotencyKey);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
  const member = await memberOnServer(sandbox, MEMBER);
  expect(member.totalWalletBalance).toBe(500);
  expect(member.investments.investAmount).toBe(500);
});
