/*
 * Covers the wallet's history lists and the statement made from them: paging, filters, the period
 * picker and the downloaded file. The tests act through the page and compare the result with the
 * sandbox, by its request log or by its stored deposits. Faults on a history's path are set before
 * signing in, so that the statement meets them when it gathers its sections. Expected dates are
 * worked out from the clock at run time, because the picker follows today's date.
 */
import { readFile } from 'node:fs/promises';
import { DEMO, expect, signedIn, test } from './fixtures';
import { openWallet, orders, swipe } from './walletSupport';
import { walletStore } from '../../sandbox/walletState';

test.describe('wallet histories and statement', () => {
  test('paging and the Go field; a status filter with its summary and clear chip', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    // The demo member has 12 deposits: 10 on the first page and 2 on the second.
    await expect(page.getByTestId('transaction-card')).toHaveCount(10);
    await expect(page.getByTestId('page-text')).toHaveText('1 / 2');
    await expect(page.getByTestId('page-prev')).toBeDisabled();
    // Page 3 is past the end of 2, so Enter must change nothing; the Next tap then leads to page
    // 2, as from page 1.
    await page.getByTestId('page-field').fill('3');
    await page.getByTestId('page-field').press('Enter');
    await page.getByTestId('page-next').click();
    await expect(page.getByTestId('page-text')).toHaveText('2 / 2');
    await expect(page.getByTestId('transaction-card')).toHaveCount(2);
    // One request for the first page and one for Next, so the entry of page 3 sent none.
    const pages = (await sandbox.log(`/api/deposit/deposits/${DEMO.email}/paginated`)).length;
    expect(pages).toBe(2);
    await page.getByTestId('filter-chip').click();
    await page.getByTestId('filter-status').selectOption('Success');
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('transaction-card')).toHaveCount(6);
    await expect(page.getByTestId('summary-total')).toHaveText('$ 950.00');
    await expect(page.getByTestId('summary')).toContainText('Status: Success');
    // Six matches fit on one page, so the page controls go away.
    await expect(page.getByTestId('page-controls')).toHaveCount(0);
    await page.getByTestId('history-tab-2').click();
    await expect(page.getByTestId('summary-sent')).toHaveText('- $25.00');
    await expect(page.getByTestId('txn-amount').first()).toHaveText('-25.0 USDT');
    // The chip is still there after the change of tab, so the filter holds across the histories
    // until it is cleared.
    await page.getByTestId('clear-chip').click();
    await expect(page.getByTestId('clear-chip')).toHaveCount(0);
    await page.getByTestId('history-search').fill('friend');
    await expect(page.getByTestId('transaction-card')).toHaveCount(2);
  });

  test('the statement file holds the period, the sections and the totals', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-amount').fill('77');
    await swipe(page, 'deposit-swipe');
    await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
    const [order] = (await orders(sandbox)).orders;
    await sandbox.control('POST', `/wallet/order/${order?.orderId}/status`, { status: 'success' });
    await expect(page.getByTestId('deposit-status')).toHaveText('Success');
    await page.goBack();
    await expect(page.getByTestId('wallet-tab')).toBeVisible();
    // The picker opens on the last 30 days, today's deposit among them.
    await page.getByTestId('statement-button').click();
    const now = new Date();
    // 2,592,000,000 ms is 30 days of 24 hours.
    const from = new Date(now.getTime() - 2_592_000_000);
    // The wait starts before the tap and is awaited after it: started later it could miss the
    // download, awaited here it would block the tap.
    const download = page.waitForEvent('download');
    await page.getByTestId('range-apply').click();
    const file = await download;
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, hence the + 1; 5 March 2024 gives 20240305.
    const day = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
    expect(file.suggestedFilename()).toBe(`statement_${day(from)}_${day(now)}.html`);
    const html = await readFile(await file.path(), 'utf8');
    expect(html).toContain(`Email: ${DEMO.email}`);
    // the demo's own successful deposits of the period count too
    const periodStart = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
    // The end is the midnight after today and is itself left out, so today counts whole. On the
    // 31st, day 32 rolls over into the next month.
    const periodEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    // Reads the sandbox's store directly, so the expected total follows the seeded data. Seeded
    // deposits of 50 and 100 in the period would make the total 77 + 150 = 227.00.
    const seeded = walletStore(sandbox.server.state)
      .deposits.filter(
        (d) =>
          d.orderId === '' &&
          d.status === 'Success' &&
          Date.parse(d.createdAt) >= periodStart &&
          Date.parse(d.createdAt) < periodEnd,
      )
      .reduce((sum, d) => sum + Number(d.amount), 0);
    expect(html).toContain(`Total Deposits (Successful)</div><div class="v">${(77 + seeded).toFixed(2)} USDT`);
    expect(html).toContain('<td>77</td><td>Success</td><td>deposit</td>');
    // nothing was invested in the period
    expect(html).toContain('<tr><td colspan="5">No records</td></tr>');
    await expect(page.getByText('Statement generated successfully')).toBeVisible();
  });

  test('a statement with a section that failed says so', async ({ page, sandbox, openApp }) => {
    // Failed withdrawals stop the statement with an error, unlike failed deposits, which a later
    // test covers.
    await sandbox.fault({ path: `/api/withdraw/withdraws/${DEMO.email}/paginated`, status: 500 });
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('statement-button').click();
    const days = page.getByTestId('range-day');
    // The anchored pattern matches the day 1 alone; a plain '1' would also match 10 to 19, 21 and
    // 31.
    await days.filter({ hasText: /^1$/ }).first().click();
    await days.filter({ hasText: /^2$/ }).first().click();
    await page.getByTestId('range-apply').click();
    await expect(page.getByText('Failed to generate statement: Failed to load withdrawals')).toBeVisible();
    // The exact match finds the bar's title; a loose one would also match the message, which
    // contains the same word.
    await expect(page.locator('ion-toast').getByText('Statement', { exact: true })).toBeVisible();
  });

  test('the period picker offers no day after today', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('statement-button').click();
    const now = new Date();
    if (new Date(now.getTime() - 2_592_000_000).getMonth() !== now.getMonth())
      await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByTestId('range-month')).toHaveText(now.toLocaleString('en-US', { month: 'long' }));
    await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
    const days = page.getByTestId('range-day');
    // Positions count from 0: on the 15th, today is at 14, and the loop below starts at 15, which
    // is the 16th.
    await expect(days.nth(now.getDate() - 1)).toBeEnabled();
    // Day 0 of the next month is the last day of this one, 29 for February 2024. On that last day
    // the loop has nothing to check.
    const inMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    for (let d = now.getDate(); d < inMonth; d++) await expect(days.nth(d)).toBeDisabled();
  });

  test('a failed deposit history leaves its section without records and the statement completes', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.fault({ path: `/api/deposit/deposits/${DEMO.email}/paginated`, status: 500 });
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('statement-button').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('range-apply').click();
    const html = await readFile(await (await download).path(), 'utf8');
    // Other sections can have a row without records too, so the pattern ties it to the Deposits
    // heading. The dot does not match a line break, which keeps the match within that one table
    // line.
    expect(html).toMatch(
      /<h3>Deposits<\/h3>\n<table><thead>.*?<\/thead><tbody><tr><td colspan="4">No records<\/td><\/tr><\/tbody>/,
    );
    await expect(page.locator('ion-toast').getByText('Statement', { exact: true })).toBeVisible();
    await expect(page.getByText('Statement generated successfully')).toBeVisible();
  });
});

