/*
 * Runs the sandbox with its default limits and checks the behaviour that other tests lean on:
 * planned faults, one-time codes, token checks, the request log and static files. Most tests share
 * one server, which is reset before each of them, and they mix HTTP requests with direct calls on
 * sb.state. Tests that close the server or need other options start their own and must close it
 * themselves.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connectSocket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { CODE_LIFETIME_MS, DEMO_EMAIL, type LogEntry } from '../../../sandbox/state';

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  await sb.close();
});
beforeEach(async () => {
  await post('/__sandbox/reset');
});

/**
 * Resolves for any HTTP status. The JSON content type is sent even without a body, as the reset
 * does, and the Authorization header only when a token is given.
 */
function post(path: string, body?: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return fetch(sb.url + path, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * The status is checked here so that a refused token fails at its source and not later as a
 * puzzling 401.
 */
async function tokenFor(email: string): Promise<string> {
  const res = await post('/__sandbox/token', { email });
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Answers without a token, which makes it a handy target for faults and for the log.
 */
const VERSION = '/api/appVersion/versions/android';

describe('fault table', () => {
  it('sends a raw status and body for the set number of times, then the real answer', async () => {
    await post('/__sandbox/fault', { path: VERSION, status: 502, body: '<html>bad gateway', times: 2 });
    for (let i = 0; i < 2; i++) {
      // The fault was set on the bare path, yet it applies whatever the query is. The two rounds
      // use up times: 2, so the request after the loop gets the real answer.
      const res = await fetch(`${sb.url}${VERSION}?t=${i}`);
      expect(res.status).toBe(502);
      // Without this header a browser would hide the faulted answer from the page and report a
      // network failure instead.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.text()).toBe('<html>bad gateway');
    }
    const res = await fetch(`${sb.url}${VERSION}?t=3`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true, data: { version: '1.0.3', isForceUpdate: false } });
  });

  it('answers 200 with an empty body, and leaves other paths alone', async () => {
    // No times is given, so the fault does not run out by itself and lasts until the DELETE below.
    await post('/__sandbox/fault', { path: '/api/popUp/popups/active', status: 200, body: '' });
    const faulted = await fetch(`${sb.url}/api/popUp/popups/active`);
    expect(faulted.status).toBe(200);
    expect(await faulted.text()).toBe('');
    expect((await fetch(`${sb.url}${VERSION}`)).status).toBe(200);
    // Until cleared, it stays.
    expect(await (await fetch(`${sb.url}/api/popUp/popups/active`)).text()).toBe('');
    await fetch(`${sb.url}/__sandbox/fault`, { method: 'DELETE' });
    expect(await (await fetch(`${sb.url}/api/popUp/popups/active`)).json()).toEqual({
      success: true,
      hasActivePopup: false,
      data: [],
    });
  });

  it('drops the connection without an answer, once', async () => {
    await post('/__sandbox/fault', { path: VERSION, drop: true, times: 1 });
    // fetch rejects with a TypeError only when no answer arrives, whereas an error status would
    // resolve. That tells a dropped connection from a 5xx.
    await expect(fetch(`${sb.url}${VERSION}`)).rejects.toThrow(TypeError);
    expect((await fetch(`${sb.url}${VERSION}`)).status).toBe(200);
  });

  it('delays before answering normally', async () => {
    await post('/__sandbox/fault', { path: VERSION, delayMs: 150, times: 1 });
    const started = Date.now();
    const res = await fetch(`${sb.url}${VERSION}`);
    expect(res.status).toBe(200);
    // Ten milliseconds of slack, since a timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('rejects a malformed fault', async () => {
    // One fault has a status that is not a number, the other names no path; both have to be
    // refused.
    expect((await post('/__sandbox/fault', { path: VERSION, status: 'x' })).status).toBe(400);
    expect((await post('/__sandbox/fault', { status: 500 })).status).toBe(400);
  });
});

describe('one-time codes', () => {
  const verify = (otp: string, purpose = 'login') => post('/api/mail/verify-otp', { email: DEMO_EMAIL, purpose, otp });

  it('verifies the mailed code once, and consumes it once', async () => {
    // Issued in-process, so no mail has to be requested; the control path below must then report
    // the same code.
    const issued = sb.state.codes.issueCode(DEMO_EMAIL, 'login');
    expect(issued).toMatch(/^\d{4}$/);
    const read = await fetch(`${sb.url}/__sandbox/code?email=${encodeURIComponent(DEMO_EMAIL)}&purpose=login`);
    expect(await read.json()).toEqual({ code: issued });

    const wrong = issued === '0000' ? '0001' : '0000';
    const bad = await verify(wrong);
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ success: false, message: 'Invalid OTP' });
    // A failed check must leave nothing behind that a commit could use.
    expect(sb.state.codes.consumeVerified(DEMO_EMAIL, 'login')).toBe(false);
    // The digits are right but the purpose is not: a code counts only for the purpose it was
    // issued for.
    expect((await verify(issued, 'withdraw')).status).toBe(400);

    const good = await verify(issued);
    expect(good.status).toBe(200);
    expect(await good.json()).toEqual({ success: true, message: 'OTP verified' });
    // Checked again until used, so a refused commit leaves the member's code to the next try.
    expect((await verify(issued)).status).toBe(200);

    // Asking under another purpose gives false and does not use up the login code, which the next
    // line still consumes. A second consumption fails, and from then on the code itself is refused
    // too.
    expect(sb.state.codes.consumeVerified(DEMO_EMAIL, 'withdraw')).toBe(false);
    expect(sb.state.codes.consumeVerified(DEMO_EMAIL, 'login')).toBe(true);
    expect(sb.state.codes.consumeVerified(DEMO_EMAIL, 'login')).toBe(false);
    expect((await verify(issued)).status).toBe(400);
  });

  it('a newer code replaces the older one', async () => {
    const first = sb.state.codes.issueCode(DEMO_EMAIL, 'transfer');
    let second = sb.state.codes.issueCode(DEMO_EMAIL, 'transfer');
    // Two four-digit codes can come out equal by chance, and then the older one would rightly
    // verify. Issuing again until they differ keeps the test steady.
    while (second === first) second = sb.state.codes.issueCode(DEMO_EMAIL, 'transfer');
    expect((await verify(first, 'transfer')).status).toBe(400);
    expect((await verify(second, 'transfer')).status).toBe(200);
  });

  it('a verified code goes stale after ten minutes', async () => {
    let now = 1_000_000;
    // The server runs in this process, so replacing now also changes the time its request handlers
    // see.
    sb.state.now = () => now;
    try {
      const code = sb.state.codes.issueCode(DEMO_EMAIL, 'register');
      expect((await verify(code, 'register')).status).toBe(200);
      // The code's age is now exactly CODE_LIFETIME_MS and it is already stale, so the limit
      // itself no longer counts as valid.
      now += CODE_LIFETIME_MS;
      expect(sb.state.codes.consumeVerified(DEMO_EMAIL, 'register')).toBe(false);
    } finally {
      // The server is shared, so a clock left standing still would reach later tests; finally
      // restores it even when an expectation fails.
      sb.state.now = () => Date.now();
    }
  });
});

