import type { Browser, Page } from 'playwright-core';

export interface QuoteRefreshResult {
  /** Main-thread time of one timer refresh, median of the runs. */
  mainThreadMs: number;
  runs: number[];
  goalMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string } };
}

/**
 * One quote refresh of the home tab under 4x CPU throttling, the page already on the home tab,
 * signed in. From a timeline trace: the main-thread tasks from the moment the quote answer has
 * arrived until the first frame painted after it, i.e. reading the answer, updating the
 * summaries and redrawing the cards.
 */
export async function measureQuoteRefresh(browser: Browser, page: Page, rounds = 5): Promise<QuoteRefreshResult> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs: number[] = [];
  try {
    await page.getByTestId('stock-price').first().waitFor();
    for (let i = 0; i < rounds; i++) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
      await page.waitForResponse((r) => r.url().includes('/api/stock/data'), { timeout: 15_000 });
      await new Promise((r) => setTimeout(r, 800));
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      if (process.env.BENCH_TRACE) (await import('node:fs')).writeFileSync(`/tmp/trace${i}.json`, JSON.stringify(trace));
      runs.push(refreshCost(trace.traceEvents));
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const sorted = [...runs].sort((a, b) => a - b);
  return { mainThreadMs: sorted[Math.floor(sorted.length / 2)], runs, goalMs: 16 };
}

const BUSY = new Set(['FunctionCall', 'RunMicrotasks', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest', 'ParseHTML', 'XHRReadyStateChange']);

function refreshCost(events: TraceEvent[]): number {
  const send = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/api/stock/data'));
  if (!send) throw new Error('the trace holds no quote request');
  const id = send.args?.data?.requestId;
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  const start = finish?.ts ?? send.ts;
  const main = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.requestId === id);
  const thread = main ? { pid: main.pid, tid: main.tid } : null;
  // The answer's work ends with the frame that shows it: the first paint after the first
  // layout that follows the answer (later frames belong to the page's own animations).
  const onMain = (e: TraceEvent) => thread !== null && e.pid === thread.pid && e.tid === thread.tid;
  const layout = events.filter((e) => onMain(e) && e.name === 'Layout' && e.ts > start).sort((a, b) => a.ts - b.ts)[0];
  const paint = layout
    ? events.filter((e) => onMain(e) && e.name === 'Paint' && e.ts >= layout.ts).sort((a, b) => a.ts - b.ts)[0]
    : undefined;
  const end = paint ? paint.ts + (paint.dur ?? 0) : start;
  // Busy time: the union of the main thread's timeline work (nested events counted once).
  const spans = events
    .filter((e) => e.ph === 'X' && onMain(e) && BUSY.has(e.name))
    .map((e) => [Math.max(e.ts, start), Math.min(e.ts + (e.dur ?? 0), end)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [from, to] of spans) {
    if (to <= reach) continue;
    total += to - Math.max(from, reach);
    reach = to;
  }
  return total / 1000;
}
