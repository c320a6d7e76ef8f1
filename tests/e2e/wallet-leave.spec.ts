import { expect, signedIn, test } from './fixtures';
import { passTime, watchRequests } from './quiet';
import { openWallet, orders, swipe } from './walletSupport';

test('after leaving the address screen nothing keeps running: no socket, no poll, no request for 30 s', async ({
  page,
  sandbox,
  openApp,
}) => {
  // The page's timers run on a clock the test moves on; everything else keeps real time.
  await page.clock.install();
  const watch = watchRequests(page);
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
  // What the way back asked for has its answer before the quiet time starts.
  await watch.answered();
  await sandbox.control('DELETE', '/log');
  const before = watch.sent('/api/').length;
  const heartbeats = (await orders(sandbox)).heartbeats;
  await passTime(page, watch, 30_000);
  // The shell's own push and inbox channels are not the deposit's; no API request may come.
  expect(watch.sent('/api/').slice(before)).toEqual([]);
  expect((await sandbox.log()).filter((e) => e.path.startsWith('/api/'))).toEqual([]);
  const after = await orders(sandbox);
  expect([after.sockets, after.heartbeats, after.orders[0]?.rejections]).toEqual([0, heartbeats, []]);
  await page.getByTestId('deposit-button').click();
  await expect(page.getByTestId('deposit-amount')).toHaveValue('15');
});