describe('member paths', () => {
  it('answers 401 without a token or with one it never issued', async () => {
    // No token and an unknown token get the same status and body.
    for (const token of [undefined, 'made-up']) {
      const res = await post('/api/user/userData', { email: DEMO_EMAIL }, token);
      expect(res.status).toBe(401);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toEqual({ message: 'Unauthorized' });
    }
  });

  it('serves the record and basic information only for the token’s own member', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const record = await post('/api/user/userData', { email: DEMO_EMAIL }, token);
    expect(record.status).toBe(200);
    expect(await record.json()).toMatchObject({
      userName: 'Demo Member',
      userId: 'ZLV100001',
      code: 'ZLV100001',
      totalWalletBalance: 1250.5,
      kycData: { status: 'verified' },
    });
    const basic = await post('/api/user/basicInfo', { email: DEMO_EMAIL }, token);
    expect(await basic.json()).toMatchObject({
      userName: 'Demo Member',
      userId: 'ZLV100001',
      totalWalletBalance: 1250.5,
    });

    await post('/__sandbox/seed', { email: 'other@zelvora.test', name: 'Other', kycData: { status: 'rejected' } });
    // The token is valid but belongs to someone else, hence 403 and not 401. The same record opens
    // with its owner's token below, so the refusal is about ownership, not a missing record.
    expect((await post('/api/user/userData', { email: 'other@zelvora.test' }, token)).status).toBe(403);
    const other = await post(
      '/api/user/userData',
      { email: 'other@zelvora.test' },
      await tokenFor('other@zelvora.test'),
    );
    expect(await other.json()).toMatchObject({ userName: 'Other', kycData: { status: 'rejected' } });
  });

  it('logout invalidates the token; reset restores the seed', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const out = await fetch(`${sb.url}/api/auth/logout`, { headers: { Authorization: `Bearer ${token}` } });
    expect(await out.json()).toEqual({ status: 'success' });
    expect((await post('/api/user/basicInfo', { email: DEMO_EMAIL }, token)).status).toBe(401);

    await post('/__sandbox/seed', { email: DEMO_EMAIL, walletBalance: 5 });
    // The refused seed must change nothing, so the balance stays at the 5 set just before.
    expect((await post('/__sandbox/seed', { email: DEMO_EMAIL, walletBalance: 'lots' })).status).toBe(400);
    expect(sb.state.member(DEMO_EMAIL)?.walletBalance).toBe(5);
    await post('/__sandbox/reset');
    expect(sb.state.member(DEMO_EMAIL)?.walletBalance).toBe(1250.5);
  });
});

