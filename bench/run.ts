import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildTestApp } from '../scripts/buildTestApp';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { runChartLoadingBench } from './chartLoading';
import { runExtraBenches } from './extraBenches';
import { measureFirstScreen, type FirstScreenResult } from './firstScreen';
import { median, printSummary, recordFigure, spreadOf } from './goals';
import { firstStart, signedInStart } from './starts';

const PAIRS = Math.max(11, Number(process.env.BENCH_PAIRS ?? 11));
const BUDGET_KB = 150;
const RATIO_GOALS = { first: 1.25, signed: 1.5 } as const;
/** A build of the app from before a change (a `build/dist-*` folder), measured in the same rounds. */
const OLD_DIR = process.env.BENCH_OLD;

const kb = (bytes: number) => bytes / 1024;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

type Kind = 'empty' | 'first' | 'signed' | 'oldFirst' | 'oldSigned';
type Round = Partial<Record<Kind, FirstScreenResult>>;

async function main(): Promise<void> {
  if (OLD_DIR && !existsSync(resolve(OLD_DIR, 'index.html'))) throw new Error(`BENCH_OLD: no built app in ${OLD_DIR}`);
  const appDir = await buildTestApp('build/dist-bench');
  await build({
    root: resolve('bench/empty'),
    logLevel: 'warn',
    base: './',
    build: { outDir: resolve('build/dist-empty'), emptyOutDir: true },
  });
  const appServer = await startSandbox({ port: 0, quiet: true, staticDir: resolve(appDir) });
  const emptyServer = await startSandbox({ port: 0, quiet: true, staticDir: resolve('build/dist-empty') });
  const oldServer: Sandbox | null = OLD_DIR
    ? await startSandbox({ port: 0, quiet: true, staticDir: resolve(OLD_DIR) })
    : null;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(`Load average at start: ${load()} (the benches are CPU-sensitive)`);
  try {
    const start = (server: Sandbox, kind: typeof firstStart) => () =>
      measureFirstScreen(browser, `${server.url}/`, kind.selector, (page) => kind.seed(page, server));
    const measure: Partial<Record<Kind, () => Promise<FirstScreenResult>>> = {
      empty: () => measureFirstScreen(browser, `${emptyServer.url}/`, '[data-testid="first-screen"]'),
      first: start(appServer, firstStart),
      signed: start(appServer, signedInStart),
      ...(oldServer ? { oldFirst: start(oldServer, firstStart), oldSigned: start(oldServer, signedInStart) } : {}),
    };
    const kinds = Object.keys(measure) as Kind[];
    // One warm-up of each, so every measured load reads from the same caches.
    for (const kind of kinds) await measure[kind]?.();
    // Alternating rounds: each ratio compares loads taken side by side, and the order turns
    // every round, so a burst of load on the machine hits both sides of a ratio alike.
    const rounds: Round[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const order = i % 2 === 0 ? kinds : [...kinds].reverse();
      const round: Round = {};
      for (const kind of order) round[kind] = await measure[kind]?.();
      rounds.push(round);
    }
    const of = (r: Round, kind: Kind): FirstScreenResult => {
      const result = r[kind];
      if (!result) throw new Error(`no ${kind} load in a round`);
      return result;
    };
    const last = rounds[rounds.length - 1];
    if (process.env.BENCH_VERBOSE) for (const f of of(last, 'first').files) console.log(`  ${f.path} ${f.gzipBytes}`);

    console.log(
      `\nFirst screen under 4x CPU throttling, 360 x 800: ${PAIRS} alternating rounds${oldServer ? `, the old build (${OLD_DIR}) beside it` : ''}`,
    );
    const emptyMs = rounds.map((r) => of(r, 'empty').interactiveMs);
    console.log(
      `  empty Ionic page: ${median(emptyMs).toFixed(0)} ms (${spreadOf(emptyMs, 0)}); ${kb(of(last, 'empty').jsGzipBytes).toFixed(1)} KB gzip JS`,
    );
    for (const [name, kind, oldKind, ratioGoal] of [
      [firstStart.name, 'first', 'oldFirst', RATIO_GOALS.first],
      [signedInStart.name, 'signed', 'oldSigned', RATIO_GOALS.signed],
    ] as const) {
      const ms = rounds.map((r) => of(r, kind).interactiveMs);
      const ratios = rounds.map((r) => of(r, kind).interactiveMs / of(r, 'empty').interactiveMs);
      console.log(`\n${name}: ${median(ms).toFixed(0)} ms (${spreadOf(ms, 0)})`);
      if (oldServer) {
        const oldRatios = rounds.map((r) => of(r, oldKind).interactiveMs / of(r, 'empty').interactiveMs);
        const oldMs = rounds.map((r) => of(r, oldKind).interactiveMs);
        console.log(
          `  old build: ${median(oldMs).toFixed(0)} ms, ${median(oldRatios).toFixed(2)}x the empty page (${spreadOf(oldRatios)}); ${kb(of(last, oldKind).jsGzipBytes).toFixed(1)} KB gzip JS in ${of(last, oldKind).jsFiles} files`,
        );
      }
      recordFigure({
        name: `${name}: JS before first screen`,
        value: kb(of(last, kind).jsGzipBytes),
        goal: BUDGET_KB,
        unit: 'KB',
        spread: `${of(last, kind).jsFiles} files`,
      });
      recordFigure({
        name: `${name}: time / empty page`,
        value: median(ratios),
        goal: ratioGoal,
        unit: 'x',
        spread: spreadOf(ratios),
      });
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
    await oldServer?.close();
  }
  console.log(`\nLoad average at the end: ${load()}`);
  printSummary();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
