import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildTestApp } from '../scripts/buildTestApp';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import { startSandbox } from '../sandbox/server';
import { runChartLoadingBench } from './chartLoading';
import { runExtraBenches } from './extraBenches';
import { measureFirstScreen, type FirstScreenResult } from './firstScreen';
import { median, printSummary, recordFigure, spreadOf } from './goals';
import { firstStart, signedInStart } from './starts';

const PAIRS = Math.max(11, Number(process.env.BENCH_PAIRS ?? 11));
const BUDGET_KB = 150;
const RATIO_GOALS = { first: 1.25, signed: 1.5 } as const;

const kb = (bytes: number) => bytes / 1024;
const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');

async function main(): Promise<void> {
  const appDir = await buildTestApp('build/dist-bench');
  await build({ root: resolve('bench/empty'), logLevel: 'warn', base: './', build: { outDir: resolve('build/dist-empty'), emptyOutDir: true } });
  const appServer = await startSandbox({ port: 0, quiet: true, staticDir: resolve(appDir) });
  const emptyServer = await startSandbox({ port: 0, quiet: true, staticDir: resolve('build/dist-empty') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(`Load average at start: ${load()} (the benches are CPU-sensitive)`);
  try {
    const empty = () => measureFirstScreen(browser, `${emptyServer.url}/`, '[data-testid="first-screen"]');
    const first = () => measureFirstScreen(browser, `${appServer.url}/`, firstStart.selector, (page) => firstStart.seed(page, appServer));
    const signed = () => measureFirstScreen(browser, `${appServer.url}/`, signedInStart.selector, (page) => signedInStart.seed(page, appServer));
    // One warm-up of each, so every measured load reads from the same caches.
    await empty();
    await first();
    await signed();
    // Alternating rounds: each ratio compares loads taken side by side, and the order turns
    // every round, so a burst of load on the machine hits both sides of a ratio alike.
    const rounds: { empty: FirstScreenResult; first: FirstScreenResult; signed: FirstScreenResult }[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const order = i % 2 === 0 ? (['empty', 'first', 'signed'] as const) : (['signed', 'first', 'empty'] as const);
      const round: Partial<Record<(typeof order)[number], FirstScreenResult>> = {};
      for (const which of order) round[which] = await (which === 'empty' ? empty() : which === 'first' ? first() : signed());
      rounds.push(round as { empty: FirstScreenResult; first: FirstScreenResult; signed: FirstScreenResult });
    }
    const last = rounds[rounds.length - 1];
    if (process.env.BENCH_VERBOSE) for (const f of last.first.files) console.log(`  ${f.path} ${f.gzipBytes}`);

    console.log(`\nFirst screen under 4x CPU throttling, 360 x 800: ${PAIRS} alternating rounds`);
    console.log(`  empty Ionic page: ${median(rounds.map((r) => r.empty.interactiveMs)).toFixed(0)} ms (${spreadOf(rounds.map((r) => r.empty.interactiveMs), 0)}); ${kb(last.empty.jsGzipBytes).toFixed(1)} KB gzip JS`);
    for (const [name, pick, ratioGoal] of [
      [firstStart.name, (r: (typeof rounds)[number]) => r.first, RATIO_GOALS.first],
      [signedInStart.name, (r: (typeof rounds)[number]) => r.signed, RATIO_GOALS.signed],
    ] as const) {
      const ms = rounds.map((r) => pick(r).interactiveMs);
      const ratios = rounds.map((r) => pick(r).interactiveMs / r.empty.interactiveMs);
      console.log(`\n${name}: ${median(ms).toFixed(0)} ms (${spreadOf(ms, 0)})`);
      recordFigure({ name: `${name}: JS before first screen`, value: kb(pick(last).jsGzipBytes), goal: BUDGET_KB, unit: 'KB', spread: `${pick(last).jsFiles} files` });
      recordFigure({ name: `${name}: time / empty page`, value: median(ratios), goal: ratioGoal, unit: 'x', spread: spreadOf(ratios) });
    }
    // BENCH_ONLY=starts measures the two starts alone, for a quick look while working on them.
    if (process.env.BENCH_ONLY !== 'starts') {
      await runExtraBenches(browser, appServer);
      await runChartLoadingBench(browser, appServer);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await emptyServer.close();
  }
  console.log(`\nLoad average at the end: ${load()}`);
  printSummary();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
