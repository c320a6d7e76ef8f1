/*
 * Measures how the team screens hold up with 1,000 and 10,000 members, and records the results
 * against goals. Each measurement first has the sandbox build a team for the same owner, then
 * opens a fresh browser context, slows the CPU and drives the page by test ids. A long-task
 * observer inside the page times the opening and the taps, frame callbacks time the scrolling, and
 * DevTools metrics give nodes and heap. The team lives in the shared sandbox server, so the
 * measurements must run one after another.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';
import { serveHarness } from '../tests/e2e/harness/buildHarness';
import { median, recordFigure } from './goals';

/**
 * The sandbox builds the team under this e-mail and the pages open as the same member, so both
 * sides must use one value.
 */
const OWNER = 'demo@zelvora.test';
/**
 * Used for scrolling frames and for tap tasks alike. The browser reports a task as long only above
 * 50 ms, so a tap without one reads 0.
 */
const GOAL_FRAME_MS = 50;

/** Members per level: 1,000 and 10,000 in four levels. */
const SIZES: Record<number, number[]> = { 1000: [10, 90, 300, 600], 10000: [10, 90, 900, 9000] };

/**
 * One row of the printed table: the figures of one view at one team size. Nodes and heap are read
 * after the scroll, so they include what scrolling left behind.
 */
interface ViewCost {
  members: number;
  /** The longest main-thread task while the view opened. */
  openLongestTaskMs: number;
  /** The longest and the 95th-percentile gap between frames while the list scrolled. */
  scrollLongestFrameMs: number;
  scrollP95FrameMs: number;
  domNodes: number;
  heapMb: number;
}

/**
 * Posts JSON to one of the sandbox's own control routes and returns the parsed reply untyped;
 * callers that need a field cast it, as `openSignedIn` does for the token.
 */
async function control(server: Sandbox, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

// Page scripts are passed as text: the TypeScript runner would wrap functions in helpers the page lacks.
/** Records long tasks from now on. */
async function watchTasks(page: Page): Promise<void> {
  // Calling this again sets the maximum back to 0, which is how each chip tap gets its own figure.
  // Observers from earlier calls stay active and write to the same variable, but a maximum taken
  // twice is unchanged. With `buffered: false`, tasks from before the call are left out.
  await page.evaluate(`
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  `);
}

const longestTask = (page: Page) => page.evaluate('window.__longest') as Promise<number>;

/**
 * Scrolls the list down in steps (a short warm-up first, then two seconds measured) and reports
 * the longest and the 95th-percentile gap between frames.
 */
function scrollFrames(page: Page, selector: string): Promise<{ longest: number; p95: number }> {
  // Scrolling is driven by timers while `requestAnimationFrame` measures, so a blocked main thread
  // shows up as a wide gap. The gaps are sorted before reading: of 100 gaps the last is the
  // longest and index 95 is the p95. The 400 ms warm-up runs before the first gap is taken, which
  // keeps first-scroll work out of the figures. The `?? 0` covers a run without any frame.
  return page.evaluate(`(async () => {
    const list = document.querySelector(${JSON.stringify(selector)});
    if (!list) throw new Error('no list');
    const scrollFor = async (ms) => {
      const started = performance.now();
      while (performance.now() - started < ms) {
        list.scrollTop += 120;
        await new Promise((r) => setTimeout(r, 16));
      }
    };
    await scrollFor(400);
    const gaps = [];
    let last = performance.now();
    let running = true;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    await scrollFor(2000);
    running = false;
    gaps.sort((a, b) => a - b);
    return { longest: gaps[gaps.length - 1] ?? 0, p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0 };
  })()`) as Promise<{ longest: number; p95: number }>;
}

/** Scrolls as `scrollFrames` does; with BENCH_TRACE_DIR set, keeps a timeline trace of the scroll there. */
async function tracedScroll(page: Page, selector: string, name: string): Promise<{ longest: number; p95: number }> {
  const dir = process.env.BENCH_TRACE_DIR;
  const browser = page.context().browser();
  // `browser()` can return null, and then there is nothing to trace with; the scroll is still
  // measured.
  if (!dir || !browser) return scrollFrames(page, selector);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'v8.execute',
      'blink.user_timing',
    ],
  });
  // BENCH_CPU also keeps a JavaScript profile of the scroll (a .cpuprofile that DevTools opens).
  const profiler = process.env.BENCH_CPU ? await page.context().newCDPSession(page) : null;
  await profiler?.send('Profiler.enable');
  await profiler?.send('Profiler.start');
  // The scroll runs inside both recordings, so figures taken with tracing on include its cost and
  // compare poorly with those of a plain run.
  const frames = await scrollFrames(page, selector);
  const trace = await browser.stopTracing();
  const fs = await import('node:fs');
  fs.writeFileSync(`${dir}/${name}.json`, trace);
  // The profile is fetched before the session is detached, as the profiler belongs to that
  // session.
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    fs.writeFileSync(`${dir}/${name}.cpuprofile`, JSON.stringify(profile));
    await profiler.detach();
  }
  return frames;
}