test('a date range from the picker: the dialog comes back with the status in force, then filters the list', async ({
  page,
  sandbox,
  openApp,
}) => {
  // a deposit on each of the first five days of January 2024
  await sandbox.control('POST', '/wallet/seed', { email: DEMO.email, deposits: 5 });
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await expect(page.getByTestId('transaction-card')).toHaveCount(10);
  await page.getByTestId('filter-chip').click();
  // This choice is not applied before the picker opens, which is what the check for 'All' further
  // down depends on.
  await page.getByTestId('filter-status').selectOption('Pending');
  await page.getByTestId('filter-date').click();
  await page.getByTestId('range-year').click();
  await page.getByRole('button', { name: '2024', exact: true }).click();
  await page.getByTestId('range-month').click();
  await page.getByRole('button', { name: 'January', exact: true }).click();
  const days = page.getByTestId('range-day');
  await days.filter({ hasText: /^2$/ }).first().click();
  await days.filter({ hasText: /^4$/ }).first().click();
  await page.getByTestId('range-apply').click();
  await expect(page.getByTestId('filter-dialog')).toBeVisible();
  // 'Pending' was picked but never applied, so the dialog returns with the status still in force.
  await expect(page.getByTestId('filter-status')).toHaveValue('All');
  // Dates are written day first: 02/01/2024 is 2 January.
  await expect(page.getByTestId('filter-date')).toContainText('02/01/2024 - 04/01/2024');
  await page.getByTestId('filter-apply').click();
  // the 2nd to the 4th, the last day whole
  await expect(page.getByTestId('transaction-card')).toHaveCount(3);
  await expect(page.getByTestId('summary')).toContainText('Date: 02/01/2024 To 04/01/2024');
  // The list was also loaded without a filter earlier, so the last logged request is the one to
  // look at.
  const [last] = (await sandbox.log(`/api/deposit/deposits/${DEMO.email}/paginated`)).slice(-1) as Array<{
    query?: Record<string, string>;
  }>;
  // The end goes out as the midnight that opens the 4th, yet the count of 3 shows that the 4th's
  // deposit is included. Other query fields may be present.
  expect(last?.query).toMatchObject({
    status: 'All',
    startDate: '2024-01-02T00:00:00.000',
    endDate: '2024-01-04T00:00:00.000',
  });
});
