import { request } from 'node:http';
import { io as connectSocket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { imageCache } from '../../../sandbox/png';
import { JSON_BODY_LIMIT, startSandbox, type Sandbox } from '../../../sandbox/server';
import {
  CODE_LOCK_MS,
  CODE_MAX_WRONG_TRIES,
  CODE_RESEND_GAP_MS,
  CODE_SENDS_PER_HOUR,
  CODE_WRONG_TRIES_PER_DAY,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  PLACEMENT_WINDOW_MS,
  REQUEST_LOG_LIMIT,
  type LogEntry,
} from '../../../sandbox/state';

/** What the sandbox enforces as a real server must: codes, sessions, commits, passwords, the tree, memory, origins. */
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
  await call('POST', purpose === 'register' ? '/api/mail/send-register-otp' : '/api/mail/send-forgot-password-otp', {
    to: email,
  });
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
    [CODE_MAX_WRONG_TRIES, 429],
  ])('after %i wrong tries the right code answers %i', async (wrongTries, status) => {
    const code = sb.state.codes.issueCode(DEMO_EMAIL, 'login');
    for (let i = 0; i < wrongTries; i++) {
      expect(
        (await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp: wrongOf(code), purpose: 'login' }))
          .status,
      ).toBe(400);
    }
    expect(
      (await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp: code, purpose: 'login' })).status,
    ).toBe(status);
  });

  it('a reset code is void after five wrong tries too', async () => {
    const code = await mailedCode(DEMO_EMAIL, 'forgot_password');
    const reset = (otp: string) => call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Fresh@123', otp });
    for (let i = 0; i < CODE_MAX_WRONG_TRIES; i++) expect((await reset(wrongOf(code))).status).toBe(400);
    expect((await reset(code)).status).toBe(429);
    expect(sb.state.member(DEMO_EMAIL)?.password).toBe(DEMO_PASSWORD);
  });
});

describe('code sends and wrong tries', () => {
  const FORGOT = '/api/mail/send-forgot-password-otp';
  const advance = (advanceMs: number) => call('POST', '/__sandbox/clock', { advanceMs });
  const send = () => call('POST', FORGOT, { to: DEMO_EMAIL });
  const lastCode = async () =>
    (
      (await (await call('GET', `/__sandbox/code?email=${DEMO_EMAIL}&purpose=forgot_password`)).json()) as {
        code: string;
      }
    ).code;
  const verify = (otp: string, purpose = 'forgot_password') =>
    call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp, purpose });

  it('a new code comes no sooner than the app’s resend countdown allows, and only a few an hour', async () => {
    // The app offers one resend at once, then counts down from it.
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    const early = await send();
    expect(early.status).toBe(429);
    expect(((await early.json()) as { message: string }).message).toMatch(
      /^Please wait \d+ seconds before asking for a new code$/,
    );
    await advance(CODE_RESEND_GAP_MS - 1000);
    expect((await send()).status).toBe(429);
    await advance(1000);
    expect((await send()).status).toBe(200);
    for (let sent = 3; sent < CODE_SENDS_PER_HOUR; sent++) {
      await advance(CODE_RESEND_GAP_MS);
      expect((await send()).status).toBe(200);
    }
    await advance(CODE_RESEND_GAP_MS);
    const hourly = await send();
    expect(hourly.status).toBe(429);
    expect(await hourly.json()).toMatchObject({ message: 'Too many codes requested. Please try again later' });
    // Limits are per e-mail and purpose.
    expect((await call('POST', '/api/mail/send-login-otp', { to: DEMO_EMAIL })).status).toBe(200);
    await advance(60 * 60 * 1000);
    expect((await send()).status).toBe(200);
  });

  it('wrong tries count across codes; five lock the purpose, even for the right code, for a while', async () => {
    await send();
    for (let i = 0; i < 3; i++) expect((await verify(wrongOf(await lastCode()))).status).toBe(400);
    await advance(CODE_RESEND_GAP_MS);
    expect((await send()).status).toBe(200);
    const code = await lastCode();
    for (let i = 3; i < CODE_MAX_WRONG_TRIES; i++) expect((await verify(wrongOf(code))).status).toBe(400);
    const locked = await verify(code);
    expect(locked.status).toBe(429);
    expect(await locked.json()).toMatchObject({
      success: false,
      message: 'Too many wrong codes. Please try again later',
    });
    await advance(CODE_RESEND_GAP_MS);
    expect((await send()).status).toBe(429);
    expect((await call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Fresh@123', otp: code })).status).toBe(
      429,
    );
    // Another purpose of the same e-mail is not locked.
    const login = sb.state.codes.issueCode(DEMO_EMAIL, 'login');
    expect((await verify(login, 'login')).status).toBe(200);

    await advance(CODE_LOCK_MS);
    expect((await send()).status).toBe(200);
    expect((await verify(await lastCode())).status).toBe(200);
  });

  it('wrong tries add up over a day: past the daily cap the purpose stays locked until the first is a day old', async () => {
    const firstAt = sb.state.now();
    for (let tried = 0; tried < CODE_WRONG_TRIES_PER_DAY; tried += CODE_MAX_WRONG_TRIES) {
      if (tried > 0) await advance(CODE_LOCK_MS);
      const code = sb.state.codes.issueCode(DEMO_EMAIL, 'forgot_password');
      for (let i = 0; i < CODE_MAX_WRONG_TRIES; i++) expect((await verify(wrongOf(code))).status).toBe(400);
    }
    await advance(CODE_LOCK_MS);
    const right = sb.state.codes.issueCode(DEMO_EMAIL, 'forgot_password');
    expect((await verify(right)).status).toBe(429);
    expect(await (await send()).json()).toMatchObject({ message: 'Too many wrong codes. Please try again later' });
    await advance(firstAt + 24 * 60 * 60 * 1000 + 1000 - sb.state.now());
    expect((await send()).status).toBe(200);
    expect((await verify(await lastCode())).status).toBe(200);
  });

  it('a verified code not yet used checks again, and wrong tries against it count too', async () => {
    await send();
    const code = await lastCode();
    expect((await verify(code)).status).toBe(200);
    expect((await verify(code)).status).toBe(200);
    for (let i = 0; i < CODE_MAX_WRONG_TRIES; i++) expect((await verify(wrongOf(code))).status).toBe(400);
    expect((await call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Fresh@123', otp: code })).status).toBe(
      429,
    );
    expect(sb.state.member(DEMO_EMAIL)?.password).toBe(DEMO_PASSWORD);
  });
});

