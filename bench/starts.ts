import type { BrowserContext, Page } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';

export const DEMO_EMAIL = 'demo@zelvora.test';

/** One way the app starts, and what its first screen shows once it is usable. */
export interface StartKind {
  name: string;
  /** Visible when the first screen is usable. */
  selector: string;
  /** Writes the device's stores before the page loads. */
  seed(page: Page, server: Sandbox): Promise<void>;
}

export async function sandboxToken(server: Sandbox, email = DEMO_EMAIL): Promise<string> {
  const response = await fetch(`${server.url}/__sandbox/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** A signed-in device: welcome seen, token, e-mail, name and the cached dashboard. */
export async function seedSignedIn(page: Page, server: Sandbox): Promise<void> {
  const token = await sandboxToken(server);
  await page.addInitScript(`
    localStorage.setItem('CapacitorStorage.has_seen_welcome', 'true');
    localStorage.setItem('CapacitorStorage.USER_EMAIL', ${JSON.stringify(DEMO_EMAIL)});
    localStorage.setItem('CapacitorStorage.USER_NAME', 'Demo Member');
    localStorage.setItem('CapacitorStorage.languageCode', 'en');
    localStorage.setItem('CapacitorStorage.countryCode', 'US');
    localStorage.setItem('CapacitorStorage.cached_wallet_balance', '1250.5');
    localStorage.setItem('CapacitorStorage.cached_invest_amount', '500');
    localStorage.setItem('CapacitorStorage.cached_subscription', 'Classic');
    localStorage.setItem('capacitor-storage_USER_ACCESS_TOKEN', ${JSON.stringify(token)});
  `);
}

/** A new installation: the welcome page, and over it the language sheet. */
export const firstStart: StartKind = {
  name: 'first start (welcome + language sheet)',
  selector: '[data-testid="language-sheet"]',
  seed: async () => undefined,
};

/** A stored session: home with the dashboard. */
export const signedInStart: StartKind = {
  name: 'signed-in start (home)',
  selector: '[data-testid="home"]',
  seed: seedSignedIn,
};

export const phoneContext = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true } as const;

export type ContextFactory = () => Promise<BrowserContext>;
