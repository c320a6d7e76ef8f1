/*
 * Loads the app once per start kind on a throttled phone-sized page and prints where the time went
 * until the first screen was usable. Each start gets a context of its own: stores are seeded and
 * the watcher set before navigation, then a Chromium trace is recorded around the load. Two
 * sources meet in the report: trace events give the main-thread totals, and the page's own
 * performance entries give the time line. The sandbox server and the browser are shared by all
 * starts.
 */
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildTestApp } from '../scripts/buildTestApp';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { waitForFirstScreen, watchFirstScreen } from './firstScreen';
import { firstStart, phoneContext, signedInStart, type StartKind } from './starts';
import { mainThreadOf, type TraceEvent } from './traceEvents';

interface PageEntries {
  marks: { name: string; at: number }[];
  resources: { name: string; type: string; start: number; end: number }[];
  paints: { name: string; at: number }[];
  firstScreen: number;
}

/**
 * One start of each kind under 4x throttling, read phase by phase: script download and
 * evaluation, the version round trip, the notification start, the first render, fonts, images.
 * `npx tsx bench/startTrace.ts` (BENCH_TRACE_DIR keeps the raw traces).
 */
async function traceStart(browser: Browser, server: Sandbox, kind: StartKind): Promise<void> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Seeding and the first-screen watcher come before `goto`, since both must be in place when the
  // page's own scripts begin.
  await kind.seed(page, server);
  await watchFirstScreen(page, kind.selector);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'blink.user_timing',
      'v8.execute',
      'loading',
      ...(process.env.BENCH_CPU ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  await page.goto(`${server.url}/`);
  await waitForFirstScreen(page);
  // Half a second more keeps what follows the first screen in the trace, including requests the
  // rows below still list.
  await page.waitForTimeout(500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  // The name is the selector without its non-word characters: `[data-testid="home"]` gives
  // `datatestidhome.json`. A second start of the same kind overwrites the first one's file.
  if (process.env.BENCH_TRACE_DIR)
    (await import('node:fs')).writeFileSync(
      `${process.env.BENCH_TRACE_DIR}/${kind.selector.replace(/\W+/g, '')}.json`,
      JSON.stringify(trace),
    );
  // Read before the context closes, because the entries live in the page. Their times are
  // milliseconds since navigation started.
  const entries = await page.evaluate((): PageEntries => ({
    marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: new URL(r.name).pathname + (new URL(r.name).search ? '?…' : ''),
      type: r.initiatorType,
      start: r.startTime,
      end: r.responseEnd,
    })),
    paints: performance.getEntriesByType('paint').map((p) => ({ name: p.name, at: p.startTime })),
    firstScreen: (window as unknown as { __firstScreen: number }).__firstScreen,
  }));
  await context.close();

  const events = trace.traceEvents;
  const main = mainThreadOf(events);
  // Trace timestamps are microseconds on another clock than the page's. The earliest request sent
  // serves as zero, so that event times can be compared with `firstScreen`.
  const origin = events.filter((e) => e.name === 'ResourceSendRequest').sort((a, b) => a.ts - b.ts)[0]?.ts ?? 0;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // Adds whole durations of main-thread events that start before `until`, in ms. With `until` 800,
  // an event starting at 790 ms and lasting 30 ms counts all 30.
  const sum = (names: string[], until: number) =>
    onMain
      .filter((e) => names.includes(e.name) && (e.ts - origin) / 1000 < until)
      .reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  const upTo = entries.firstScreen;

  console.log(`\n== ${kind.name}: first screen usable at ${upTo.toFixed(0)} ms`);
  console.log(
    '  main thread until then: evaluate %s ms, compile %s ms, script run %s ms, style+layout %s ms, paint %s ms',
    sum(['EvaluateScript', 'v8.evaluateModule'], upTo).toFixed(0),
    sum(['v8.compile', 'V8.CompileCode', 'v8.compileModule'], upTo).toFixed(0),
    sum(['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'], upTo).toFixed(0),
    sum(['UpdateLayoutTree', 'Layout'], upTo).toFixed(0),
    sum(['Paint', 'PrePaint', 'Layerize'], upTo).toFixed(0),
  );
  // With the first screen at 800 ms, a resource starting at 950 is listed and one at 1,050 is not;
  // paints and marks have no such cut.
  const rows: [number, number, string][] = [
    ...entries.paints.map((p): [number, number, string] => [p.at, p.at, p.name]),
    ...entries.marks.map((m): [number, number, string] => [m.at, m.at, m.name]),
    ...entries.resources
      .filter((r) => r.start <= upTo + 200)
      .map((r): [number, number, string] => [r.start, r.end, `${r.type} ${r.name}`]),
  ].sort((a, b) => a[0] - b[0]);
  for (const [from, to, what] of rows)
    console.log(
      `  ${from.toFixed(0).padStart(6)} ${to === from ? '      ' : `-${to.toFixed(0).padStart(5)}`}  ${what}`,
    );
}

async function main(): Promise<void> {
  const appDir = await buildTestApp('build/dist-bench');
  const server = await startSandbox({ port: 0, quiet: true, staticDir: resolve(appDir) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // A warm-up load, so the measured ones read from the same caches as the bench.
    for (const kind of [firstStart, firstStart, signedInStart]) await traceStart(browser, server, kind);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
