import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { TEST_DIST } from '../../scripts/buildTestApp';

export const DEMO = { email: 'demo@zelvora.test', password: 'Demo@1234', name: 'Demo Member', userId: 'ZLV100001' };

/** A sandbox of its own for each test, serving the built app at the same origin. */
export class SandboxControl {
  constructor(readonly server: Sandbox) {}

  get url(): string {
    return this.server.url;
  }

  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.server.url}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`sandbox ${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  /** Writes a document into a member's notification inbox, the demo member's unless told. */
  writeNotice(doc: Record<string, unknown>, userId = DEMO.userId): Promise<unknown> {
    return this.control('POST', `/inbox/${userId}/write`, doc);
  }

  setVersion(data: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', '/version', { success: true, data });
  }

  fault(fault: {
    path: string;
    status?: number;
    body?: string;
    delayMs?: number;
    times?: number;
    drop?: boolean;
    dropAfter?: boolean;
    holdMs?: number;
  }): Promise<unknown> {
    return this.control('POST', '/fault', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.control('DELETE', '/fault');
  }

  async token(email = DEMO.email): Promise<string> {
    return (await this.control<{ token: string }>('POST', '/token', { email })).token;
  }

  async code(email: string, purpose: string): Promise<string> {
    return (await this.control<{ code: string }>('GET', `/code?email=${encodeURIComponent(email)}&purpose=${purpose}`))
      .code;
  }

  async log(
    path?: string,
  ): Promise<
    Array<{ method: string; path: string; timeMs: number; hasAuthorization: boolean; idempotencyKey: string | null }>
  > {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return this.control('GET', `/log${query}`);
  }
}

export interface StoredState {
  seenWelcome?: boolean;
  token?: string;
  email?: string;
  name?: string;
  userId?: string;
  language?: { languageCode: string; countryCode: string };
}

/** Writes the device's stores (preferences and the web stand-in of secure storage) before start. */
export async function storeBeforeStart(page: Page, state: StoredState): Promise<void> {
  await page.addInitScript((s: StoredState) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    const pref = (k: string, v: string) => localStorage.setItem(`CapacitorStorage.${k}`, v);
    if (s.seenWelcome !== undefined) pref('has_seen_welcome', String(s.seenWelcome));
    if (s.email) pref('USER_EMAIL', s.email);
    if (s.name) pref('USER_NAME', s.name);
    if (s.userId) pref('UserId', s.userId);
    if (s.language) {
      pref('languageCode', s.language.languageCode);
      pref('countryCode', s.language.countryCode);
    }
    if (s.token !== undefined) localStorage.setItem('capacitor-storage_USER_ACCESS_TOKEN', s.token);
  }, state);
}

/** Signed in as the demo member before the app starts. */
export async function signedIn(
  page: Page,
  sandbox: SandboxControl,
  email = DEMO.email,
  more: StoredState = {},
): Promise<void> {
  await storeBeforeStart(page, {
    seenWelcome: true,
    token: await sandbox.token(email),
    email,
    name: DEMO.name,
    ...more,
  });
}

export async function typeCode(page: Page, code: string): Promise<void> {
  for (let i = 0; i < 4; i++) await page.getByTestId(`otp-box-${i}`).fill(code[i] ?? '');
}

/** From the login screen, through the mailed sign-in code, to home. */
export async function signInWithCode(
  page: Page,
  sandbox: SandboxControl,
  email = DEMO.email,
  password = DEMO.password,
): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await typeCode(page, await sandbox.code(email, 'login'));
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('home')).toBeVisible();
}

interface Fixtures {
  sandbox: SandboxControl;
  pageErrors: string[];
  openApp: (path?: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  sandbox: async ({}, use) => {
    const server = await startSandbox({ port: 0, quiet: true, staticDir: resolve(TEST_DIST) });
    await use(new SandboxControl(server));
    await server.close();
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
    expect(errors, 'page errors and unhandled rejections').toEqual([]);
  },
  openApp: async ({ page, sandbox, pageErrors }, use) => {
    void pageErrors;
    await use(async (path = '/') => {
      await page.goto(`${sandbox.url}${path}`);
    });
  },
});

export { expect };