async function metrics(cdp: CDPSession): Promise<{ domNodes: number; heapMb: number }> {
  // Collecting first leaves mostly live objects in the heap figure; otherwise it would depend on
  // when the last collection happened to run.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  // A metric the browser does not report reads as 0.
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { domNodes: value('Nodes'), heapMb: value('JSHeapUsedSize') / 1024 / 1024 };
}

/**
 * Runs `work` on a CPU slowed four times and hands it the same DevTools session, on which
 * `Performance.enable` has already been sent for `metrics`. The `finally` restores full speed and
 * detaches even when `work` throws.
 */
async function throttled<T>(page: Page, work: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await work(cdp);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function hierarchyCost(browser: Browser, server: Sandbox, members: number): Promise<ViewCost> {
  // `members` must be a key of `SIZES`, 1000 or 10000. The tree is built before the page opens, so
  // the page loads the new team.
  await control(server, '/team/tree', { email: OWNER, widths: SIZES[members] });
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  try {
    const url = await serveHarness(page, server.url);
    return await throttled(page, async (cdp) => {
      await page.goto(`${url}?email=${OWNER}`);
      await page.getByTestId('level-chip-1').waitFor();
      // Watching starts once the first chip is there, so loading the page does not count towards
      // the opening task.
      await watchTasks(page);
      // Level 4 is the widest one: 600 of 1,000 members, or 9,000 of 10,000.
      await page.getByTestId('level-chip-4').click();
      await page.getByTestId('member-card').first().waitFor();
      // Leaves time for rendering to settle and for the observer to receive its entries before the
      // maximum is read.
      await page.waitForTimeout(300);
      const openLongestTaskMs = await longestTask(page);
      const frames = await tracedScroll(page, '[data-testid="hierarchy-members"]', `hierarchy-${members}`);
      return {
        members,
        openLongestTaskMs,
        scrollLongestFrameMs: frames.longest,
        scrollP95FrameMs: frames.p95,
        ...(await metrics(cdp)),
      };
    });
  } finally {
    await context.close();
  }
}

async function businessVolumeCost(browser: Browser, server: Sandbox, members: number): Promise<ViewCost> {
  await control(server, '/team/tree', { email: OWNER, widths: SIZES[members] });
  const { context, page } = await openSignedIn(browser, server);
  try {
    // Sign-in and the home screen load at full speed; only the work from here on is throttled.
    return await throttled(page, async (cdp) => {
      // Set before the first tap, so the figure spans both the business volume screen and the
      // level's member list opened from it.
      await watchTasks(page);
      await page.getByTestId('profile-row-business_volume').click();
      await page.getByTestId('bv-level-card-4').waitFor({ timeout: 30_000 });
      await page.getByTestId('bv-level-card-4').click();
      await page.getByTestId('bv-member').first().waitFor();
      await page.waitForTimeout(600);
      const openLongestTaskMs = await longestTask(page);
      const frames = await tracedScroll(page, '[data-testid="bv-member-list"]', `business-volume-${members}`);
      return {
        members,
        openLongestTaskMs,
        scrollLongestFrameMs: frames.longest,
        scrollP95FrameMs: frames.p95,
        ...(await metrics(cdp)),
      };
    });
  } finally {
    await context.close();
  }
}

/** Signed in as the owner, on the profile tab. */
async function openSignedIn(browser: Browser, server: Sandbox) {
  const { token } = (await control(server, '/token', { email: OWNER })) as { token: string };
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the app finds the session at its first
  // read. `JSON.stringify` turns the values into quoted script literals.
  await page.addInitScript(`
    localStorage.setItem('CapacitorStorage.has_seen_welcome', 'true');
    localStorage.setItem('CapacitorStorage.USER_EMAIL', ${JSON.stringify(OWNER)});
    localStorage.setItem('capacitor-storage_USER_ACCESS_TOKEN', ${JSON.stringify(token)});
  `);
  await page.goto(`${server.url}/`);
  await page.getByTestId('home').waitFor();
  await page.getByTestId('tab-profile').click();
  // The context is handed over open; the caller closes it in its `finally`.
  return { context, page };
}

/** The longest main-thread task of each chip tap in the investment withdrawal's hierarchy sheet. */
async function hierarchySheetChipTaps(browser: Browser, server: Sandbox, members: number): Promise<number[]> {
  await control(server, '/team/tree', { email: OWNER, widths: SIZES[members] });
  const { context, page } = await openSignedIn(browser, server);
  try {
    await page.getByTestId('profile-row-investment_withdraw').click();
    await page.getByTestId('hierarchy-open').click();
    await page.getByTestId('level-chip-4').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    const dir = process.env.BENCH_TRACE_DIR;
    const browser = page.context().browser();
    // One trace spans all seven taps. It starts after the sheet has settled, so opening the sheet
    // stays out of it.
    if (dir && browser)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          'v8.execute',
          'blink.user_timing',
        ],
      });
    const taps = await throttled(page, async () => {
      const longest: number[] = [];
      // From the smallest level to the largest and back: each tap draws a new level's cards.
      for (const level of [4, 1, 4, 2, 4, 3, 4]) {
        await watchTasks(page);
        await page.getByTestId(`level-chip-${level}`).click();
        // Waiting for a card with the tapped level's text matters because cards of the previous
        // level match `member-card` too.
        await page.locator(`[data-testid="member-card"] >> text=Level ${level}`).first().waitFor();
        await page.waitForTimeout(300);
        longest.push(await longestTask(page));
      }
      return longest;
    });
    if (dir && browser) (await import('node:fs')).writeFileSync(`${dir}/chip-taps.json`, await browser.stopTracing());
    return taps;
  } finally {
    await context.close();
  }
}

