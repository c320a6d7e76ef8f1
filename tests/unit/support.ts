import { afterAll, beforeAll, beforeEach } from 'vitest';
import '../../src/core/state';
import { UserDataService } from '../../src/accounts/UserDataService';
import { container } from '../../src/core/container';
import { showSignedOut } from '../../src/app/signedOutScreen';
import { provideRecordReloader } from '../../src/core/session/AppController';
import { provideSignedOutScreen } from '../../src/core/session/AuthService';
import { log } from '../../src/core/log';
import { isEnded, type Ended } from '../../src/core/outcome';
import { nav } from '../../src/core/nav/navigator';
import { memoryPlatform, type MemoryPlatform } from '../../src/core/platform/memoryPlatform';
import { installPlatform } from '../../src/core/platform/ports';
import { configureSettings } from '../../src/core/settings';
import { dialogs } from '../../src/core/ui/dialogs';
import { resetSnackbarForTests, setSnackbarPresenter } from '../../src/core/ui/snackbar';
import { startSandbox, type Sandbox } from '../../sandbox/server';

export interface TestWorld {
  sandbox: Sandbox;
  device: MemoryPlatform;
  snackbars: Array<{ message: string; isError: boolean }>;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  token(email?: string): Promise<string>;
}

/** A sandbox for the file and a fresh device, container and stack for each test. */
export const logLines: string[] = [];
if (!process.env.DEBUG_LOG) log.setSink((_level, message, detail) => logLines.push(detail === undefined ? message : `${message}${log.describe(detail)}`));

export function useWorld(): TestWorld {
  const world = { snackbars: [] } as unknown as TestWorld;
  beforeAll(async () => {
    world.sandbox = await startSandbox({ port: 0, quiet: true });
    configureSettings({ apiBaseUrl: world.sandbox.apiBase });
    world.control = async (method, path, body) => {
      const response = await fetch(`${world.sandbox.url}/__sandbox${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? (JSON.parse(text) as unknown) : null;
    };
    world.token = async (email = 'demo@zelvora.test') =>
      ((await world.control('POST', '/token', { email })) as { token: string }).token;
  });
  afterAll(async () => {
    await world.sandbox?.close();
  });
  beforeEach(async () => {
    await world.control('POST', '/reset');
    world.device = memoryPlatform();
    installPlatform(world.device);
    container.resetForTests();
    provideRecordReloader((email) => new UserDataService().getUserData({ email }));
    provideSignedOutScreen(showSignedOut);
    nav.resetForTests();
    dialogs.resetForTests();
    resetSnackbarForTests();
    world.snackbars = [];
    setSnackbarPresenter((message, isError) => world.snackbars.push({ message, isError }));
  });
  return world;
}

export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached');
    await settle(10);
  }
}

/** A read's answer, where the test's session runs on: an ended one fails the test. */
export async function answeredBy<T>(read: Promise<T | Ended>): Promise<T> {
  const answer = await read;
  if (isEnded(answer)) throw new Error('The session ended');
  return answer;
}
