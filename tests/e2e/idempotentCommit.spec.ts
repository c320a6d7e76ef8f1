import { expect, test } from './fixtures';
import { memberOnServer, openPlansTab, swipe } from './plansSupport';

const MEMBER = 'cut@zelvora.test';
const COMMIT = '/api/invest/invest/commit';

test('an investment the sandbox takes and then cuts unanswered moves the balance once, whatever the browser sends again', async ({ page, sandbox, openApp }) => {
  await sandbox.control('POST', '/seed', { email: MEMBER, password: 'Cut@12345', name: 'Cut Member', kycData: { status: 'verified' }, walletBalance: 1000 });
  const keys: Array<string | undefined> = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === COMMIT) keys.push(request.headers()['idempotency-key']);
  });
  await openPlansTab(page, sandbox, openApp, MEMBER);
  await page.getByTestId('invest-now-basic').click();
  await page.getByTestId('invest-amount').fill('500');
  await sandbox.fault({ path: COMMIT, dropAfter: true, times: 1 });
  await swipe(page, 'invest-swipe', 1);

  // The app settles one way or the other: the first answer, sent again, or a failed request.
  await expect(page.getByTestId('result-screen').or(page.locator('ion-toast')).first()).toBeVisible();
  const sent = await sandbox.log(COMMIT);
  expect(sent.length).toBeGreaterThanOrEqual(1);
  expect(keys.length).toBeGreaterThanOrEqual(1);
  expect(keys[0]).toBeTruthy();
  expect(new Set(keys).size).toBe(1);
  const member = await memberOnServer(sandbox, MEMBER);
  expect(member.totalWalletBalance).toBe(500);
  expect(member.investments.investAmount).toBe(500);
});
