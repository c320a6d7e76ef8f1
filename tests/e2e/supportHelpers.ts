import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, type SandboxControl, type StoredState } from './fixtures';

/** The page on top of the stack (lower ones stay in the document, hidden). */
export const top = (page: Page) => page.locator('.nav-entry--top');

export const snackbar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Signed in, then from the profile tab to the help hub. */
export async function openHelp(
  page: Page,
  sandbox: SandboxControl,
  openApp: (path?: string) => Promise<void>,
  more: StoredState = {},
  helpLabel = 'Help & Support',
): Promise<void> {
  await signedIn(page, sandbox, undefined, { userId: DEMO.userId, ...more });
  await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-tab').locator('button.acc-profile-row').filter({ hasText: helpLabel }).click();
  await expect(page.getByTestId('help-screen')).toBeVisible();
}

interface SandboxTicket {
  _id: string;
  subject: string;
  query: string;
  status: string;
  attachments: Array<{ url: string; filename: string }>;
  messages: Array<{ sender: string; message: string; attachments: Array<{ url: string; filename: string }> }>;
}

export function sandboxTickets(sandbox: SandboxControl): Promise<SandboxTicket[]> {
  return sandbox.control<SandboxTicket[]>('GET', '/support/tickets');
}

/** A tiny valid PNG for file choosers. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** No accessibility violations on the page on top (names, roles, contrast, target sizes). */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .include('.nav-entry--top')
    .withTags(['wcag2a', 'wcag2aa', 'wcag22aa'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The app from source, against this test's sandbox. Nothing in the app opens "/mailUs", so a
 * test reaches it through the navigator module, which the development server shares with the app.
 */
export async function startSourceApp(sandbox: SandboxControl): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer } = await import('vite');
  process.env.VITE_API_BASE = sandbox.server.apiBase;
  const server = await createServer({
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    logLevel: 'silent',
    clearScreen: false,
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return { url, close: () => server.close() };
}

export async function openNamedRoute(page: Page, name: string): Promise<void> {
  await page.evaluate(async (route) => {
    const navigator = '/src/core/nav/navigator.ts';
    const module = (await import(/* @vite-ignore */ navigator)) as { nav: { toNamed(n: string): void } };
    module.nav.toNamed(route);
  }, name);
}
