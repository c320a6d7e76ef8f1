import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import '../../src/core/state';
import { UserDataService } from '../../src/accounts/UserDataService';
import { container } from '../../src/core/container';
import { showSignedOut } from '../../src/app/signedOutScreen';
import { provideRecordReloader } from '../../src/core/session/AppController';
import { provideSignedOutScreen } from '../../src/core/session/AuthService';
import { log } from '../../src/core/log';
import { isEnded, type Ended } from '../../src/core/outcome';
import { nav } from '../../src/core/nav/navigator';
import { memoryPlatform, type MemoryPlatform } from './doubles/memoryPlatform';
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
if (!process.env.DEBUG_LOG)
  log.setSink((_level, message, detail) =>
    logLines.push(detail === undefined ? message : `${message}${log.describe(detail)}`),
  );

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
  afterEach(() => {
    vi.useRealTimers();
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

/** The real clock's timer, taken before any test fakes the clock, so the waiting helpers below keep working under fake timers. */
const realSetTimeout = globalThis.setTimeout;
export const settle = (ms = 0) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** The stand-ins' push and inbox channels and the payment socket's polls: held open until there is news. */
const HELD = /^\/(__ext\/push\/poll|__ext\/inbox\/[^/]+\/watch|socket\.io\/)/;

/** The app's requests (the sandbox's control paths and held channels aside) from their start until their answer's body has arrived. */
const waiting = new Set<Promise<unknown>>();
const realFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const answer = realFetch(input, init);
  const url = input instanceof Request ? input.url : String(input);
  if (!url.includes('/__sandbox') && !HELD.test(new URL(url).pathname)) {
    const arrived: Promise<unknown> = answer.then((r) => r.clone().arrayBuffer()).catch(() => undefined);
    waiting.add(arrived);
    void arrived.finally(() => waiting.delete(arrived));
  }
  return answer;
};

/**
 * Resolves once no request of the app waits for its answer (or no more than `still`, a slow one
 * the test holds back) and what the answers set off has run.
 */
export async function answered(still = 0, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  for (;;) {
    await settle();
    if (waiting.size <= still) return;
    if (Date.now() - start > timeoutMs) throw new Error('requests still wait for their answers');
    await Promise.race(waiting);
  }
}

/** The app's timers on a clock the test drives (`vi.advanceTimersByTimeAsync`); the network and the sandbox stay real. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/**
 * Under `fakeClock`: the answers, then the clock driven on by `ms`, then what that set off. What has
 * not happened by then would not have happened in `ms` of real time.
 */
export async function quietFor(ms: number): Promise<void> {
  await answered();
  await vi.advanceTimersByTimeAsync(ms);
  await answered();
}

/**
 * Only the app's repeating timers (countdowns, polls, heartbeats) on the test's clock; one-shot
 * timers (socket reconnects, request limits, the sandbox's delays) keep real time.
 */
export function fakeIntervals(): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

/** Under a faked clock: drives it on by `stepMs`, letting answers arrive between steps, until the check holds. */
export async function advanceUntil(check: () => boolean, stepMs: number, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached');
    await vi.advanceTimersByTimeAsync(stepMs);
    await answered();
  }
}

/** How many requests for the path the sandbox has received. */
export async function receivedCount(world: TestWorld, path: string): Promise<number> {
  return ((await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as unknown[]).length;
}

/** Resolves once the sandbox has received `count` requests for the path. */
export async function untilReceived(world: TestWorld, path: string, count: number, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while ((await receivedCount(world, path)) < count) {
    if (Date.now() - start > timeoutMs) throw new Error(`${path} not requested ${count} times`);
    await settle(5);
  }
}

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
