import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

interface RequestWatch {
  /** The addresses the page has sent, in order (the page's own view: a browser's re-send is not in it). */
  sent(pathPrefix: string): string[];
  /** Resolves once every request the page has sent has its answer (or failed), held channels aside. */
  answered(): Promise<void>;
}

/** The stand-ins' push and inbox channels and the payment socket's polls: held open until there is news. */
const HELD = /^\/(__ext\/push\/poll|__ext\/inbox\/[^/]+\/watch|socket\.io\/)/;

/** Watches what the page sends from now on. */
export function watchRequests(page: Page): RequestWatch {
  const sent: URL[] = [];
  const waiting = new Set<Request>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    sent.push(url);
    if (!HELD.test(url.pathname)) waiting.add(request);
  });
  const done = (request: Request) => waiting.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    sent: (pathPrefix) => sent.filter((url) => url.pathname.startsWith(pathPrefix)).map((url) => url.href),
    answered: () => expect.poll(() => [...waiting].map((r) => r.url())).toEqual([]),
  };
}

/** Two frames: what the last answer or timer changed has been drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Moves the page's clock (installed with `page.clock.install()` before the app opened) on by
 * `ms`, so every timer due in that time runs at once, then waits for what they sent to be
 * answered and drawn.
 */
export async function passTime(page: Page, watch: RequestWatch, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await watch.answered();
  await drawn(page);
}
