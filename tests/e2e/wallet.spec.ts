/*
 * Runs the deposit flow in a real page against a sandbox backend, from typing an amount to the
 * order's end. Each test signs in, opens the wallet and swipes to place an order, or drags too
 * short to place one. The sandbox's control calls then play the payment side: they set an order's
 * status, drop sockets, or delay an answer. Results are read twice, from the elements on screen
 * and from the sandbox's orders and request log, so a screen that looks right cannot hide a
 * doubled or absent request.
 */
import type { Page } from '@playwright/test';
import { test as crossOriginTest } from './crossOrigin';
import { DEMO, expect, signedIn, test, type SandboxControl } from './fixtures';
import { drawn, watchRequests } from './quiet';
import { balanceOf, driveOrder, lastOrder, openWallet, orders, swipe } from './walletSupport';

/**
 * Kept apart from the tests because two runners share it: the ordinary fixtures and the
 * cross-origin ones. Both must supply page, sandbox and openApp with these shapes.
 */
async function depositOverSocket({
  page,
  sandbox,
  openApp,
}: {
  page: Page;
  sandbox: SandboxControl;
  openApp: (path?: string) => Promise<void>;
}) {
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await page.getByTestId('deposit-button').click();
  // Typed with a thousands separator and a trailing zero on purpose. The text has to be read as a
  // number: '1,000.50' comes back as 1000.5 in the pay amount and in the QR payload.
  await page.getByTestId('deposit-amount').fill('1,000.50');
  await page.getByTestId('deposit-network').selectOption('ETH');
  await expect(page.getByTestId('deposit-notices')).toContainText('USDT ERC20');
  await swipe(page, 'deposit-swipe');
  await expect(page.getByTestId('deposit-pay-amount')).toHaveText('1000.5 USDT');
  // The text '14:5' is a prefix that fits 14:50 to 14:59, so the check holds in a ten-second
  // window and does not depend on the exact second.
  await expect(page.getByTestId('deposit-countdown')).toContainText('Waiting for payment - 14:5');
  const order = await lastOrder(sandbox);
  await expect(page.getByTestId('deposit-qr')).toHaveAttribute('data-payload', /^tron:T[0-9a-f]{33}\?amount=1000\.5$/);
  // The order may be driven only once the sandbox counts the page's socket. A status pushed
  // earlier would have no listener, and the test would no longer show that the socket delivers it.
  await expect.poll(async () => (await orders(sandbox)).sockets).toBe(1);
  await driveOrder(sandbox, order.orderId, 'success');
  await expect(page.getByTestId('deposit-status')).toHaveText('Success');
  await expect(page.getByTestId('deposit-back')).toHaveCount(0);
  // Polled, because this is read from the server rather than from the screen. With 1000.5
  // credited, 2251 means the account held 1250.5 before.
  await expect.poll(() => balanceOf(sandbox, DEMO.email)).toBe(2251);
}

