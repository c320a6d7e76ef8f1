/*
 * Shared steps for the team tests: ways into the app, and ways to see what it sent out. The
 * openers sign in before they open the app and then tap through to a screen. The share helpers
 * work as a pair over a list kept on the page's window: one replaces the browser's share function,
 * the other reads what was caught.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, type SandboxControl } from './fixtures';

export { DEMO };

/** Signed in as the demo member, on the team tab. */
export async function openTeamTab(
  page: Page,
  sandbox: SandboxControl,
  openApp: (path?: string) => Promise<void>,
): Promise<void> {
  await signedIn(page, sandbox);
  await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('tab-team').click();
  await expect(page.getByTestId('rank-card')).toBeVisible();
}

/** Signed in, on the profile tab, then through one of its menu rows. */
export async function openFromProfile(
  page: Page,
  sandbox: SandboxControl,
  openApp: (path?: string) => Promise<void>,
  row: string,
): Promise<void> {
  await signedIn(page, sandbox);
  await openApp();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId(`profile-row-${row}`).click();
}

export async function requestLog(
  sandbox: SandboxControl,
  path: string,
): Promise<Array<{ query: Record<string, string>; hasAuthorization: boolean }>> {
  return (await sandbox.log(path)) as unknown as Array<{ query: Record<string, string>; hasAuthorization: boolean }>;
}

/** Records what the page hands to the system share sheet. */
export async function recordShares(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts at each load, so call this before opening
  // the app. A reload starts a new, empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

/**
 * Gives a copy of the list as it stands now; without recordShares before the load there is no list
 * to read.
 */
export async function shared(page: Page): Promise<Array<{ text?: string; title?: string }>> {
  return page.evaluate(() => (window as unknown as { __shared: Array<{ text?: string; title?: string }> }).__shared);
}
