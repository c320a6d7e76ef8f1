import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildTestApp } from '../scripts/buildTestApp';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import { startSandbox } from '../sandbox/server';
import { printSummary } from './goals';
import { measureQuoteRefresh, openQuoteHome } from './quoteRefresh';

/** The quote refresh bench alone, on the same page as in the full run: two minutes instead of five. */
async function main(): Promise<void> {
  // BENCH_APP_DIR: an app built before (an old build, say) instead of this tree's.
  const appDir = process.env.BENCH_APP_DIR ?? (await buildTestApp('build/dist-bench'));
  const server = await startSandbox({ port: 0, quiet: true, staticDir: resolve(appDir) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { context, page } = await openQuoteHome(browser, server);
    await measureQuoteRefresh(browser, page);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  printSummary();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