test.describe('deposits', () => {
  test('a deposit turns to success over the socket and the balance follows', depositOverSocket);
  // The socket and its handshake cross origins on a phone: CORS must let them through.
  crossOriginTest('the same deposit with the app on another origin than the API', depositOverSocket);

  test('with the socket dropped, the status comes by polling', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-amount').fill('25');
    await swipe(page, 'deposit-swipe');
    await expect(page.getByTestId('deposit-pay-amount')).toHaveText('25 USDT');
    const order = await lastOrder(sandbox);
    await expect.poll(async () => (await orders(sandbox)).sockets).toBe(1);
    // Dropping comes after the socket was counted, so there is one to drop, and refusing keeps a
    // reconnect from bringing it back. Together with push set to false below, this leaves polling
    // as the way for the status to arrive.
    await sandbox.control('POST', '/wallet/socket', { refuse: true, drop: true });
    await driveOrder(sandbox, order.orderId, 'success', false);
    // The longer timeout leaves room for the page to notice the lost socket and reach its next
    // poll.
    await expect(page.getByTestId('deposit-status')).toHaveText('Success', { timeout: 15_000 });
    expect((await sandbox.log('/api/gateway/checkStatus')).length).toBeGreaterThan(0);
  });

  test('a report of "expired" sends the rejection "expired" and hides the back control', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-amount').fill('30');
    await swipe(page, 'deposit-swipe');
    await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
    const order = await lastOrder(sandbox);
    await expect.poll(async () => (await orders(sandbox)).sockets).toBe(1);
    await driveOrder(sandbox, order.orderId, 'expired');
    await expect(page.getByTestId('deposit-status')).toHaveText('Expired');
    await expect(page.getByTestId('deposit-back')).toHaveCount(0);
    // Each later report of the status is rejected again, so a poll after the socket's event may add one.
    await expect.poll(async () => (await lastOrder(sandbox)).rejections.length).toBeGreaterThan(0);
    // The set folds repeats together: two 'expired' entries pass, while a single 'rejected' among
    // them fails.
    expect(new Set((await lastOrder(sandbox)).rejections)).toEqual(new Set(['expired']));
  });

  test('cancel while pending: one rejection, balance reloaded, form cleared; then nothing is left running', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-amount').fill('40');
    await page.getByTestId('deposit-network').selectOption('BSC');
    await swipe(page, 'deposit-swipe');
    await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
    await page.getByTestId('deposit-back').click();
    await expect(page.getByTestId('cancel-dialog')).toBeVisible();
    // Counted just before confirming, since signing in and opening the wallet may already have
    // loaded the member. The later check for one more than this number then measures the reload
    // caused by the cancellation.
    const userData = (await sandbox.log('/api/user/userData')).length;
    // The double click tries to send the rejection twice; the log must still hold exactly one
    // call.
    await page.getByTestId('cancel-confirm').dblclick();
    await expect(page.getByTestId('wallet-tab')).toBeVisible();
    expect((await lastOrder(sandbox)).rejections).toEqual(['rejected']);
    expect((await sandbox.log('/api/gateway/reject')).length).toBe(1);
    expect((await sandbox.log('/api/user/userData')).length).toBe(userData + 1);
    await page.getByTestId('deposit-button').click();
    await expect(page.getByTestId('deposit-amount')).toHaveValue('');
    // BSC was chosen before the cancellation, so finding TRX shows that the network was reset
    // along with the amount.
    await expect(page.getByTestId('deposit-network')).toHaveValue('TRX');
  });

  test('a short drag springs back and sends nothing', async ({ page, sandbox, openApp }) => {
    const watch = watchRequests(page);
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-amount').fill('40');
    // 60 pixels in place of the default 320, which is too short to count as a completed swipe.
    await swipe(page, 'deposit-swipe', 60);
    await expect(page.getByTestId('deposit-swipe-knob')).toHaveAttribute('aria-valuenow', '0');
    // A count of zero proves something only after outstanding requests are settled; checked
    // sooner, a request still on its way would go unnoticed.
    await watch.answered();
    expect((await sandbox.log('/api/gateway/createDeposit')).length).toBe(0);
  });
});

test('a second swipe while the order is being made sends nothing more', async ({ page, sandbox, openApp }) => {
  // Holds the first createDeposit answer back for 1.5 seconds, so that the second swipe falls
  // while the order is still being made.
  await sandbox.fault({ path: '/api/gateway/createDeposit', delayMs: 1500, times: 1 });
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await page.getByTestId('deposit-button').click();
  await page.getByTestId('deposit-amount').fill('40');
  await swipe(page, 'deposit-swipe');
  // The knob may be gone or immovable by now, so a failed drag is accepted. What counts is the
  // single logged request below.
  await swipe(page, 'deposit-swipe').catch(() => undefined);
  await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
  expect((await sandbox.log('/api/gateway/createDeposit')).length).toBe(1);
});

