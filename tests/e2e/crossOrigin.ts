import { resolve } from 'node:path';
import { startStaticServer } from '../../sandbox/static';
import { TEST_DIST } from '../../scripts/buildTestApp';
import { TEST_API_ORIGIN_KEY } from '../../src/core/settings';
import { test as sameOrigin } from './fixtures';

/**
 * The fixtures of `./fixtures`, with the app served from an origin of its own (another port)
 * and pointed at the sandbox's API, so every request crosses origins as on a phone and CORS
 * is really exercised. Use it in place of `test` from `./fixtures`:
 *
 *   import { test, expect } from './crossOrigin';
 *   test('...', async ({ page, sandbox, openApp }) => { await openApp(); ... });
 *
 * `appUrl` is the app's origin, when a test needs it (the sandbox stays at `sandbox.url`).
 */
export const test = sameOrigin.extend<{ appUrl: string }>({
  appUrl: async ({}, use) => {
    const server = await startStaticServer(resolve(TEST_DIST));
    await use(server.url);
    await server.close();
  },
  openApp: async ({ page, sandbox, appUrl, pageErrors }, use) => {
    void pageErrors;
    await page.addInitScript(([key, api]) => Reflect.set(globalThis, key, api), [
      TEST_API_ORIGIN_KEY,
      sandbox.url,
    ] as const);
    await use(async (path = '/') => {
      await page.goto(`${appUrl}${path}`);
    });
  },
});

export { expect } from './fixtures';
