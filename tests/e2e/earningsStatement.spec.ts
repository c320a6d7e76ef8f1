import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, test } from './fixtures';
import { openWallet } from './walletSupport';

/** The statement of the current month, from the wallet tab. */
async function pickThisMonth(page: Page): Promise<void> {
  await page.getByTestId('statement-button').click();
  await page.getByRole('button', { name: 'Next month' }).click();
  const now = new Date();
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const days = page.getByTestId('range-day');
  await days.filter({ hasText: /^1$/ }).first().click();
  await days.filter({ hasText: new RegExp(`^${last}$`) }).first().click();
}

test.describe('the statement with every section', () => {
  test('holds the investment, income and recovery sections beside the wallet ones', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await pickThisMonth(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('range-apply').click();
    const html = await readFile(await (await download).path(), 'utf8');
    for (const title of ['Deposits', 'Withdrawals', 'Transfers', 'Investments', 'Self Income', 'Referral Income', 'Team Income', 'Recovery Payouts']) {
      expect(html).toContain(`<h3>${title}</h3>`);
    }
    expect(html.match(/<div class="card">/g)?.length).toBe(9);
    expect(html).toMatch(/Total Self Income<\/div><div class="v">[1-9][\d.]* USDT/);
    expect(html).toContain('<tr><td colspan="5">No records</td></tr>');
    const selfQuery = (await sandbox.log(`/api/income/incomes/${DEMO.email}`)) as unknown as Array<{ query: Record<string, string> }>;
    expect(selfQuery.at(-1)?.query.limit).toBe('100');
    await expect(page.getByText('Statement generated successfully')).toBeVisible();
  });

  test('a failed recovery payouts request fails the statement instead of leaving the section empty', async ({ page, sandbox, openApp }) => {
    await sandbox.fault({ path: `/api/user/recovery-payouts/${DEMO.email}`, status: 500 });
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await pickThisMonth(page);
    await page.getByTestId('range-apply').click();
    await expect(page.getByText('Failed to generate statement: Failed to load recovery payouts')).toBeVisible();
  });
});
