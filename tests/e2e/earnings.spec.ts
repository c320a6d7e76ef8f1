import { expect, signedIn, test } from './fixtures';
import { drawn, watchRequests } from './quiet';
import { openPortfolio, queries } from './earningsSupport';
import { earningsStateOf } from '../../sandbox/earningsState';

const DEMO = 'demo@zelvora.test';

test.describe('portfolio', () => {
  test('shows the invested plan, its dates and the income cards after an investment', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.control('POST', '/seed', {
      email: DEMO,
      investments: {
        subscription: 'Basic',
        subscriptionPlatinum: 'Platinum',
        investAmount: 1500,
        investDate: '2026-12-05T08:00:00.000Z',
        platinumInvestAmount: 500,
        platinumInvestDate: '2026-11-20T08:00:00.000Z',
        totalInvestAmount: 2000,
      },
    });
    await openPortfolio(page, sandbox, openApp);
    await expect(page.getByTestId('portfolio-total')).toHaveText('$2000.0');
    await expect(page.getByTestId('plan-card')).toHaveCount(2);
    await expect(page.getByTestId('plan-card').first()).toContainText('Basic Plan');
    await expect(page.getByTestId('plan-card').first()).toContainText('$1500.0');
    await expect(page.getByTestId('regular-dates')).toContainText('Dec 05, 2026');
    await expect(page.getByTestId('platinum-dates')).toContainText('Nov 20, 2026');
    // the plan page opens view-only on the portfolio just loaded
    await page.getByTestId('plan-card').first().click();
    await expect(page.getByTestId('plan-active')).toBeVisible();
    await expect(page.getByTestId('swipe-bar')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('portfolio-screen')).toBeVisible();
    await page.getByRole('tab', { name: 'My Income' }).click();
    await expect(page.getByTestId('income-card')).toHaveCount(3);
    await expect(page.getByTestId('income-card').nth(1)).toContainText('$172.50');
  });

  test('the history sheet requests once on opening and once per filter action', async ({ page, sandbox, openApp }) => {
    const watch = watchRequests(page);
    await openPortfolio(page, sandbox, openApp);
    const path = '/api/portfolio/investment-history';
    // The portfolio's own load asks for the history once; count from after it.
    await expect.poll(async () => (await queries(sandbox, path)).length).toBeGreaterThan(0);
    const before = (await queries(sandbox, path)).length;
    await page.getByTestId('history-button').click();
    await expect(page.getByTestId('history-count')).toHaveText('3 results');
    await watch.answered();
    await drawn(page);
    expect((await queries(sandbox, path)).length).toBe(before + 1);
    await page.getByTestId('type-select').selectOption('Debit');
    await expect(page.getByTestId('history-count')).toHaveText('1 result');
    await expect(page.getByTestId('history-amount')).toHaveText('-$200');
    await expect(page.getByTestId('reset-all')).toBeVisible();
    await page.setViewportSize({ width: 360, height: 780 });
    await drawn(page);
    await watch.answered();
    const sent = await queries(sandbox, path);
    expect(sent.length).toBe(before + 2);
    expect(sent.at(-1)).toEqual({ email: DEMO, type: 'Debit' });
    await page.getByTestId('reset-all').click();
    await expect(page.getByTestId('history-count')).toHaveText('3 results');
    await expect(page.getByTestId('reset-all')).toBeHidden();
    // a downward drag closes the sheet
    await page.mouse.move(180, 120);
    await page.mouse.down();
    await page.mouse.move(180, 500, { steps: 10 });
    await page.mouse.move(180, 780, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByTestId('history-sheet')).toBeHidden();
  });

  test('the team sheet shows levels with their members and volumes', async ({ page, sandbox, openApp }) => {
    const team = await sandbox.control<{ totalVolume: number; levelVolumes: Array<[number, number]> }>(
      'GET',
      `/team/hierarchy?email=${DEMO}`,
    );
    await openPortfolio(page, sandbox, openApp);
    await page.getByTestId('team-button').click();
    await expect(page.getByTestId('level-chip')).toHaveCount(6);
    await expect(page.getByTestId('level-chip').first()).toHaveText('Level 1 (6)');
    const level1 = team.levelVolumes.find(([level]) => level === 1)?.[1] ?? 0;
    await expect(page.getByTestId('level-volume')).toContainText(`$${level1.toFixed(2)}`);
    await expect(page.getByTestId('member-phone')).toHaveCount(6);
    await expect(page.getByTestId('total-volume')).toContainText(`$${team.totalVolume.toFixed(2)}`);
    await page.getByTestId('level-chip').nth(3).click();
    await expect(page.getByTestId('level-chip').nth(3)).toHaveText('Level 4 (600)');
    await expect(page.getByTestId('member-card').first()).toBeVisible();
    await expect(page.getByTestId('member-phone')).toHaveCount(0);
  });

  test('shift to Platinum end to end moves the invested amount on the server', async ({ page, sandbox, openApp }) => {
    await openPortfolio(page, sandbox, openApp);
    await page.getByTestId('shift-plan').click();
    await expect(page.getByTestId('available-amount')).toHaveText('1000.0 USDT');
    await page.getByTestId('send-otp').click();
    await expect(page.getByText('Enter an amount or select Full Transfer')).toBeVisible();
    await page.getByTestId('shift-amount').fill('400');
    await page.getByTestId('send-otp').click();
    await expect(page.getByTestId('shift-code-sheet')).toBeVisible();
    const code = await sandbox.code(DEMO, 'plan_transfer');
    await page.getByTestId('code-box-1').fill(code[0]!);
    await page.getByTestId('code-box-2').fill(code[1]!);
    await page.getByTestId('code-box-3').fill(code[2]!);
    await page.getByTestId('verify-otp').click();
    await expect(page.getByText('Please enter 4-digit OTP')).toBeVisible();
    await page.getByTestId('code-box-4').fill(code[3]!);
    await expect(page.getByTestId('code-box-4')).toBeFocused();
    await page.getByTestId('verify-otp').click();
    await expect(page.getByText('Plan Shift Successfully')).toBeVisible();
    const token = await sandbox.token();
    const record = await (
      await fetch(`${sandbox.url}/api/user/userData`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO }),
      })
    ).json();
    expect(record.investments.investAmount).toBe(600);
    expect(record.investments.platinumInvestAmount).toBe(400);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('portfolio-screen')).toBeVisible();
    await expect(page.getByTestId('plan-card')).toHaveCount(2);
  });

  test('Invest More returns to the one home shell, on its plans tab', async ({ page, sandbox, openApp }) => {
    await openPortfolio(page, sandbox, openApp);
    await page.getByTestId('invest-more').click();
    await expect(page.getByTestId('home')).toHaveCount(1);
    await expect(page.getByTestId('home')).toHaveAttribute('data-tab', 'plans');
    await expect(page.getByTestId('portfolio-screen')).toHaveCount(0);
  });

  test('the desktop layout from 1001 px shows the overall gain', async ({ page, sandbox, openApp }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await sandbox.control('POST', '/earnings', {
      email: DEMO,
      series: { self: [60, 70, 75, 78.75], team: [20, 22, 24, 25.5], referral: [20, 22, 24, 26] },
    });
    await openPortfolio(page, sandbox, openApp);
    await expect(page.getByTestId('portfolio-desktop')).toBeVisible();
    // last months 78.75 + 25.5 + 26 against 75 + 24 + 24
    await expect(page.getByTestId('overall-gain')).toContainText('$7.25');
    await expect(page.getByTestId('change-percent')).toContainText('+5.89%');
  });

  test("the gain over a month at a loss reads against its size, with the gain's own sign", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await sandbox.control('POST', '/seed', {
      email: 'dip@zelvora.test',
      kycData: { status: 'verified', completionPercentage: 100 },
    });
    await openPortfolio(page, sandbox, openApp, 'dip@zelvora.test');
    // last months 10 + 2 + 0 against -15 + 0 + 0
    await expect(page.getByTestId('overall-gain')).toContainText('$27.00');
    await expect(page.getByTestId('change-percent')).toHaveText(/^\s*\+180\.00%$/);
  });
});