test('offline the card says "Offline"; back online the order shows again', async ({
  page,
  context,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await page.getByTestId('deposit-button').click();
  await page.getByTestId('deposit-amount').fill('12');
  await swipe(page, 'deposit-swipe');
  await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
  await expect.poll(async () => (await orders(sandbox)).sockets).toBe(1);
  await context.setOffline(true);
  await expect(page.getByTestId('deposit-status')).toHaveText('Offline');
  // The count has to fall to 0 before the network returns. Otherwise the 1 expected at the end
  // could be the old socket instead of a new one.
  await expect.poll(async () => (await orders(sandbox)).sockets).toBe(0);
  await context.setOffline(false);
  await expect(page.getByTestId('deposit-pay-amount')).toHaveText('12 USDT');
  await expect.poll(async () => (await orders(sandbox)).sockets).toBe(1);
});

test.describe('the address screen and the balance line', () => {
  // Leaves the page on the address screen with a pending order of 40, which is where the cancel
  // tests start.
  async function openOrder(
    page: Page,
    sandbox: SandboxControl,
    openApp: (path?: string) => Promise<void>,
  ): Promise<void> {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-amount').fill('40');
    await swipe(page, 'deposit-swipe');
    await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
  }

  test('the balance line shrinks to its width and keeps every digit and "USDT"', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    const line = page.getByTestId('wallet-balance');
    await expect(line).toContainText('USDT');
    // Measures inside the page the widest overflow of the line or of an element within it.
    // Elements with a clientWidth of 0, as inline ones report, are left out because their
    // difference would not mean overflow.
    const fit = await line.evaluate((el) => {
      const unit = el.querySelector('.wal-balance__unit') as HTMLElement;
      const inner = [el, ...el.querySelectorAll<HTMLElement>('*')].filter((e) => e.clientWidth > 0);
      return {
        scroll: Math.max(...inner.map((e) => e.scrollWidth - e.clientWidth)),
        client: 0,
        unitRight: unit.getBoundingClientRect().right,
        boxRight: el.getBoundingClientRect().right,
      };
    });
    // As client is 0, this allows one pixel of overflow, enough for the rounding of scrollWidth
    // and clientWidth to whole pixels.
    expect(fit.scroll).toBeLessThanOrEqual(fit.client + 1);
    expect(fit.unitRight).toBeLessThanOrEqual(fit.boxRight + 0.5);
  });

  test('a double tap on the back control opens one cancel dialog, and confirming leaves none', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openOrder(page, sandbox, openApp);
    await page.getByTestId('deposit-back').dblclick();
    await expect(page.getByTestId('cancel-dialog')).toHaveCount(1);
    await page.getByTestId('cancel-confirm').click();
    await expect(page.getByTestId('wallet-tab')).toBeVisible();
    await expect(page.getByTestId('cancel-dialog')).toHaveCount(0);
  });

  test('a cancellation answered after the member left neither closes nor clears the deposit form opened since', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const watch = watchRequests(page);
    await openOrder(page, sandbox, openApp);
    // Set once the order exists. The 2.5 seconds give the test time to leave the screen and fill
    // in a new form before the answer arrives.
    await sandbox.fault({ path: '/api/gateway/reject', delayMs: 2500, times: 1 });
    await page.getByTestId('deposit-back').click();
    await page.getByTestId('cancel-confirm').click();
    // the system back closes the dialog, a second one leaves the screen
    await page.goBack();
    await expect(page.getByTestId('cancel-dialog')).toHaveCount(0);
    await expect(page.getByTestId('deposit-address-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('wallet-tab')).toBeVisible();
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-amount').fill('77');
    await page.getByTestId('deposit-network').selectOption('BSC');
    // The timeout must stay above the 2500 ms delay of the rejection, or the poll would give up
    // too early.
    await expect.poll(async () => (await lastOrder(sandbox)).rejections, { timeout: 6000 }).toEqual(['rejected']);
    // The late answer has come and been handled.
    await watch.answered();
    // The test expects nothing to happen, so the fields are read after the page has had a chance
    // to draw the effects of the late answer. Read earlier, they would pass even if the form were
    // cleared a moment later.
    await drawn(page);
    await expect(page.getByTestId('deposit-amount')).toHaveValue('77');
    await expect(page.getByTestId('deposit-network')).toHaveValue('BSC');
  });
});
