import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';
import { recordFigure, spreadOf, median } from './goals';
import { phoneContext, seedSignedIn } from './starts';
import { busyMs, mainThreadOf, type TraceEvent } from './traceEvents';

const CATEGORIES = ['Crypto', 'Forex', 'Stock', 'Indices'] as const;
const REFRESHES = Math.max(30, Number(process.env.BENCH_REFRESHES ?? 30));
const GOAL_MS = 16;
const QUOTE_PATH = '/api/stock/data';

/**
 * The page's five-second quote timer ticks every second under the bench, so thirty refreshes
 * per category fit in two minutes; each refresh is still the app's own timer refresh.
 */
export const quickQuoteTimer = `
  (() => {
    const setInterval0 = window.setInterval;
    window.setInterval = (handler, ms, ...rest) => setInterval0(handler, ms === 5000 ? 1000 : ms, ...rest);
  })();
`;

/** A signed-in phone page on the home tab, its quote timer quickened, the dialogs after sign-in settled. */
export async function openQuoteHome(
  browser: Browser,
  server: Sandbox,
): Promise<{ context: BrowserContext; page: Page }> {
  // A phone has no pointer: taps only, so no mouse rests over the list. With one over the page,
  // Chromium hit-tests after every layout to update the hover state.
  const context = await browser.newContext({ ...phoneContext, hasTouch: true });
  const page = await context.newPage();
  await seedSignedIn(page, server);
  await page.addInitScript(quickQuoteTimer);
  await page.goto(`${server.url}/`);
  await page.getByTestId('home').waitFor();
  // The pop-up and KYC chain is not what is measured: let it settle first.
  await page.waitForTimeout(2000);
  return { context, page };
}

export interface RefreshCost {
  ms: number;
  /** Hit tests in the refresh: none on a phone, where no pointer rests over the page. */
  hitTests: number;
  /** Layout objects the refresh's layouts touched, out of those in their layout roots' subtrees. */
  dirtyObjects: number;
  totalObjects: number;
  /** Main-thread time of each rendering step within the refresh, in ms. */
  phases: Record<Phase, number>;
  /** The steps of the same frame after its paint, outside the span: the layer rebuild and the commit, in ms. */
  afterPaint: { layerize: number; commit: number };
}

/** The rendering steps the trace names; the rest of a refresh is the answer's task (reading it, the summaries). */
const PHASES = { style: ['UpdateLayoutTree'], layout: ['Layout'], prepaint: ['PrePaint'], paint: ['Paint'] } as const;
type Phase = keyof typeof PHASES;

interface LayoutArgs {
  beginData?: { dirtyObjects?: number; totalObjects?: number };
}

/**
 * The cost of each quote refresh in a trace: all of the main thread's tasks, clipped to the span
 * from the moment the answer has arrived until the end of the first frame painted after it, i.e.
 * reading the answer, updating the summaries and redrawing the changed rows. Whole tasks are
 * counted, since the answer's own script runs in the network task's microtasks, which carry no
 * event of their own.
 */