describe('idempotent commits', () => {
  const INVEST = '/api/invest/invest/commit';
  const balance = (email = DEMO_EMAIL) => sb.state.member(email)?.walletBalance;
  const invest = (token: string, key: string, amount = '500', path = INVEST) =>
    call('POST', path, { email: DEMO_EMAIL, amount }, { ...bearer(token), 'Idempotency-Key': key });

  it('a commit sent twice with one key moves the balance once and both get the first answer; two keys move it twice', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const before = balance() ?? 0;
    const first = await invest(token, 'k-1');
    const again = await invest(token, 'k-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    const answer = await first.json();
    expect(answer).toMatchObject({ status: 'success', data: { walletBalance: before - 500 } });
    expect(await again.json()).toEqual(answer);
    expect(balance()).toBe(before - 500);
    expect((await invest(token, 'k-2')).status).toBe(200);
    expect(balance()).toBe(before - 1000);
  });

  it('a code-guarded commit repeated with its key answers as the first time, not as a used code', async () => {
    await call('POST', '/__sandbox/seed', { email: 'friend@zelvora.test' });
    const start = balance('friend@zelvora.test');
    const token = await tokenFor(DEMO_EMAIL);
    sb.state.codes.issueCode(DEMO_EMAIL, 'transfer');
    const otp = sb.state.codes.lastCode(DEMO_EMAIL, 'transfer') ?? '';
    await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp, purpose: 'transfer' });
    const transfer = () =>
      call(
        'POST',
        '/api/transfer/createTransfer',
        { owner: DEMO_EMAIL, member: 'friend@zelvora.test', amount: '10' },
        { ...bearer(token), 'Idempotency-Key': 't-1' },
      );
    const answers = [await transfer(), await transfer()];
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    for (const r of answers) expect(await r.json()).toMatchObject({ status: 'success' });
    expect(balance('friend@zelvora.test')).toBe((start ?? 0) + 10);
  });

  it('a key is one member’s on one path, for one request', async () => {
    await call('POST', '/__sandbox/seed', { email: 'other@zelvora.test', walletBalance: 1000 });
    const [token, other] = [await tokenFor(DEMO_EMAIL), await tokenFor('other@zelvora.test')];
    const before = balance() ?? 0;
    expect((await invest(token, 'same')).status).toBe(200);
    const theirs = await call(
      'POST',
      INVEST,
      { email: 'other@zelvora.test', amount: '500' },
      { ...bearer(other), 'Idempotency-Key': 'same' },
    );
    expect(await theirs.json()).toMatchObject({ status: 'success' });
    expect(balance('other@zelvora.test')).toBe(500);
    expect(await (await invest(token, 'same', '500', '/api/invest/platinum/commit')).json()).toMatchObject({
      status: 'success',
    });
    const reused = await invest(token, 'same', '600');
    expect(reused.status).toBe(422);
    expect(balance()).toBe(before - 1000);
  });

  it('a commit taken and then cut unanswered is answered, once, when sent again with its key', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const before = balance() ?? 0;
    await call('POST', '/__sandbox/fault', { path: INVEST, dropAfter: true, times: 1 });
    await expect(invest(token, 'cut')).rejects.toThrow(TypeError);
    expect(balance()).toBe(before - 500);
    const resent = await invest(token, 'cut');
    expect(resent.status).toBe(200);
    expect(await resent.json()).toMatchObject({ status: 'success', data: { walletBalance: before - 500 } });
    expect(balance()).toBe(before - 500);
  });
});

