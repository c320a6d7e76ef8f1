import type { Browser } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';
import { measureDepositScreen } from './depositScreen';
import { measureQuoteRefresh, quickQuoteTimer } from './quoteRefresh';
import { seedSignedIn } from './starts';
import { measureTeamViews } from './teamViews';

/** Benchmarks that need a signed-in member on the home tab. */
export async function runExtraBenches(browser: Browser, server: Sandbox): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  await seedSignedIn(page, server);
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