test.describe('income graph', () => {
  test('draws four months for the member and a flat real axis for all-zero months', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.control('POST', '/seed', {
      email: 'zero@zelvora.test',
      kycData: { status: 'verified', completionPercentage: 100 },
      investments: { subscription: 'Basic', investAmount: 500, totalInvestAmount: 500 },
    });
    await openPortfolio(page, sandbox, openApp, 'zero@zelvora.test');
    await page.getByRole('tab', { name: 'My Income' }).click();
    await page.getByTestId('income-card').first().click();
    await expect(page.getByTestId('income-graph').locator('canvas')).toBeVisible();
    const rows = page.getByTestId('income-table').locator('tbody tr');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('$0.0000');
    await expect(page.getByTestId('income-total')).toHaveText('$0.00');
  });

  test('a month with a loss is drawn and listed', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/seed', {
      email: 'dip@zelvora.test',
      kycData: { status: 'verified', completionPercentage: 100 },
    });
    await openPortfolio(page, sandbox, openApp, 'dip@zelvora.test');
    await page.getByRole('tab', { name: 'My Income' }).click();
    await page.getByTestId('income-card').first().click();
    await expect(page.getByTestId('income-graph').locator('canvas')).toBeVisible();
    await expect(page.getByTestId('income-table').locator('tbody tr').nth(2)).toContainText('$-15.0000');
  });

  test('the demo member graph and table', async ({ page, sandbox, openApp }) => {
    await openPortfolio(page, sandbox, openApp);
    await page.getByRole('tab', { name: 'My Income' }).click();
    await page.getByTestId('income-card').first().click();
    // the current month's self income, as the sandbox's records sum it
    const current = Number(earningsStateOf(sandbox.server.state).book(DEMO).series.self[3]);
    await expect(page.getByTestId('income-table').locator('tbody tr').last()).toContainText(`$${current.toFixed(4)}`);
  });
});

test.describe('total earnings', () => {
  test('the home card follows its flag, and the screen pages the recovery payouts', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.control('POST', '/earnings', { flags: { totalEarningsButton: false } });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('stock-price').first()).toBeVisible();
    await expect(page.getByTestId('total-earnings-button')).toHaveCount(0);
    await sandbox.control('POST', '/earnings', { flags: { totalEarningsButton: 'true' } });
    await page.getByTestId('tab-plans').click();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('total-earnings-button').click();
    await expect(page.getByTestId('total-invested')).toHaveText('$ 1000.00');
    await expect(page.getByTestId('recovery-card')).toContainText('Remaining to Recover');
    await expect(page.getByTestId('recovery-card')).toContainText('$ 41.50');
    await expect(page.getByTestId('payout-row')).toHaveCount(10);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect(page.getByTestId('payout-row')).toHaveCount(20);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect(page.getByTestId('payout-row')).toHaveCount(23);
    await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);
    await expect(page.getByTestId('total-received')).toHaveText('$ 483.00');
  });
});