describe('a commit’s amount is checked before its code is spent', () => {
  const FRIEND = 'friend@zelvora.test';
  it.each([
    [
      'a withdrawal',
      'withdraw',
      '/api/mail/send-withdraw-otp',
      '/api/withdraw/createWithdraw',
      (amount: string) => ({ email: DEMO_EMAIL, address: 'TAddr', amount }),
    ],
    [
      'a transfer',
      'transfer',
      '/api/mail/send-transfer-otp',
      '/api/transfer/createTransfer',
      (amount: string) => ({ owner: DEMO_EMAIL, member: FRIEND, amount }),
    ],
    [
      'a plan shift',
      'plan_transfer',
      '/api/mail/send-plan-transfer-otp',
      `/api/shift-to-platinum/transfer-to-platinum/${DEMO_EMAIL}`,
      (amount: string) => ({ amount }),
    ],
    [
      'an investment withdrawal',
      'investment_withdrawal',
      '/api/mail/send-investment-withdrawal-otp',
      '/api/investmentwithdrawl/withdrawal',
      (amount: string) => ({ email: DEMO_EMAIL, subscriptionPlan: 'Basic', withdrawalAmount: amount }),
    ],
  ])(
    '%s with the amount "4e2" is refused and the same code then commits',
    async (_label, purpose, sendPath, commitPath, body) => {
      await call('POST', '/__sandbox/seed', { email: FRIEND });
      const token = await tokenFor(DEMO_EMAIL);
      expect((await call('POST', sendPath, { to: DEMO_EMAIL, amount: '100' }, bearer(token))).status).toBe(200);
      const otp = sb.state.codes.lastCode(DEMO_EMAIL, purpose) ?? '';
      expect((await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp, purpose })).status).toBe(200);
      const refused = await call('POST', commitPath, body('4e2'), bearer(token));
      expect(await refused.json()).not.toMatchObject({ status: 'success' });
      // The member types the amount again and enters the same code.
      expect((await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp, purpose })).status).toBe(200);
      const mended = await call('POST', commitPath, body('100'), bearer(token));
      expect([200, 201]).toContain(mended.status);
      expect(await mended.json()).toMatchObject({ status: 'success' });
    },
  );
});

