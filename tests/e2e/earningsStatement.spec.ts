import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, test } from './fixtures';
import { openWallet } from './walletSupport';

/** The picker opens on the last 30 days, which the statement then covers. */
async function pickLastThirtyDays(page: Page): Promise<void> {
  await page.getByTestId('statement-button').click();
  await expect(page.getByTestId('range-apply')).toBeEnabled();
}

interface Bar {
  text: string;
  error: boolean;
}

/** Every bar the page presents from now on, in order, a bar hidden again at once included. */
async function recordBars(page: Page): Promise<() => Promise<Bar[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __bars: Bar[] };
    w.__bars = [];
    document.addEventListener('ionToastWillPresent', (event) => {
      const bar = event.target as HTMLElement & { message?: string; cssClass?: string | string[] };
      const classes = ([] as string[]).concat(bar.cssClass ?? []);
      w.__bars.push({ text: String(bar.message), error: classes.includes('app-snackbar--error') });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __bars: Bar[] }).__bars);
}

test.describe('the statement with every section', () => {
  test('holds the investment, income and recovery sections beside the wallet ones', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await pickLastThirtyDays(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('range-apply').click();
    const html = await readFile(await (await download).path(), 'utf8');
    for (const title of [
      'Deposits',
      'Withdrawals',
      'Transfers',
      'Investments',
      'Self Income',
      'Referral Income',
      'Team Income',
      'Recovery Payouts',
    ]) {
      expect(html).toContain(`<h3>${title}</h3>`);
    }
    expect(html.match(/<div class="card">/g)?.length).toBe(9);
    expect(html).toMatch(/Total Self Income<\/div><div class="v">[1-9][\d.]* USDT/);
    expect(html).toContain('<tr><td colspan="5">No records</td></tr>');
    const selfQuery = (await sandbox.log(`/api/income/incomes/${DEMO.email}`)) as unknown as Array<{
      query: Record<string, string>;
    }>;
    expect(selfQuery.at(-1)?.query.limit).toBe('100');
    await expect(page.getByText('Statement generated successfully')).toBeVisible();
  });

  test('a failed investment history says so in red, and the statement completes without its records', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.fault({ path: '/api/portfolio/investment-history', status: 500 });
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await pickLastThirtyDays(page);
    const bars = await recordBars(page);
    // A slow phone: frames come late, so the red bar is still being built when the statement
    // is done and its green bar comes.
    await page.evaluate(() => {
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (run) => window.setTimeout(() => frame(run), 250);
    });
    const download = page.waitForEvent('download');
    await page.getByTestId('range-apply').click();
    const html = await readFile(await (await download).path(), 'utf8');
    expect(html).toMatch(
      /<h3>Investments<\/h3>\n<table><thead>.*?<\/thead><tbody><tr><td colspan="5">No records<\/td><\/tr><\/tbody>/,
    );
    await expect(page.getByText('Statement generated successfully')).toBeVisible();
    expect(await bars()).toEqual([
      { text: 'Failed to fetch investment history: Internal Server Error', error: true },
      { text: 'Statement generated successfully', error: false },
    ]);
    // The red bar has left, hidden by the green one; none is left behind unseen.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('a failed recovery payouts request fails the statement instead of leaving the section empty', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.fault({ path: `/api/user/recovery-payouts/${DEMO.email}`, status: 500 });
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await pickLastThirtyDays(page);
    await page.getByTestId('range-apply').click();
    await expect(page.getByText('Failed to generate statement: Failed to load recovery payouts')).toBeVisible();
  });
});
