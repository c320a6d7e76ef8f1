import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildTestApp } from '../scripts/buildTestApp';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { printSummary } from './goals';

/**
 * Runs one bench on its own, on the app as the full run builds it, then prints its goals.
 * BENCH_APP_DIR: an app built before (an old build, say) instead of this tree's.
 */
export function runAlone(measure: (browser: Browser, server: Sandbox) => Promise<void>): void {
  const main = async (): Promise<void> => {
    const appDir = process.env.BENCH_APP_DIR ?? (await buildTestApp('build/dist-bench'));
    const server = await startSandbox({ port: 0, quiet: true, staticDir: resolve(appDir) });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      await measure(browser, server);
    } finally {
      await browser.close();
      await server.close();
    }
    printSummary();
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