describe('deposit orders', () => {
  const deposit = async (token: string) => {
    const res = await call(
      'POST',
      '/api/gateway/createDeposit',
      { email: DEMO_EMAIL, price: '100', chain: 'TRX', coinId: 1 },
      bearer(token),
    );
    return ((await res.json()) as { orderid: string }).orderid;
  };

  /** The status a socket following `orderId` hears, or 'refused' when the sandbox drops it. */
  const follow = (orderId: string, auth?: { token: string }) =>
    new Promise<string>((resolve, reject) => {
      const socket = connectSocket(sb.url, {
        path: '/socket.io/',
        transports: ['websocket'],
        query: { orderId },
        reconnection: false,
        ...(auth ? { auth } : {}),
      });
      const done = (outcome: string) => {
        resolve(outcome);
        socket.close();
      };
      socket.on('payment_status_update', (update: { liveStatus: string }) => done(update.liveStatus));
      socket.on('disconnect', () => done('refused'));
      socket.on('connect_error', reject);
      socket.on('connect', () => {
        // Joined or dropped by now; a push tells which.
        setTimeout(() => void call('POST', `/__sandbox/wallet/order/${orderId}/status`, { status: 'processing' }), 50);
      });
    });

  it('ids can’t be guessed, and a socket follows only an order that exists, of the token’s member when one is sent', async () => {
    await call('POST', '/__sandbox/seed', { email: 'other@zelvora.test' });
    const token = await tokenFor(DEMO_EMAIL);
    const [first, second] = [await deposit(token), await deposit(token)];
    for (const id of [first, second]) expect(id).toMatch(/^ORD[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
    expect(await follow(first)).toBe('processing');
    expect(await follow(first, { token })).toBe('processing');
    expect(await follow(first, { token: await tokenFor('other@zelvora.test') })).toBe('refused');
    expect(await follow('ORD000001')).toBe('refused');
  });
});

describe('body limits', () => {
  it('a JSON body past the limit is refused with 413; an upload may be larger', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const big = { email: DEMO_EMAIL, amount: '500', pad: 'x'.repeat(2 * 1024 * 1024) };
    expect(JSON.stringify(big).length).toBeGreaterThan(JSON_BODY_LIMIT);
    const refused = await call('POST', '/api/invest/invest/commit', big, bearer(token));
    expect(refused.status).toBe(413);
    expect(sb.state.member(DEMO_EMAIL)?.walletBalance).toBe(1250.5);
    const form = new FormData();
    form.append('document', new Blob([new Uint8Array(2 * 1024 * 1024)], { type: 'image/png' }), 'id.png');
    const upload = await fetch(`${sb.url}/api/kyc/submit`, { method: 'POST', headers: bearer(token), body: form });
    expect(upload.status).not.toBe(413);
  });
});

describe('a new password ends every session of the member', () => {
  it.each([
    [
      'a change',
      async (token: string) =>
        call(
          'PUT',
          `/changePasswordold/${DEMO_EMAIL}`,
          { oldPassword: DEMO_PASSWORD, newPassword: 'Fresh@123' },
          bearer(token),
        ),
    ],
    [
      'a reset',
      async () =>
        call('PUT', `/changePassword/${DEMO_EMAIL}`, {
          newPassword: 'Fresh@123',
          otp: await mailedCode(DEMO_EMAIL, 'forgot_password'),
        }),
    ],
  ])('after %s, old tokens answer 401; another member keeps theirs', async (_label, change) => {
    await call('POST', '/__sandbox/seed', { email: 'other@zelvora.test' });
    const [first, second, other] = [
      await tokenFor(DEMO_EMAIL),
      await tokenFor(DEMO_EMAIL),
      await tokenFor('other@zelvora.test'),
    ];
    expect((await change(first)).status).toBe(200);
    for (const token of [first, second]) {
      expect((await call('POST', '/api/user/basicInfo', { email: DEMO_EMAIL }, bearer(token))).status).toBe(401);
    }
    expect((await call('POST', '/api/user/basicInfo', { email: 'other@zelvora.test' }, bearer(other))).status).toBe(
      200,
    );
  });
});

describe('passwords the app itself would refuse', () => {
  it.each([
    ['registration, 7 characters', () => register('short@zelvora.test', '', 'Abc@123'), 400],
    ['registration, 8 characters', () => register('long@zelvora.test', '', 'Abc@1234'), 201],
    [
      'reset, 5 characters',
      async () =>
        call('PUT', `/changePassword/${DEMO_EMAIL}`, {
          newPassword: 'Ab@12',
          otp: await mailedCode(DEMO_EMAIL, 'forgot_password'),
        }),
      400,
    ],
    [
      'reset, 6 characters',
      async () =>
        call('PUT', `/changePassword/${DEMO_EMAIL}`, {
          newPassword: 'Ab@123',
          otp: await mailedCode(DEMO_EMAIL, 'forgot_password'),
        }),
      200,
    ],
    [
      'change, 5 characters',
      async () =>
        call(
          'PUT',
          `/changePasswordold/${DEMO_EMAIL}`,
          { oldPassword: DEMO_PASSWORD, newPassword: 'Ab@12' },
          bearer(await tokenFor(DEMO_EMAIL)),
        ),
      400,
    ],
  ])('%s answers %i', async (_label, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    if (status === 400)
      expect(((await res.json()) as { message: string }).message).toMatch(/^Password must be at least \d characters$/);
  });

  it('a refused reset password leaves the code usable', async () => {
    const otp = await mailedCode(DEMO_EMAIL, 'forgot_password');
    expect((await call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Ab@12', otp })).status).toBe(400);
    expect((await call('PUT', `/changePassword/${DEMO_EMAIL}`, { newPassword: 'Ab@123', otp })).status).toBe(200);
  });
});

describe('referral-tree writes', () => {
  const NEW = 'leaf@zelvora.test';
  const team = (owner: string, member = NEW) =>
    call('POST', '/api/team/createTeam', { owner, member, name: 'New', phone: '9876543210' });
  const sub = (owner: string, level: number, member = NEW) =>
    call('POST', '/api/subTeam/createsubTeam', { owner, member, name: 'New', number: '9876543210', level });

  beforeEach(async () => {
    // a1 (top) <- a2 <- a3, the sponsor.
    for (let i = 1; i <= 3; i++) {
      await call('POST', '/__sandbox/seed', {
        email: `a${i}@zelvora.test`,
        userId: `ZLVA${i}`,
        sponsorEmail: i === 1 ? 'No Email' : `a${i - 1}@zelvora.test`,
      });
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
    [
      'a member who never registered',
      async () => call('POST', '/__sandbox/seed', { email: NEW, sponsorEmail: 'a3@zelvora.test' }),
    ],
    [
      'a registration past its window',
      async () => {
        await register(NEW, 'ZLVA3');
        const later = Date.now() + PLACEMENT_WINDOW_MS;
        sb.state.now = () => later;
      },
    ],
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
      await Promise.all(
        Array.from({ length: Math.min(200, total - start) }, (_, i) =>
          call('GET', `/api/appVersion/versions/android?n=${start + i}`),
        ),
      );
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
    ['an escaped control write from another origin', 'POST', '/%5F_sandbox/token', FOREIGN, 403, null],
    [
      'a control read with an escaped letter from another origin',
      'GET',
      '/__sandbo%78/code?email=demo%40zelvora.test&purpose=login',
      FOREIGN,
      403,
      null,
    ],
    ['an escaped fault switch from another origin', 'POST', '/%5f%5fsandbox/fault', FOREIGN, 403, null],
    ['a control read from Node, without Origin', 'GET', '/__sandbox/log', {}, 200, '*'],
    ['an API path from another origin', 'GET', '/api/appVersion/versions/android', FOREIGN, 200, '*'],
    ['the inbox stand-in from another origin', 'OPTIONS', '/__ext/inbox/ZLV100001/n1', FOREIGN, 204, '*'],
  ])('%s answers %i', async (_label, method, path, headers, status, allowOrigin) => {
    const res = await call(method, path, method === 'POST' ? { email: DEMO_EMAIL } : undefined, headers);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowOrigin);
  });

  it.each([
    ['another name that resolves here', 'zelvora.example:4010', 403],
    ['another name without a port', 'zelvora.example', 403],
    ['a name that merely starts like loopback', 'localhost.zelvora.example', 403],
    ['localhost', 'localhost:4010', 200],
    ['a loopback address', '127.0.0.1', 200],
    ['the IPv6 loopback', '[::1]:4010', 200],
  ])('a control path addressed to %s (%s) answers %i', async (_label, host, status) => {
    const res = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${sb.url}/__sandbox/log`);
      request({ host: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } }, (r) => {
        r.resume();
        resolve(r.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(res).toBe(status);
  });

  it('a control path answers a request from its own origin', async () => {
    const res = await call('GET', '/__sandbox/log', undefined, { Origin: sb.url });
    expect(res.status).toBe(200);
  });

  it('a cross-origin preflight allows PATCH, so a notification can be marked read', async () => {
    const res = await call('OPTIONS', '/__ext/inbox/ZLV100001/n1', undefined, {
      ...FOREIGN,
      'Access-Control-Request-Method': 'PATCH',
    });
    expect(res.headers.get('access-control-allow-methods')?.split(/,\s*/)).toContain('PATCH');
  });
});
