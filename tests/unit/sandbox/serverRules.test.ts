import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { imageCache } from '../../../sandbox/png';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { CODE_MAX_WRONG_TRIES, DEMO_EMAIL, DEMO_PASSWORD, PLACEMENT_WINDOW_MS, REQUEST_LOG_LIMIT, type LogEntry } from '../../../sandbox/state';

/** What the sandbox enforces as a real server must: codes, sessions, passwords, the tree, memory, origins. */
let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  await sb.close();
});
beforeEach(async () => {
  sb.state.now = () => Date.now();
  await call('POST', '/__sandbox/reset');
});

function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(sb.url + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function tokenFor(email: string): Promise<string> {
  return ((await (await call('POST', '/__sandbox/token', { email })).json()) as { token: string }).token;
}

async function mailedCode(email: string, purpose: string): Promise<string> {
  await call('POST', purpose === 'register' ? '/api/mail/send-register-otp' : '/api/mail/send-forgot-password-otp', { to: email });
  const read = await call('GET', `/__sandbox/code?email=${encodeURIComponent(email)}&purpose=${purpose}`);
  return ((await read.json()) as { code: string }).code;
}

const wrongOf = (code: string) => (code === '0000' ? '0001' : '0000');

async function register(email: string, refree: string, password = 'Secret@123'): Promise<Response> {
  const otp = await mailedCode(email, 'register');
  await call('POST', '/api/mail/verify-otp', { email, otp, purpose: 'register' });
  return call('POST', '/api/auth/register', { name: 'New', email, password, number: '9876543210', refree });
}

describe('one-time codes', () => {
  it.each([
    [CODE_MAX_WRONG_TRIES - 1, 200],
    [CODE_MAX_WRONG_TRIES, 400],
  ])('after %i wrong tries the right code answers %i', async (wrongTries, status) => {
    const code = sb.state.codes.issueCode(DEMO_EMAIL, 'login');
    for (let i = 0; i < wrongTries; i++) {
      expect((await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp: wrongOf(code), purpose: 'login' })).status).toBe(400);
    }
    expect((await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp: code, purpose: 'login' })).status).toBe(status);
  });

  it('a reset code is void after five wrong tries too', async () => {
    const code = await mailedCode(DEMO_EMAIL, 'forgot_password');
    const reset = (otp: string) => call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Fresh@123', otp });
    for (let i = 0; i < CODE_MAX_WRONG_TRIES; i++) expect((await reset(wrongOf(code))).status).toBe(400);
    expect((await reset(code)).status).toBe(400);
    expect(sb.state.member(DEMO_EMAIL)?.password).toBe(DEMO_PASSWORD);
  });
});

