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

const FIRST_SCREEN_MESSAGE = '__firstScreen ';
const firstScreens = new WeakMap<Page, Promise<number>>();

/**
 * Records, in the page, the time of the first frame in which the selector is on screen. A
 * frame callback checks once per frame, so the probe costs the page almost nothing; the time
 * comes back as a console message, so waiting for it evaluates nothing in the page while it
 * starts (a polling wait would inject the test driver's script into the page mid-start).
 */
export async function watchFirstScreen(page: Page, selector: string): Promise<void> {
  const firstScreen = page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(FIRST_SCREEN_MESSAGE),
      timeout: 60_000,
    })
    .then((message) => Number(message.text().slice(FIRST_SCREEN_MESSAGE.length)));
  // A load that fails before anyone waits reports its own error; this one must not go unhandled.
  firstScreen.catch(() => undefined);
  firstScreens.set(page, firstScreen);
  // A plain string: the bundler's helpers do not exist inside the page.
  await page.addInitScript(`
    (() => {
      const check = () => {
        const el = document.querySelector(${JSON.stringify(selector)});
        if (el && el.offsetParent !== null) {
          window.__firstScreen = performance.now();
          console.debug(${JSON.stringify(FIRST_SCREEN_MESSAGE)} + window.__firstScreen);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
}

export async function waitForFirstScreen(page: Page): Promise<number> {
  const firstScreen = firstScreens.get(page);
  if (!firstScreen) throw new Error('watchFirstScreen was not called for this page');
  return firstScreen;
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