/**
 * Expects `costs` in rising team size with at least one entry: the first is the small team and the
 * last the large one. Two figures are recorded, the longest scrolling frame of the large team and
 * the ratio of DOM nodes. With 2,000 nodes for the small team, the ratio of 1.2 is reached at
 * 2,400 for the large one.
 */
function print(title: string, short: string, costs: ViewCost[]): void {
  console.log(`\n${title} under 4x CPU throttling`);
  console.log('  members   longest task opening   scrolling frames: longest / p95   DOM nodes   JS heap');
  for (const c of costs) {
    console.log(
      `  ${String(c.members).padStart(7)}   ${c.openLongestTaskMs.toFixed(0).padStart(17)} ms   ${c.scrollLongestFrameMs.toFixed(0).padStart(17)} / ${c.scrollP95FrameMs.toFixed(0).padStart(3)} ms   ${String(c.domNodes).padStart(9)}   ${c.heapMb.toFixed(1).padStart(5)} MB`,
    );
  }
  const big = costs[costs.length - 1];
  const small = costs[0];
  recordFigure({
    name: `${short} at ${big.members}: longest scrolling frame`,
    value: big.scrollLongestFrameMs,
    goal: GOAL_FRAME_MS,
    unit: 'ms',
    spread: `p95 ${big.scrollP95FrameMs.toFixed(0)} ms`,
  });
  // The DOM of the large team against the small one's: it must not grow with the members.
  recordFigure({
    name: `${short}: DOM nodes at ${big.members} / at ${small.members}`,
    value: big.domNodes / small.domNodes,
    goal: 1.2,
    unit: 'x',
    spread: `${big.domNodes} and ${small.domNodes} nodes`,
  });
}

/** The hierarchy view and the business volume screen for a member with 1,000 and with 10,000 members. */
export async function measureTeamViews(browser: Browser, server: Sandbox): Promise<void> {
  const hierarchy: ViewCost[] = [];
  const volume: ViewCost[] = [];
  // Smallest first, the order `print` relies on. Every cost function builds its own tree, so
  // neither view depends on what the other left.
  for (const members of [1000, 10000]) {
    hierarchy.push(await hierarchyCost(browser, server, members));
    volume.push(await businessVolumeCost(browser, server, members));
  }
  print('Team hierarchy view, a level of the downline', 'team hierarchy view', hierarchy);
  console.log(
    '\nInvestment withdrawal hierarchy sheet, chip taps on a downline of 10,000 under 4x CPU throttling (0: no task over 50 ms)',
  );
  const taps = await hierarchySheetChipTaps(browser, server, 10000);
  // A goal about the longest task is judged on the longest one of all the taps.
  recordFigure({
    name: 'Hierarchy sheet chip tap: longest task',
    value: Math.max(...taps),
    goal: GOAL_FRAME_MS,
    unit: 'ms',
    spread: `each tap ${taps.map((t) => t.toFixed(0)).join(', ')}; median ${median(taps).toFixed(0)}`,
  });
  print("Business volume screen, a level's member sheet", 'business-volume sheet', volume);
  // Comes last, because the measurements above need the team they built on this server.
  await fetch(`${server.url}/__sandbox/reset`, { method: 'POST' });
}
