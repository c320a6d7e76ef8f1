import type { Browser } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';
import { measureDepositScreen } from './depositScreen';
import { measureQuoteRefresh, quickQuoteTimer } from './quoteRefresh';
import { measureTeamViews } from './teamViews';

/** Benchmarks that need a signed-in member on the home tab. */
export async function runExtraBenches(browser: Browser, server: Sandbox): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const response = await fetch(`${server.url}/__sandbox/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zelvora.test' }),
  });
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript(`
    localStorage.setItem('CapacitorStorage.has_seen_welcome', 'true');
    localStorage.setItem('CapacitorStorage.USER_EMAIL', 'demo@zelvora.test');
    localStorage.setItem('CapacitorStorage.languageCode', 'en');
    localStorage.setItem('capacitor-storage_USER_ACCESS_TOKEN', ${JSON.stringify(token)});
  `);
  await page.addInitScript(quickQuoteTimer);
  await page.goto(`${server.url}/`);
  await page.getByTestId('home').waitFor();
  // The pop-up and KYC chain is not what is measured: let it settle first.
  await page.waitForTimeout(2000);
  await measureQuoteRefresh(browser, page);
  await measureDepositScreen(page, server);
  await context.close();
  await measureTeamViews(browser, server);
}
