import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildTestApp } from '../scripts/buildTestApp';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import { startSandbox } from '../sandbox/server';
import { printSummary } from './goals';
import { measureTeamViews } from './teamViews';

/** The team views alone (hierarchy view, business volume sheet, hierarchy sheet chip taps), as in the full run. */
async function main(): Promise<void> {
  // BENCH_APP_DIR: an app built before instead of this tree's (the hierarchy view's page is always built from this tree).
  const appDir = process.env.BENCH_APP_DIR ?? (await buildTestApp('build/dist-bench'));
  const server = await startSandbox({ port: 0, quiet: true, staticDir: resolve(appDir) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await measureTeamViews(browser, server);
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
