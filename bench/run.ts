import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildTestApp } from '../scripts/buildTestApp';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import { startSandbox } from '../sandbox/server';
import { runChartLoadingBench } from './chartLoading';
import { runExtraBenches } from './extraBenches';
import { measureFirstScreen, type FirstScreenResult } from './firstScreen';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET_KB = 150;
const RATIO_GOAL = 1.5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function sample(url: string, selector: string, browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<FirstScreenResult> {
  const runs: FirstScreenResult[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureFirstScreen(browser, url, selector));
  return { jsGzipBytes: runs[0].jsGzipBytes, jsFiles: runs[0].jsFiles, interactiveMs: median(runs.map((r) => r.interactiveMs)) };
}

async function main(): Promise<void> {
  const appDir = await buildTestApp('build/dist-bench');
  await build({ root: resolve('bench/empty'), logLevel: 'warn', base: './', build: { outDir: resolve('build/dist-empty'), emptyOutDir: true } });
  const appServer = await startSandbox({ port: 0, quiet: true, staticDir: resolve(appDir) });
  const emptyServer = await startSandbox({ port: 0, quiet: true, staticDir: resolve('build/dist-empty') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app = await sample(`${appServer.url}/`, '[data-testid="welcome"]', browser);
    const empty = await sample(`${emptyServer.url}/`, '[data-testid="first-screen"]', browser);
    const ratio = app.interactiveMs / empty.interactiveMs;
    console.log('\nFirst screen under 4x CPU throttling (median of %d runs)', RUNS);
    console.log('                       JS before first screen (gzip)   time to interactive');
    console.log(`  app (welcome)        ${kb(app.jsGzipBytes).padStart(7)} KB in ${String(app.jsFiles).padStart(2)} files      ${app.interactiveMs.toFixed(0).padStart(6)} ms`);
    console.log(`  empty Ionic page     ${kb(empty.jsGzipBytes).padStart(7)} KB in ${String(empty.jsFiles).padStart(2)} files      ${empty.interactiveMs.toFixed(0).padStart(6)} ms`);
    console.log(`  ratio app / empty    ${(app.jsGzipBytes / empty.jsGzipBytes).toFixed(2).padStart(7)}                         ${ratio.toFixed(2).padStart(6)}`);
    console.log(`  goals: JS <= ${BUDGET_KB} KB: ${app.jsGzipBytes / 1024 <= BUDGET_KB ? 'met' : 'MISSED'}; time ratio < ${RATIO_GOAL}: ${ratio < RATIO_GOAL ? 'met' : 'MISSED'}`);
    await runExtraBenches(browser, appServer);
    await runChartLoadingBench(browser, appServer);
  } finally {
    await browser.close();
    await appServer.close();
    await emptyServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
