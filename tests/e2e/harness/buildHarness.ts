import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';

const OUT = resolve('build/team-harness');
const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function digest(paths: string[]): string {
  const hash = createHash('sha256');
  const walk = (p: string) => {
    if (statSync(p).isDirectory()) for (const name of readdirSync(p).sort()) walk(join(p, name));
    else hash.update(p).update(readFileSync(p));
  };
  paths.forEach(walk);
  return hash.digest('hex');
}

/**
 * Builds the page that shows the hierarchy view alone, once per source state: parallel workers
 * each build aside and the first to finish puts its build in place.
 */
async function buildHierarchyHarness(): Promise<string> {
  const dir = join(OUT, digest(['src/core', 'src/i18n', 'src/app/theme', 'tests/e2e/harness']).slice(0, 16));
  if (existsSync(dir)) return dir;
  const aside = `${dir}.${process.pid}`;
  // Like the test app, the harness talks to the sandbox of its own origin; it must not depend
  // on whether this run happened to build the test app first.
  process.env.VITE_API_BASE ??= 'same-origin';
  // The app's styles name its public pictures by their address, so the harness takes the same public folder.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('tests/e2e/harness'),
    publicDir: resolve('public'),
    base: './',
    logLevel: 'warn',
    build: { outDir: aside, emptyOutDir: true },
  });
  try {
    renameSync(aside, dir);
  } catch {
    rmSync(aside, { recursive: true, force: true });
  }
  return dir;
}

/** Serves the built harness under /__harness/ of the sandbox's origin, so its requests reach the sandbox. */
export async function serveHarness(page: Page, origin: string): Promise<string> {
  const dir = await buildHierarchyHarness();
  await page.route(`${origin}/__harness/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__harness\/?/, '') || 'index.html';
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({
      status: 200,
      contentType: MIME[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  return `${origin}/__harness/index.html`;
}
