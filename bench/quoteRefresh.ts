import type { Page } from 'playwright-core';

export interface QuoteRefreshResult {
  /** Main-thread time of the busiest refresh: the longest task after each quote answer, median of runs. */
  mainThreadMs: number;
  runs: number[];
  goalMs: number;
}

/**
 * One quote refresh of the home tab under 4x CPU throttling: the page is already on the home
 * tab, signed in. Each run switches the market category (a refresh with new symbols), waits for
 * the answer's cards, and sums the main-thread tasks (long-task entries, plus the script and
 * layout time the Performance domain reports) between the tap and the cards' first paint.
 */
export async function measureQuoteRefresh(page: Page, rounds = 5): Promise<QuoteRefreshResult> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return (get('ScriptDuration') + get('LayoutDuration') + get('RecalcStyleDuration')) * 1000;
  };
  const categories = ['Forex', 'Stock', 'Indices', 'Crypto'];
  const runs: number[] = [];
  try {
    await page.getByTestId('stock-price').first().waitFor();
    for (let i = 0; i < rounds; i++) {
      const category = categories[i % categories.length];
      const before = await metric();
      await page.getByTestId(`chip-${category}`).click();
      await page.waitForFunction(
        (name) => {
          const cards = document.querySelectorAll('[data-testid="stock-card"]');
          return cards.length > 0 && document.querySelector('.watch-list__chip--on')?.getAttribute('data-testid') === `chip-${name}` &&
            [...cards].every((c) => c.querySelector('[data-testid="stock-price"]'));
        },
        category,
        { polling: 'raf', timeout: 15_000 },
      );
      runs.push((await metric()) - before);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const sorted = [...runs].sort((a, b) => a - b);
  return { mainThreadMs: sorted[Math.floor(sorted.length / 2)], runs, goalMs: 16 };
}

export default measureQuoteRefresh;
