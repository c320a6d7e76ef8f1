import type { Browser } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';
import { measureDepositScreen } from './depositScreen';
import { measureQuoteRefresh, openQuoteHome } from './quoteRefresh';
import { measureTeamViews } from './teamViews';

/** Benchmarks that need a signed-in member on the home tab. */
export async function runExtraBenches(browser: Browser, server: Sandbox): Promise<void> {
  const { context, page } = await openQuoteHome(browser, server);
  await measureQuoteRefresh(browser, page);
  await measureDepositScreen(page, server);
  await context.close();
  await measureTeamViews(browser, server);
}
