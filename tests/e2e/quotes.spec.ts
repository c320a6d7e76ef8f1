import { quoteFor } from '../../sandbox/routes/market';
import { expect, signedIn, test } from './fixtures';

test('a quote answer that arrives after the member left the home tab never shows', async ({ page, sandbox, openApp }) => {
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
  await page.waitForTimeout(1800);

  // Back on home, the old answer is gone: the cards wait for the fresh one.
  await page.getByTestId('tab-home').click();
  await expect(euro.getByTestId('stock-placeholder')).toBeVisible();
  await page.waitForTimeout(700);
  await expect(euro.getByTestId('stock-price')).toHaveCount(0);
  await expect(euro.getByTestId('stock-price')).toBeVisible();
});

test('a refresh redraws only the rows whose shown figures changed', async ({ page, sandbox, openApp }) => {
  const at = Date.parse('2026-03-02T10:00:00Z');
  const first = { 'BTC.X': quoteFor('BTC.X', at), 'ETH.X': quoteFor('ETH.X', at), 'XRP.X': { ...quoteFor('XRP.X', at), Last: 0.5212, Change: 0.0012 } };
  const answer = (data: Record<string, unknown>) => sandbox.fault({ path: '/api/stock/data', body: JSON.stringify({ status: 'success', data }), times: 1000 });
  await answer(first);
  await signedIn(page, sandbox);
  await openApp();
  const price = (symbol: string) => page.locator(`[data-symbol="${symbol}"] [data-testid="stock-price"]`);
  await expect(price('BTC.X')).toContainText(`$${Number(first['BTC.X'].Last).toFixed(2)}`);
  await expect(price('XRP.X')).toContainText('$0.52');
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const touched = new Set<string>();
    Object.assign(window, { touchedRows: touched });
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const symbol = node?.closest('[data-symbol]')?.getAttribute('data-symbol');
        if (symbol) touched.add(symbol);
      }
    }).observe(document.querySelector('[data-testid="watch-list"]')!, { subtree: true, childList: true, characterData: true, attributes: true });
  });

  // Bitcoin moves; Ripple moves in the fourth decimal only, which the row does not show; Ethereum stays.
  const btc = first['BTC.X'];
  await sandbox.clearFaults();
  await answer({ ...first, 'BTC.X': { ...btc, Last: Number(btc.Last) + 12.34, Change: Number(btc.Change) + 12.34 }, 'XRP.X': { ...first['XRP.X'], Last: 0.5214, Change: 0.0014 } });
  await expect(price('BTC.X')).toContainText(`$${(Number(btc.Last) + 12.34).toFixed(2)}`, { timeout: 8000 });
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => [...(window as unknown as { touchedRows: Set<string> }).touchedRows])).toEqual(['BTC.X']);
  await expect(price('XRP.X')).toContainText('$0.52');
});
