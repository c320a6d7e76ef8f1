/*
 * Configures the end-to-end tests to run in parallel on a phone-sized Chromium with touch, without
 * retries, using the same browser path and arguments as the benches.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromiumPath';

// Set while the config loads, before a browser starts and inherits it; a value already in the
// environment wins.
process.env.XDG_CONFIG_HOME ??= `${process.cwd()}/build/xdg`;

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'build/test-results',
  use: {
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
