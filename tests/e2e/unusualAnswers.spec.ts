/*
 * Gives the app data and server answers out of the ordinary and checks what the user then sees.
 * Odd data is seeded into the sandbox, while odd, slow or failing answers are set as faults on a
 * path. Both are put in place before the app makes the request they are meant for. Several checks
 * also make sure that something does not appear, such as a raw error page or a message bar.
 */
import { DEMO, expect, signedIn, test } from './fixtures';
import { openWallet, orders, swipe } from './walletSupport';
import { openHelp } from './supportHelpers';

test.describe('answers the app does not expect', () => {
  // A plain JavaScript object inherits members under these names, so looking a rank up in a table
  // could find a function or prototype instead of nothing. 'Constructor' becomes such a name once
  // it is put in lower case, as the profile shows it.
  for (const rank of ['constructor', '__proto__', 'Constructor', 'toString']) {
    test(`a rank named ${rank} shows the plain look on the profile and the team tabs`, async ({
      page,
      sandbox,
      openApp,
    }) => {
      await sandbox.control('POST', '/seed', { email: DEMO.email, userProgress: { currentRank: rank } });
      await signedIn(page, sandbox);
      await openApp();
      await expect(page.getByTestId('home')).toBeVisible();
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-rank')).toContainText(rank.toLowerCase());
      await page.getByTestId('profile-rank').click();
      await expect(page.getByText('N/A')).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('tab-team').click();
      // The profile is held to lower case above; here the rank may come in either case.
      await expect(page.getByTestId('rank-current')).toContainText(new RegExp(rank, 'i'));
    });
  }
});

test('a received transfer below zero carries its own sign, on its card and in the summary', async ({
  page,
  sandbox,
  openApp,
}) => {
  const transfers = {
    success: true,
    transfers: [{ owner: 'friend@zelvora.test', member: DEMO.email, amount: -40, createdAt: '2026-12-01T10:00:00Z' }],
    total: 1,
    totalPages: 1,
    totalSent: 0,
    totalReceived: -40,
  };
  await sandbox.fault({
    path: `/api/transfer/transfers/combined/${DEMO.email}/paginated`,
    status: 200,
    body: JSON.stringify(transfers),
  });
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await page.getByTestId('history-tab-2').click();
  // The sign comes from the amount, not from the direction: a received -40 must not read as '+-40'
  // or lose its minus.
  await expect(page.getByTestId('txn-amount')).toHaveText('-40.0 USDT');
  await expect(page.getByTestId('summary-received')).toHaveText('- $40.00');
  // The sent total keeps its minus even at zero.
  await expect(page.getByTestId('summary-sent')).toHaveText('- $0.00');
});

test('the deposit form asks for the USDT price and does not wait for it', async ({ page, sandbox, openApp }) => {
  const price = '/__ext/price/api/v3/simple/price';
  // The price is held back for 3 seconds so that the form has to accept the amount while the
  // answer is still out.
  await sandbox.fault({ path: price, delayMs: 3_000 });
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await page.getByTestId('deposit-button').click();
  await page.getByTestId('deposit-amount').fill('50');
  await expect(page.getByTestId('deposit-amount')).toHaveValue('50');
  // Polled because the request may reach the log after the typing is done; a count of 1 also rules
  // out repeated requests.
  await expect.poll(async () => (await sandbox.log(price)).length).toBe(1);
});

test('leaving a successful deposit by the system back shows the new balance and the deposit at once', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  // Read before the deposit, since the check at the end compares against this figure plus 77.
  const before = await page.getByTestId('wallet-balance').textContent();
  await page.getByTestId('deposit-button').click();
  await page.getByTestId('deposit-amount').fill('77');
  await swipe(page, 'deposit-swipe');
  await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
  const [order] = (await orders(sandbox)).orders;
  // Plays the part of the payment arriving: the order is settled in the sandbox while the address
  // screen is open.
  await sandbox.control('POST', `/wallet/order/${order?.orderId}/status`, { status: 'success' });
  await expect(page.getByTestId('deposit-status')).toHaveText('Success');
  await page.goBack();
  await expect(page.getByTestId('wallet-tab')).toBeVisible();
  // Keeps digits and the decimal point, so a text like '$1,250.50' becomes 1250.5; a missing text
  // becomes 0.
  const figure = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));
  await expect
    .poll(async () => figure(await page.getByTestId('wallet-balance').textContent()))
    .toBeCloseTo(figure(before) + 77, 4);
  await expect(page.getByTestId('txn-amount').first()).toHaveText('+77 USDT');
});

test("the chat answered with a page that is no JSON shows the step's error bubble", async ({
  page,
  sandbox,
  openApp,
}) => {
  // With status 200 the failure comes from reading the body as JSON, not from the status code.
  await sandbox.fault({ path: '/api/chat/categories', status: 200, body: '<html><body>Bad gateway</body></html>' });
  await openHelp(page, sandbox, openApp);
  await page.getByTestId('help-chat').click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat.getByTestId('bubble-bot').first()).toContainText('Welcome to Zelvora support');
  await expect(chat.getByText('Failed to fetch categories. Please try again.')).toBeVisible();
  await expect(chat.getByText('Bad gateway')).toHaveCount(0);
});

test('a recipient check answered 503 empties the form without a message', async ({ page, sandbox, openApp }) => {
  await sandbox.control('POST', '/seed', { email: 'friend@zelvora.test' });
  // The recipient is seeded, so the form is not emptied for an unknown account. The fault answers
  // one check and is then used up.
  await sandbox.fault({
    path: '/api/user/verifyUser/friend@zelvora.test',
    status: 503,
    body: '{"message":"busy"}',
    times: 1,
  });
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await page.getByTestId('transfer-button').click();
  // Every message bar shown from here on, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __bars: string[] }).__bars = seen;
    // Bars are noted as they are added to the page, so one that has closed again before the final
    // check still counts.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            seen.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('transfer-recipient').fill('friend@zelvora.test');
  await page.getByTestId('transfer-amount').fill('20');
  await swipe(page, 'transfer-swipe');
  await expect(page.getByTestId('transfer-recipient')).toHaveValue('');
  await expect(page.getByTestId('transfer-amount')).toHaveValue('');
  // A later bar of the form's own, so any bar of the check would have come before it.
  await swipe(page, 'transfer-swipe');
  await expect(page.getByText('Please fill all fields')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __bars: string[] }).__bars)).toEqual([
    'Please fill all fields',
  ]);
});