describe('request log', () => {
  it('records method, path, query and the presence of a token, never its value', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    await post('/api/user/basicInfo', { email: DEMO_EMAIL }, token);
    await fetch(`${sb.url}${VERSION}?t=42`);
    const log = (await (await fetch(`${sb.url}/__sandbox/log`)).json()) as LogEntry[];
    // Searches the whole log as text, so a token would be found in whatever field it ended up.
    expect(JSON.stringify(log)).not.toContain(token);
    // The list is exact: the token request made first is absent, so calls to the sandbox's own
    // control paths are not logged. The path stands without its query, which has its own field.
    expect(log.map((e) => [e.method, e.path, e.hasAuthorization])).toEqual([
      ['POST', '/api/user/basicInfo', true],
      ['GET', VERSION, false],
    ]);
    expect(log[1]?.query).toEqual({ t: '42' });
    // The filter takes the bare path and still finds the request that was sent with ?t=42.
    const filtered = (await (
      await fetch(`${sb.url}/__sandbox/log?path=${encodeURIComponent(VERSION)}`)
    ).json()) as LogEntry[];
    expect(filtered).toHaveLength(1);
  });
});

describe('server', () => {
  it('answers preflights with 204 and CORS, even on faulted paths', async () => {
    await post('/__sandbox/fault', { path: VERSION, status: 500, times: 1 });
    // The fault is set for one answer only. The preflight must not use it up, or the GET below
    // would get 200 instead of 500.
    const res = await fetch(`${sb.url}${VERSION}`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect((await fetch(`${sb.url}${VERSION}`)).status).toBe(500);
  });

  it('serves banner images as PNG bytes', async () => {
    const banners = (await (await fetch(`${sb.url}/api/banner/getBannerall`)).json()) as {
      Banner: { image: string }[];
    };
    expect(banners.Banner).toHaveLength(3);
    // The address is fetched as it was served, so it has to be absolute and point at this running
    // server.
    const img = await fetch(banners.Banner[0]?.image ?? '');
    expect(img.headers.get('content-type')).toBe('image/png');
    // PNG data starts with the byte 0x89 followed by the letters PNG.
    expect([...new Uint8Array(await img.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('accepts socket.io clients and still closes', async () => {
    // A server of its own, because it is closed inside the test.
    const other = await startSandbox({ port: 0, quiet: true });
    const socket = connectSocket(other.url, { path: '/socket.io/', transports: ['websocket'] });
    // Whichever event comes first settles the promise, so a failed connection ends the test at
    // once instead of running into the timeout.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    // The client is still connected at this point, so closing must not wait for it to leave.
    await other.close();
    socket.close();
  });

  it('serves a static app with client-side routes', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sandbox-static-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'app.js'), 'export {};');
    const web = await startSandbox({ port: 0, quiet: true, staticDir: dir });
    try {
      const js = await fetch(`${web.url}/app.js`);
      expect(js.headers.get('content-type')).toContain('text/javascript');
      // An unknown path without a file extension gets index.html, so the app can route it itself.
      // A missing file with an extension, or an unknown path under /api, stays a 404 and does not
      // receive the page.
      const route = await fetch(`${web.url}/home/wallet`);
      expect(await route.text()).toContain('<title>app</title>');
      expect((await fetch(`${web.url}/missing.js`)).status).toBe(404);
      expect((await fetch(`${web.url}/api/nothing`)).status).toBe(404);
      // The slashes are encoded because fetch would resolve plain ../ steps before sending; in
      // this form they reach the server, which must not leave staticDir.
      expect((await fetch(`${web.url}/..%2f..%2fetc%2fpasswd.txt`)).status).toBe(404);
    } finally {
      // The server stops before its directory is removed, and both happen even when an expectation
      // fails.
      await web.close();
      await rm(dir, { recursive: true });
    }
  });
});
