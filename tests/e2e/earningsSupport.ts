import type { Page } from '@playwright/test';
import { expect, signedIn, type SandboxControl } from './fixtures';

/** Signed in, on the home tab, then the profile tab's portfolio row. */
export async function openPortfolio(
  page: Page,
  sandbox: SandboxControl,
  openApp: () => Promise<void>,
  email?: string,
): Promise<void> {
  await signedIn(page, sandbox, email);
  await openApp();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-portfolio').click();
  await expect(page.getByTestId('portfolio-screen').or(page.getByTestId('portfolio-desktop'))).toBeVisible();
}

interface LoggedQuery {
  path: string;
  query: Record<string, string>;
}

export async function queries(sandbox: SandboxControl, path: string): Promise<Array<Record<string, string>>> {
  const log = (await sandbox.log(path)) as unknown as LoggedQuery[];
  return log.map((e) => e.query);
}
