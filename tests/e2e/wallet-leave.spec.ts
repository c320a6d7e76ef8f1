import { expect, signedIn, test } from './fixtures';
import { openWallet, orders, swipe } from './walletSupport';

test('after leaving the address screen nothing keeps running: no socket, no poll, no request for 30 s', async ({ page, sandbox, openApp }) => {
  test.setTimeout(90_000);
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await page.getByTestId('deposit-button').click();
  await page.getByTestId('deposit-amount').fill('15');
  await swipe(page, 'deposit-swipe');
  await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
  await expect.poll(async () => (await orders(sandbox)).sockets).toBe(1);
  // The system back: the order stays, nothing is rejected.
  await page.goBack();
  await expect(page.getByTestId('wallet-tab')).toBeVisible();
  await page.waitForTimeout(500);
  await sandbox.control('DELETE', '/log');
  const heartbeats = (await orders(sandbox)).heartbeats;
  await page.waitForTimeout(30_000);
  // The shell's own push and inbox channels are not the deposit's; no API request may come.
  expect((await sandbox.log()).filter((e) => e.path.startsWith('/api/'))).toEqual([]);
  const after = await orders(sandbox);
  expect([after.sockets, after.heartbeats, after.orders[0]?.rejections]).toEqual([0, heartbeats, []]);
  await page.getByTestId('deposit-button').click();
  await expect(page.getByTestId('deposit-amount')).toHaveValue('15');
});