describe('a new password ends every session of the member', () => {
  it.each([
    ['a change', async (token: string) => call('PUT', `/changePasswordold/${DEMO_EMAIL}`, { oldPassword: DEMO_PASSWORD, newPassword: 'Fresh@123' }, bearer(token))],
    ['a reset', async () => call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Fresh@123', otp: await mailedCode(DEMO_EMAIL, 'forgot_password') })],
  ])('after %s, old tokens answer 401; another member keeps theirs', async (_label, change) => {
    await call('POST', '/__sandbox/seed', { email: 'other@zelvora.test' });
    const [first, second, other] = [await tokenFor(DEMO_EMAIL), await tokenFor(DEMO_EMAIL), await tokenFor('other@zelvora.test')];
    expect((await change(first)).status).toBe(200);
    for (const token of [first, second]) {
      expect((await call('POST', '/api/user/basicInfo', { email: DEMO_EMAIL }, bearer(token))).status).toBe(401);
    }
    expect((await call('POST', '/api/user/basicInfo', { email: 'other@zelvora.test' }, bearer(other))).status).toBe(200);
  });
});

describe('passwords the app itself would refuse', () => {
  it.each([
    ['registration, 7 characters', () => register('short@zelvora.test', '', 'Abc@123'), 400],
    ['registration, 8 characters', () => register('long@zelvora.test', '', 'Abc@1234'), 201],
    ['reset, 5 characters', async () => call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Ab@12', otp: await mailedCode(DEMO_EMAIL, 'forgot_password') }), 400],
    ['reset, 6 characters', async () => call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Ab@123', otp: await mailedCode(DEMO_EMAIL, 'forgot_password') }), 200],
    ['change, 5 characters', async () => call('PUT', `/changePasswordold/${DEMO_EMAIL}`, { oldPassword: DEMO_PASSWORD, newPassword: 'Ab@12' }, bearer(await tokenFor(DEMO_EMAIL))), 400],
  ])('%s answers %i', async (_label, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    if (status === 400) expect(((await res.json()) as { message: string }).message).toMatch(/^Password must be at least \d characters$/);
  });

  it('a refused reset password leaves the code usable', async () => {
    const otp = await mailedCode(DEMO_EMAIL, 'forgot_password');
    expect((await call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Ab@12', otp })).status).toBe(400);
    expect((await call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Ab@123', otp })).status).toBe(200);
  });
});

describe('referral-tree writes', () => {
  const NEW = 'leaf@zelvora.test';
  const team = (owner: string, member = NEW) => call('POST', '/api/team/createTeam', { owner, member, name: 'New', phone: '9876543210' });
  const sub = (owner: string, level: number, member = NEW) =>
    call('POST', '/api/subTeam/createsubTeam', { owner, member, name: 'New', number: '9876543210', level });

  beforeEach(async () => {
    // a1 (top) <- a2 <- a3, the sponsor.
    for (let i = 1; i <= 3; i++) {
      await call('POST', '/__sandbox/seed', { email: `a${i}@zelvora.test`, userId: `ZLVA${i}`, sponsorEmail: i === 1 ? 'No Email' : `a${i - 1}@zelvora.test` });
    }
  });

  it.each([
    ['the direct record under the sponsor', () => team('a3@zelvora.test'), 201],
    ['the direct record under someone else', () => team('a2@zelvora.test'), 403],
    ['level 1 under the sponsor', () => sub('a3@zelvora.test', 1), 201],
    ['level 2 under the sponsor’s sponsor', () => sub('a2@zelvora.test', 2), 201],
    ['level 3 under the top', () => sub('a1@zelvora.test', 3), 201],
    ['level 2 under the sponsor', () => sub('a3@zelvora.test', 2), 403],
    ['level 1 under an ancestor', () => sub('a1@zelvora.test', 1), 403],
    ['level 4, above the top', () => sub('a1@zelvora.test', 4), 403],
    ['level 11', () => sub('a1@zelvora.test', 11), 400],
  ])('for a just-registered newcomer, %s answers %i', async (_label, write, status) => {
    expect((await register(NEW, 'ZLVA3')).status).toBe(201);
    expect((await write()).status).toBe(status);
    expect(sb.state.teamRecords.length + sb.state.subTeamRecords.length).toBe(status === 201 ? 1 : 0);
  });

  it('each record is written once', async () => {
    await register(NEW, 'ZLVA3');
    expect((await team('a3@zelvora.test')).status).toBe(201);
    expect((await team('a3@zelvora.test')).status).toBe(409);
    expect((await sub('a3@zelvora.test', 1)).status).toBe(201);
    expect((await sub('a3@zelvora.test', 1)).status).toBe(409);
    expect(sb.state.member('a3@zelvora.test')).toMatchObject({ directTeamSize: 1, totalTeamSize: 1 });
  });

  it.each([
    ['a member who registered without a sponsor', async () => register(NEW, '')],
    ['a member who never registered', async () => call('POST', '/__sandbox/seed', { email: NEW, sponsorEmail: 'a3@zelvora.test' })],
    ['a registration past its window', async () => {
      await register(NEW, 'ZLVA3');
      const later = Date.now() + PLACEMENT_WINDOW_MS;
      sb.state.now = () => later;
    }],
  ])('%s is refused', async (_label, arrange) => {
    await arrange();
    expect((await team('a3@zelvora.test')).status).toBe(403);
    expect((await sub('a3@zelvora.test', 1)).status).toBe(403);
    expect(sb.state.teamRecords).toEqual([]);
    expect(sb.state.subTeamRecords).toEqual([]);
  });
});

describe('memory stays bounded', () => {
  it('the request log keeps only its newest entries', async () => {
    const total = REQUEST_LOG_LIMIT + 20;
    for (let start = 0; start < total; start += 200) {
      await Promise.all(Array.from({ length: Math.min(200, total - start) }, (_, i) => call('GET', `/api/appVersion/versions/android?n=${start + i}`)));
    }
    const log = (await (await call('GET', '/__sandbox/log')).json()) as LogEntry[];
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log.some((e) => e.query.n === String(total - 1))).toBe(true);
  });

  it('generated images are cached up to a limit', async () => {
    for (let start = 0; start < imageCache.limit + 40; start += 100) {
      await Promise.all(Array.from({ length: 100 }, (_, i) => call('GET', `/__ext/icons/coin/n${start + i}`)));
    }
    expect(imageCache.size).toBeLessThanOrEqual(imageCache.limit);
    expect(imageCache.size).toBeGreaterThan(0);
  });
});

describe('origins', () => {
  const FOREIGN = { Origin: 'http://elsewhere.test' };

  it.each([
    ['a control read from another origin', 'GET', '/__sandbox/log', FOREIGN, 403, null],
    ['a control preflight from another origin', 'OPTIONS', '/__sandbox/reset', FOREIGN, 403, null],
    ['a control write from another origin', 'POST', '/__sandbox/token', FOREIGN, 403, null],
    ['a control read from Node, without Origin', 'GET', '/__sandbox/log', {}, 200, '*'],
    ['an API path from another origin', 'GET', '/api/appVersion/versions/android', FOREIGN, 200, '*'],
    ['the inbox stand-in from another origin', 'OPTIONS', '/__ext/inbox/ZLV100001/n1', FOREIGN, 204, '*'],
  ])('%s answers %i', async (_label, method, path, headers, status, allowOrigin) => {
    const res = await call(method, path, method === 'POST' ? { email: DEMO_EMAIL } : undefined, headers);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowOrigin);
  });

  it('a control path answers a request from its own origin', async () => {
    const res = await call('GET', '/__sandbox/log', undefined, { Origin: sb.url });
    expect(res.status).toBe(200);
  });

  it('a cross-origin preflight allows PATCH, so a notification can be marked read', async () => {
    const res = await call('OPTIONS', '/__ext/inbox/ZLV100001/n1', undefined, { ...FOREIGN, 'Access-Control-Request-Method': 'PATCH' });
    expect(res.headers.get('access-control-allow-methods')?.split(/,\s*/)).toContain('PATCH');
  });
});
