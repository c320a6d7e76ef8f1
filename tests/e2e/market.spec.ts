import { expectNoSeriousA11yViolations } from './a11y';
import { DEMO, expect, signedIn, test } from './fixtures';
import { drawn } from './quiet';
import {
  chartLabels,
  contentScrollTop,
  openCoinScreen,
  pullToRefresh,
  signedInTopOnly,
  touchDrag,
} from './marketSupport';
import { written } from './seededDates';
import { marketOf } from '../../sandbox/marketState';

test.describe('ZLT coin screen', () => {
  test('balance, chart with history, earn panel, tabs, Load More and the coming-soon dialog', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openApp();
    await openCoinScreen(page);
    await expect(page.getByTestId('coin-total')).toHaveText('198.00');
    // The seeded values 0.12, 0.15, 0.18 give an axis from $0.10 to $0.20.
    await expect.poll(() => chartLabels(page)).toEqual(['$0.10', '$0.20']);
    const rows = page.getByTestId('coin-row');
    await expect(rows).toHaveCount(10);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="coins-screen"]' });
    await expect(rows.first().getByTestId('coin-row-amount')).toHaveText('+5.0 ZLT');
    const newest = written(marketOf(sandbox.server.state).coins.get(DEMO.email)?.[0]?.createdAt ?? '');
    await expect(rows.first().getByTestId('coin-row-date')).toHaveText(
      `${newest.day}/${newest.monthNumber}/${newest.year} - ${newest.time}`,
    );
    await expect(page.getByTestId('earn-panel')).toHaveCount(0);
    await page.getByTestId('earn-toggle').click();
    await expect(page.getByTestId('self-earn')).toHaveText('95.00 ZLT');
    await page.getByTestId('earn-toggle').click();
    await expect(page.getByTestId('earn-panel')).toHaveCount(0);

    await page.getByTestId('coin-load-more').click();
    await expect(rows).toHaveCount(13);
    await expect(page.getByTestId('coin-load-more')).toHaveCount(0);

    await page.getByTestId('coin-tab-1').click();
    await expect(rows).toHaveCount(3);
    await expect(page.getByTestId('coin-row-member')).toHaveCount(2);
    await page.getByTestId('coin-tab-2').click();
    await expect(page.getByTestId('coin-empty')).toContainText('No transaction found');

    for (const action of ['coin-transfer-investment', 'coin-withdraw']) {
      await page.getByTestId(action).click();
      await expect(page.getByTestId('coming-soon')).toContainText('ZLT coin Launching Soon...');
      await page.getByTestId('coming-soon-close').click();
      await expect(page.getByTestId('coming-soon')).toHaveCount(0);
    }
    void DEMO;
  });

  test('equal coin values still draw a real axis', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      coinCurrentValue: 0.5,
      nextMonthValue: 0.5,
      afterNextMonthValue: 0.5,
    });
    await signedIn(page, sandbox);
    await openApp();
    await openCoinScreen(page);
    await expect.poll(() => chartLabels(page)).toEqual(['$0.50', '$0.60']);
    const chart = page.getByTestId('coin-chart');
    expect(Number(await chart.getAttribute('data-max'))).toBeGreaterThan(Number(await chart.getAttribute('data-min')));
    expect(await chart.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width > 0 && c.height > 0)).toBe(true);
  });

  test('a pull-to-refresh shows the balance and coin value it just loaded', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openApp();
    await openCoinScreen(page);
    await expect(page.getByTestId('coin-total')).toHaveText('198.00');
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      totalCoins: 512,
      coinCurrentValue: 1,
      nextMonthValue: 2.5,
      afterNextMonthValue: 4,
    });
    await pullToRefresh(page, 'coins-refresher');
    await expect(page.getByTestId('coin-total')).toHaveText('512.00');
    // The chart redraws with the new values; the old axis must not pass for the new one.
    await expect.poll(async () => (await chartLabels(page))[0]).toBe('$1.00');
    // A span of 3 shows about twelve labels, not thirty.
    expect((await chartLabels(page)).length).toBeLessThanOrEqual(13);
  });
});

test.describe('quote detail', () => {
  test('a quote card opens its figures and the chart page in a sandboxed frame', async ({ page, sandbox, openApp }) => {
    await signedInTopOnly(page, sandbox);
    await openApp();
    const card = page.locator('[data-symbol="BTC.X"]');
    await expect(card.getByTestId('stock-price')).toBeVisible();
    await card.click();
    const screen = page.getByTestId('stock-detail');
    await expect(screen.getByTestId('quote-symbol')).toHaveText('BTC.X');
    await expect(screen.getByTestId('quote-name')).not.toHaveText('');
    await expect(screen.getByTestId('quote-info')).toContainText('USD');
    await expect(screen.getByTestId('quote-info')).toContainText('at Close');
    const stats = screen.getByTestId('quote-stat');
    await expect(stats).toHaveCount(4);
    await expect(stats.nth(0)).toContainText('Volume');
    await expect(stats.nth(3)).toContainText(/Range\d+\.\d{2} - \d+\.\d{2}/);

    await expectNoSeriousA11yViolations(page, { include: '[data-testid="stock-detail"]' });
    const frame = screen.getByTestId('quote-chart-frame');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    const chart = page.frameLocator('[data-testid="quote-chart-frame"]').getByTestId('chart-stand-in');
    await expect(chart).toHaveAttribute('data-symbol', 'BINANCE:BTCUSDT');
    await expect(chart).toHaveAttribute('data-interval', '5');
    // The page runs with an opaque origin: no referrer, no reach into the app.
    const state = JSON.parse((await chart.getAttribute('data-frame')) ?? '{}') as {
      referrer: string;
      origin: string;
      parentReadable: boolean;
    };
    expect(state).toEqual({ referrer: '', origin: 'null', parentReadable: false });

    await screen.getByLabel('Back').click();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('a drag that starts on the chart moves the chart, not the page; a drag elsewhere scrolls', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await page.setViewportSize({ width: 360, height: 560 });
    await signedInTopOnly(page, sandbox);
    await openApp();
    await page.locator('[data-symbol="BTC.X"]').click();
    await expect(page.frameLocator('[data-testid="quote-chart-frame"]').getByTestId('chart-stand-in')).toBeVisible();
    const chart = await page.getByTestId('quote-chart').boundingBox();
    if (!chart) throw new Error('no chart box');
    await touchDrag(page, 180, chart.y + chart.height - 20, chart.y + 20);
    await drawn(page);
    expect(await contentScrollTop(page, 'stock-detail')).toBe(0);
    await touchDrag(page, 180, 545, 245);
    await expect.poll(() => contentScrollTop(page, 'stock-detail')).toBeGreaterThan(0);
  });
});
