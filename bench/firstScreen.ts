import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './starts';

export interface FirstScreenResult {
  jsGzipBytes: number;
  jsFiles: number;
  /** Each script fetched before the first screen, with its gzip size. */
  files: { path: string; gzipBytes: number }[];
  interactiveMs: number;
}

const FIRST_SCREEN = '__firstScreen';
const reported = new WeakMap<Page, Promise<number>>();

/**
 * Records, in the page, the time of the first frame in which the selector is on screen. A
 * frame callback checks once per frame, so the probe costs the page almost nothing. The time
 * comes back as a console message: waiting in the page (`waitForFunction`) would first evaluate
 * Playwright's injected script there, some 50 ms of main thread under 4x throttling, in the
 * middle of the start it measures.
 */
export async function watchFirstScreen(page: Page, selector: string): Promise<void> {
  reported.set(
    page,
    page
      .waitForEvent('console', { predicate: (m) => m.text().startsWith(`${FIRST_SCREEN} `), timeout: 60_000 })
      .then((m) => Number(m.text().slice(FIRST_SCREEN.length + 1))),
  );
  // A plain string: the bundler's helpers do not exist inside the page.
  await page.addInitScript(`
    (() => {
      const check = () => {
        const el = document.querySelector(${JSON.stringify(selector)});
        if (el && el.offsetParent !== null) {
          window.${FIRST_SCREEN} = performance.now();
          console.debug('${FIRST_SCREEN} ' + window.${FIRST_SCREEN});
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
}

export async function waitForFirstScreen(page: Page): Promise<number> {
  const at = reported.get(page);
  if (!at) throw new Error('watchFirstScreen was not called for this page');
  return at;
}

/**
 * Opens a page under 4x CPU throttling and measures the JavaScript fetched until the first
 * screen's selector is on screen, and the time from navigation to that frame.
 */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
  selector: string,
  seed: (page: Page) => Promise<void> = async () => undefined,
): Promise<FirstScreenResult> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await seed(page);
  await watchFirstScreen(page, selector);
  const scripts: Promise<{ path: string; gzipBytes: number }>[] = [];
  let done = false;
  page.on('response', (response) => {
    if (done || response.request().resourceType() !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => ({ path: new URL(response.url()).pathname, gzipBytes: gzipSync(body, { level: 9 }).length }))
        .catch(() => ({ path: new URL(response.url()).pathname, gzipBytes: 0 })),
    );
  });
  await page.goto(url);
  const interactiveMs = await waitForFirstScreen(page);
  // Scripts requested before the first frame count; later ones do not.
  const before = new Set(
    await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= at)
          .map((r) => new URL(r.name).pathname),
      interactiveMs,
    ),
  );
  done = true;
  const files = (await Promise.all(scripts)).filter((f) => before.has(f.path));
  await context.close();
  return { jsGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0), jsFiles: files.length, files, interactiveMs };
}