export function refreshCosts(events: TraceEvent[]): RefreshCost[] {
  const main = mainThreadOf(events);
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const sends = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(QUOTE_PATH))
    .sort((a, b) => a.ts - b.ts);
  const costs: RefreshCost[] = [];
  sends.forEach((send, i) => {
    const finish = events.find(
      (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === send.args?.data?.requestId,
    );
    if (!finish) return;
    const start = finish.ts;
    const limit = Math.min(sends[i + 1]?.ts ?? Infinity, start + 500_000);
    const after = onMain.filter((e) => e.ts >= start && e.ts < limit);
    const layout = after.find((e) => e.name === 'Layout');
    const paint = layout ? after.find((e) => e.name === 'Paint' && e.ts >= layout.ts) : undefined;
    // No layout: nothing changed on screen; the tasks that read the answer are the whole cost.
    const reading = tasks.filter((t) => t.ts + (t.dur ?? 0) > start && t.ts < start + 50_000).pop();
    const end = paint ? paint.ts + (paint.dur ?? 0) : reading ? reading.ts + (reading.dur ?? 0) : start;
    const spans = tasks
      .filter((t) => t.ts < end && t.ts + (t.dur ?? 0) > start)
      .map((t) => [Math.max(t.ts, start), Math.min(t.ts + (t.dur ?? 0), end)] as const);
    const layouts = after
      .filter((e) => e.name === 'Layout' && e.ts < end)
      .map((e) => (e.args as LayoutArgs | undefined)?.beginData ?? {});
    const inSpan = after.filter((e) => e.ts < end);
    const frame = paint ? tasks.find((t) => t.ts <= paint.ts && paint.ts < t.ts + (t.dur ?? 0)) : undefined;
    const frameEnd = frame ? frame.ts + (frame.dur ?? 0) : end;
    const afterPaintMs = (name: string) =>
      busyMs(
        after
          .filter((e) => e.name === name && e.ts >= end && e.ts < frameEnd)
          .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const),
      );
    const phases = Object.fromEntries(
      (Object.keys(PHASES) as Phase[]).map((phase) => [
        phase,
        busyMs(
          inSpan
            .filter((e) => (PHASES[phase] as readonly string[]).includes(e.name))
            .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const),
        ),
      ]),
    ) as Record<Phase, number>;
    costs.push({
      phases,
      afterPaint: { layerize: afterPaintMs('Layerize'), commit: afterPaintMs('Commit') },
      ms: busyMs(spans),
      hitTests: after.filter((e) => e.name === 'HitTest' && e.ts < end).length,
      dirtyObjects: layouts.reduce((s, l) => s + (l.dirtyObjects ?? 0), 0),
      totalObjects: Math.max(0, ...layouts.map((l) => l.totalObjects ?? 0)),
    });
  });
  return costs;
}

/** The page's layout objects, all of them. */
async function layoutObjects(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'LayoutObjects')?.value ?? 0;
}

/** Thirty timer refreshes of each category under 4x CPU throttling, the home tab shown, signed in. */
export async function measureQuoteRefresh(browser: Browser, page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log(`\nQuote refresh on the home tab under 4x CPU throttling: ${REFRESHES} timer refreshes per category`);
  try {
    await page.getByTestId('stock-price').first().waitFor();
    for (const category of CATEGORIES) {
      const switched = page.waitForResponse((r) => r.url().includes(QUOTE_PATH), { timeout: 15_000 });
      await page.getByTestId(`chip-${category}`).tap();
      await switched;
      await page.waitForTimeout(300);
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      for (let i = 0; i < REFRESHES + 1; i++)
        await page.waitForResponse((r) => r.url().includes(QUOTE_PATH), { timeout: 15_000 });
      await page.waitForTimeout(500);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      if (process.env.BENCH_TRACE_DIR)
        (await import('node:fs')).writeFileSync(
          `${process.env.BENCH_TRACE_DIR}/quotes-${category}.json`,
          JSON.stringify(trace),
        );
      const costs = refreshCosts(trace.traceEvents).slice(0, REFRESHES);
      const ms = costs.map((c) => c.ms);
      const pageObjects = await layoutObjects(cdp);
      recordFigure({
        name: `quote refresh, ${category}`,
        value: median(ms),
        goal: GOAL_MS,
        unit: 'ms',
        spread: `${spreadOf(ms, 1)}; median ${(Object.keys(PHASES) as Phase[]).map((p) => `${p} ${median(costs.map((c) => c.phases[p])).toFixed(1)}`).join(', ')}, the rest ${median(costs.map((c) => c.ms - Object.values(c.phases).reduce((a, b) => a + b, 0))).toFixed(1)} ms; after the paint: layerize ${median(costs.map((c) => c.afterPaint.layerize)).toFixed(1)}, commit ${median(costs.map((c) => c.afterPaint.commit)).toFixed(1)} ms; layout touched ${median(costs.map((c) => c.dirtyObjects)).toFixed(0)} of the ${median(costs.map((c) => c.totalObjects)).toFixed(0)} objects under its layout roots (median), the page has ${pageObjects}; ${costs.reduce((n, c) => n + c.hitTests, 0)} hit tests`,
      });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
