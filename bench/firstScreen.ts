import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

export interface FirstScreenResult {
  jsGzipBytes: number;
  jsFiles: number;
  interactiveMs: number;
}

/**
 * Opens a page under 4x CPU throttling and measures the JavaScript fetched until the first
 * screen's selector is on screen, and the time from navigation to that point (after a frame).
 */
export async function measureFirstScreen(browser: Browser, url: string, selector: string): Promise<FirstScreenResult> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A plain string: the bundler's helpers do not exist inside the page.
  await page.addInitScript(`
    (() => {
      const timer = setInterval(() => {
        if (window.__firstScreen !== undefined) return clearInterval(timer);
        const el = document.querySelector(${JSON.stringify(selector)});
        if (el && el.offsetParent !== null) requestAnimationFrame(() => { if (window.__firstScreen === undefined) window.__firstScreen = performance.now(); });
      }, 4);
    })();
  `);
  const scripts: Buffer[] = [];
  const names: string[] = [];
  let done = false;
  page.on('response', (response) => {
    if (done || response.request().resourceType() !== 'script') return;
    response
      .body()
      .then((body) => {
        if (!done) {
          scripts.push(body);
          names.push(`${new URL(response.url()).pathname} ${gzipSync(body).length}`);
        }
      })
      .catch(() => undefined);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, undefined, {
    timeout: 60_000,
  });
  const interactiveMs = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
  await page.waitForTimeout(50);
  done = true;
  const jsGzipBytes = scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  if (process.env.BENCH_VERBOSE) console.log(names.join('\n'));
  await context.close();
  return { jsGzipBytes, jsFiles: scripts.length, interactiveMs };
}
