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
