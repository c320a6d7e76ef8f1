import { quoteFor } from '../../sandbox/routes/market';
import { expect, signedIn, test } from './fixtures';
import { drawn, watchRequests } from './quiet';
import { strongestChroma } from './pixels';
import { settled } from './settled';

test('a quote answer that arrives after the member left the home tab never shows', async ({
  page,
  sandbox,
  openApp,
}) => {
  const watch = watchRequests(page);
  await signedIn(page, sandbox);
  await openApp();
  await expect(page.locator('[data-symbol="BTC.X"] [data-testid="stock-price"]')).toBeVisible();
  const euro = page.locator('[data-symbol="EURUSD"]');

  // The Forex answer is slow; the member moves to another tab before it comes.
  await sandbox.fault({ path: '/api/stock/data', delayMs: 1500 });
  await page.getByTestId('chip-Forex').click();
  await expect(euro.getByTestId('stock-placeholder')).toBeVisible();
  await page.getByTestId('tab-plans').click();
  await expect.poll(async () => (await sandbox.log('/api/stock/data')).length).toBeGreaterThan(1);
  // The slow answer comes while the member is away.
  await watch.answered();
  await drawn(page);

  // Back on home, the old answer is gone: the cards wait for the fresh one.
  await page.getByTestId('tab-home').click();
  await expect(euro.getByTestId('stock-placeholder')).toBeVisible();
  await drawn(page);
  await expect(euro.getByTestId('stock-price')).toHaveCount(0);
  await expect(euro.getByTestId('stock-price')).toBeVisible();
});

test('a refresh redraws only the rows whose shown figures changed', async ({ page, sandbox, openApp }) => {
  const at = Date.parse('2026-03-02T10:00:00Z');
  const quote = (symbol: string, figures: Record<string, number> = {}): Record<string, string | number> => ({
    ...quoteFor(symbol, at),
    ...figures,
  });
  const first = {
    'BTC.X': quote('BTC.X', { Last: 64100.25, Change: 250.5 }),
    'ETH.X': quote('ETH.X'),
    'XRP.X': quote('XRP.X', { Last: 0.5212, Change: 0.0012 }),
  };
  const answer = (data: Record<string, unknown>) =>
    sandbox.fault({ path: '/api/stock/data', body: JSON.stringify({ status: 'success', data }), times: 1000 });
  await answer(first);
  const watch = watchRequests(page);
  await signedIn(page, sandbox);
  await openApp();
  const price = (symbol: string) => page.locator(`[data-symbol="${symbol}"] [data-testid="stock-price"]`);
  await expect(price('BTC.X')).toContainText('$64100.25');
  await expect(price('XRP.X')).toContainText('$0.52');
  await expect(price('BTC.X').locator('.stock-card__up')).toHaveText('↑ 250.50');
  const chart = page.locator('[data-symbol="BTC.X"] img.stock-card__chart');
  await expect(chart).toHaveAttribute('src', 'assets/charts.png');
  await chart.evaluate((img: HTMLImageElement) => img.decode());
  expect(await strongestChroma(page, chart), 'the art of a rise is drawn in grey').toBeLessThanOrEqual(4);
  await watch.answered();
  await settled(page.locator('body'));
  await page.evaluate(() => {
    const touched = new Set<string>();
    Object.assign(window, { touchedRows: touched });
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const symbol = node?.closest('[data-symbol]')?.getAttribute('data-symbol');
        if (symbol) touched.add(symbol);
      }
    }).observe(document.querySelector('[data-testid="watch-list"]')!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });

  // Bitcoin moves; Ripple moves in the fourth decimal only, which the row does not show; Ethereum stays.
  await sandbox.clearFaults();
  await answer({
    ...first,
    'BTC.X': quote('BTC.X', { Last: 64112.59, Change: 262.84 }),
    'XRP.X': quote('XRP.X', { Last: 0.5214, Change: 0.0014 }),
  });
  await expect(price('BTC.X')).toContainText('$64112.59', { timeout: 8000 });
  // Whatever else that refresh changed has been drawn.
  await watch.answered();
  await drawn(page);
  expect(await page.evaluate(() => [...(window as unknown as { touchedRows: Set<string> }).touchedRows])).toEqual([
    'BTC.X',
  ]);
  await expect(price('XRP.X')).toContainText('$0.52');

  // A fall turns the change red; the trend art stays the same grey decoration.
  await page.evaluate(() => (window as unknown as { touchedRows: Set<string> }).touchedRows.clear());
  await sandbox.clearFaults();
  await answer({ ...first, 'BTC.X': quote('BTC.X', { Last: 63000.5, Change: -1250.25 }) });
  const change = price('BTC.X').locator('.stock-card__down');
  await expect(change).toHaveText('↓ 1250.25', { timeout: 8000 });
  await expect(price('BTC.X').locator('strong')).toHaveText('$63000.50');
  await watch.answered();
  await drawn(page);
  // Ripple's fourth decimal went back with that answer: still nothing it shows.
  expect(await page.evaluate(() => [...(window as unknown as { touchedRows: Set<string> }).touchedRows])).toEqual([
    'BTC.X',
  ]);
  await expect(price('BTC.X').locator('.stock-card__up')).toHaveCount(0);
  await expect(page.locator('[data-symbol="BTC.X"] .stock-card__name')).toHaveText('Bitcoin');

  // Back from another tab the rows are drawn afresh, and they still follow the quotes.
  await page.getByTestId('tab-plans').click();
  await expect(page.locator('[data-symbol="BTC.X"]').getByTestId('stock-placeholder')).toBeAttached();
  await page.getByTestId('tab-home').click();
  await expect(change).toHaveText('↓ 1250.25');
  await sandbox.clearFaults();
  await answer({ ...first, 'BTC.X': quote('BTC.X', { Last: 63500.75, Change: -750.5 }) });
  await expect(change).toHaveText('↓ 750.50', { timeout: 8000 });
  await expect(price('BTC.X').locator('strong')).toHaveText('$63500.75');
  expect(await strongestChroma(page, chart), 'the art of a fall is drawn in the same grey').toBeLessThanOrEqual(4);
});
