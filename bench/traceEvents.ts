/** The fields of Chromium's trace events that the benches read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string; frame?: string }; name?: string };
}

/** The page's main thread: the renderer thread that Chromium names CrRendererMain. */
export function mainThreadOf(events: TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Several renderers may be named; the busiest one is the page's.
  let best = named[0];
  let bestCount = -1;
  for (const n of named) {
    const count = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.ph === 'X').length;
    if (count > bestCount) {
      best = n;
      bestCount = count;
    }
  }
  if (!best) throw new Error('the trace names no renderer main thread');
  return { pid: best.pid, tid: best.tid };
}

/** Busy time of the union of spans (nested events counted once), in ms. */
export function busyMs(spans: (readonly [number, number])[]): number {
  const sorted = [...spans].filter(([from, to]) => to > from).sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= reach) continue;
    total += to - Math.max(from, reach);
    reach = to;
  }
  return total / 1000;
}
