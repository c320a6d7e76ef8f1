/*
 * Starts one sandbox server with lowered limits and drives it over HTTP to check that what clients
 * make it keep stays bounded. The tests share that server, and before each one a reset and a newly
 * seeded second member put it in a known state. Results are judged by status and replay header,
 * and also by reading sb.state directly, since the server runs in the test's own process. Time
 * passes by moving the sandbox's clock through a control path, not by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxLimits } from '../../../sandbox/limits';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { CODE_MAX_WRONG_TRIES, DEMO_EMAIL } from '../../../sandbox/state';

/** What one client can make the sandbox keep, with its bounds lowered so each is reached in a few requests. */
const LIMITS: Partial<SandboxLimits> = {
  answerBytesPerOwner: 4096,
  guardedStrangers: 5,
  strangerCodes: 5,
  ordersPerMember: 3,
  kycSubmissionsPerMember: 2,
  attachmentBytesPerMember: 64 * 1024,
};
/**
 * The second member shows that what one member uses up leaves another's share alone.
 */
const OTHER = 'other@zelvora.test';
const DAY_MS = 24 * 60 * 60 * 1000;

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sb.url once this
  // has resolved.
  sb = await startSandbox({ port: 0, quiet: true, limits: LIMITS });
});
afterAll(async () => {
  await sb.close();
});
// The reset has to come before the seed, because a reset puts members back to their starting
// state.
beforeEach(async () => {
  await call('POST', '/__sandbox/reset');
  await call('POST', '/__sandbox/seed', { email: OTHER, walletBalance: 5000, kycData: { status: 'verified' } });
});

/**
 * Resolves for any HTTP status, as fetch rejects only when no answer arrives, so callers check the
 * status themselves. The content type goes out only with a body, and headers passed in are spread
 * last, so they win over it.
 */
function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(sb.url + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Takes a token from the control path, so a test needs no sign-in or code first.
 */
const tokenFor = async (email: string) =>
  ((await (await call('POST', '/__sandbox/token', { email })).json()) as { token: string }).token;
/**
 * Without a token the Authorization header is left out altogether, which makes the request one
 * that names nobody.
 */
const keyed = (key: string, token?: string) => ({
  'Idempotency-Key': key,
  ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
});
/**
 * A missing header reads as null, so an answer worked out afresh gives false.
 */
const replayed = (res: Response) => res.headers.get('idempotent-replayed') === 'true';
/**
 * Read from the server's state rather than by a request; an unknown member gives undefined.
 */
const balance = (email = DEMO_EMAIL) => sb.state.member(email)?.walletBalance;
/**
 * Steps are relative and add up: DAY_MS - 60_000 followed by 60_000 makes one full day.
 */
const advance = (advanceMs: number) => call('POST', '/__sandbox/clock', { advanceMs });
const INVEST = '/api/invest/invest/commit';
/**
 * A commit that really runs takes 500 from the balance and a replay takes nothing, so the balance
 * tells how often it ran.
 */
const invest = (token: string, key: string, email = DEMO_EMAIL) =>
  call('POST', INVEST, { email, amount: '500' }, keyed(key, token));

describe('remembered commit answers', () => {
  it('nothing is kept for a request that names nobody or a path that does not exist, and a member’s answer stays', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const before = balance() ?? 0;
    expect((await invest(token, 'k')).status).toBe(200);
    // The second round is the one that matters: had a refusal from the first been remembered, it
    // would come back here marked as replayed.
    for (let i = 0; i < 2; i++) {
      const unknown = await call('POST', '/api/no-such-path', { n: 1 }, keyed('k'));
      expect([unknown.status, replayed(unknown)]).toEqual([404, false]);
      // Key, path and body match the member's own commit, so a 401 here shows that the key alone
      // does not fetch the member's stored answer.
      const anonymous = await call('POST', INVEST, { email: DEMO_EMAIL, amount: '500' }, keyed('k'));
      expect([anonymous.status, replayed(anonymous)]).toEqual([401, false]);
      const badToken = await call('POST', INVEST, { email: DEMO_EMAIL, amount: '500' }, keyed('k', 'not-a-token'));
      expect([badToken.status, replayed(badToken)]).toEqual([401, false]);
    }
    // After six refusals under the same key the first answer is still there, and only one 500 has
    // left the balance.
    const again = await invest(token, 'k');
    expect([again.status, replayed(again)]).toEqual([200, true]);
    expect(balance()).toBe(before - 500);
  });

  it('each member’s answers fit a byte bound, the oldest going first, and another member’s stay', async () => {
    const [mine, theirs] = [await tokenFor(DEMO_EMAIL), await tokenFor(OTHER)];
    // Stored before all of the edits below, so this is the oldest answer of all and would go first
    // if members shared one bound.
    expect((await invest(theirs, 'theirs', OTHER)).status).toBe(200);
    const edit = (key: string) =>
      call(
        'PUT',
        '/api/user/editProfile',
        { oldEmail: DEMO_EMAIL, email: DEMO_EMAIL, name: `Demo ${key}`, number: '9999999999' },
        keyed(key, mine),
      );
    // Forty answers in 4096 bytes leave about 102 bytes for each, so larger ones push out the
    // earliest keys.
    for (let i = 0; i < 40; i++) expect((await edit(`e${i}`)).status).toBe(200);
    expect(sb.state.answers?.bytesOf({ kind: 'member', email: DEMO_EMAIL })).toBeLessThanOrEqual(4096);
    // The newest key is tried before the oldest, because e0 runs afresh and its new answer takes
    // room again.
    expect(replayed(await edit('e39'))).toBe(true);
    expect(replayed(await edit('e0'))).toBe(false);
    const before = balance(OTHER);
    expect(replayed(await invest(theirs, 'theirs', OTHER))).toBe(true);
    expect(balance(OTHER)).toBe(before);
  });

  it('an answer is kept a day; one that carries a token, a few minutes', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const before = balance() ?? 0;
    await invest(token, 'day');
    // One minute short of a day the answer is still replayed. The next minute brings its age to a
    // full day and it is gone, so the replay in between did not renew it.
    await advance(DAY_MS - 60_000);
    expect(replayed(await invest(token, 'day'))).toBe(true);
    await advance(60_000);
    expect(replayed(await invest(token, 'day'))).toBe(false);
    // Two commits ran, at 500 each; the replay between them cost nothing.
    expect(balance()).toBe(before - 1000);

    // Sign-in needs a verified code, so one is issued in-process and checked before the first
    // attempt.
    const otp = sb.state.codes.issueCode(DEMO_EMAIL, 'login');
    await call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp, purpose: 'login' });
    const signIn = () => call('POST', '/api/auth/login', { email: DEMO_EMAIL, password: 'Demo@1234' }, keyed('in'));
    const first = (await (await signIn()).json()) as { access_token: string };
    await advance(60_000);
    const repeat = await signIn();
    expect(replayed(repeat)).toBe(true);
    expect(await repeat.json()).toMatchObject({ access_token: first.access_token });
    // Six minutes after the first sign-in its answer is no longer kept. The 403 shows that the
    // request was judged anew instead of handing out the old token.
    await advance(5 * 60_000);
    const late = await signIn();
    expect([late.status, replayed(late)]).toEqual([403, false]);
  });

  it('before there is a token, answers are kept per address and path', async () => {
    // Both keys are the same for every address. If they were not kept apart by address, the second
    // one would get the first one's answers and its own code would never be checked.
    const register = async (email: string) => {
      const otp = sb.state.codes.issueCode(email, 'register');
      await call('POST', '/api/mail/verify-otp', { email, otp, purpose: 'register' }, keyed('check'));
      return call(
        'POST',
        '/api/auth/register',
        { name: 'New', email, password: 'Secret@123', number: '9876543210', refree: '' },
        keyed('same'),
      );
    };
    const first = await register('new@zelvora.test');
    expect(first.status).toBe(201);
    // Sent without issuing a new code, which is why register is not reused here: the 201 has to
    // come from the remembered answer.
    const again = await call(
      'POST',
      '/api/auth/register',
      { name: 'New', email: 'new@zelvora.test', password: 'Secret@123', number: '9876543210', refree: '' },
      keyed('same'),
    );
    expect([again.status, replayed(again)]).toEqual([201, true]);
    expect(await again.json()).toEqual(await first.json());
    // Another address with the same key is another request altogether.
    expect((await register('second@zelvora.test')).status).toBe(201);
    // A 201 could also be a replay, so the state is read to show that the second member really
    // exists.
    expect(sb.state.member('second@zelvora.test')).toBeDefined();
  });

  it('the answer of a deposit order that is no longer open is not given again for its key', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const create = () =>
      call(
        'POST',
        '/api/gateway/createDeposit',
        { email: DEMO_EMAIL, price: '100', chain: 'TRX', coinId: 1 },
        keyed('order', token),
      );
    const { orderid } = (await (await create()).json()) as { orderid: string };
    expect(((await (await create()).json()) as { orderid: string }).orderid).toBe(orderid);
    // The clock does not move in this test, so it is the order's new status, not age, that ends
    // the replay.
    await call('POST', `/__sandbox/wallet/order/${orderid}/status`, { status: 'expired', push: false });
    const fresh = await create();
    expect(replayed(fresh)).toBe(false);
    expect(((await fresh.json()) as { orderid: string }).orderid).not.toBe(orderid);
  });
});

describe('code guards', () => {
  const sendRegister = (to: string) => call('POST', '/api/mail/send-register-otp', { to });
  const verifyReset = (otp: string) =>
    call('POST', '/api/mail/verify-otp', { email: DEMO_EMAIL, otp, purpose: 'forgot_password' });

  it('a flood of sign-up sends for new addresses lifts no member’s lock, and strangers wait once theirs are full', async () => {
    const code = sb.state.codes.issueCode(DEMO_EMAIL, 'forgot_password');
    // The guess differs from the issued code whatever that is: '0001' is used only when the code
    // happens to be '0000'.
    for (let i = 0; i < CODE_MAX_WRONG_TRIES; i++) await verifyReset(code === '0000' ? '0001' : '0000');
    expect(sb.state.codes.locked(DEMO_EMAIL, 'forgot_password')).toBe(true);
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await sendRegister(`flood${i}@zelvora.test`)).status);
    // guardedStrangers is 5, so of twelve sends the first five pass and the other seven get 429.
    // They are awaited one by one, which keeps this order fixed.
    expect(statuses).toEqual([...Array<number>(5).fill(200), ...Array<number>(7).fill(429)]);
    expect(sb.state.codes.locked(DEMO_EMAIL, 'forgot_password')).toBe(true);
    expect(sb.state.codes.sizes()).toMatchObject({ strangerGuards: 5 });
    expect(sb.state.codes.sizes().strangerCodes).toBeLessThanOrEqual(5);
    // Once the strangers' guards count nothing any more, new addresses get their codes.
    await advance(DAY_MS);
    expect((await sendRegister('later@zelvora.test')).status).toBe(200);
  });
});

describe('what one member can make the sandbox keep', () => {
  it('a deposit order keeps only the fields the gateway reads, and each member only the newest few', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    // No idempotency key is sent, so five separate orders are made, and ordersPerMember leaves
    // three of them.
    for (let i = 0; i < 5; i++) {
      const res = await call(
        'POST',
        '/api/gateway/createDeposit',
        { email: DEMO_EMAIL, price: '100', chain: 'TRX', coinId: 1, pad: 'x'.repeat(100_000) },
        { Authorization: `Bearer ${token}` },
      );
      expect(res.status).toBe(200);
    }
    const { orders } = (await (await call('GET', '/__sandbox/wallet/orders')).json()) as {
      orders: Array<{ email: string; createBody: Record<string, unknown> }>;
    };
    const own = orders.filter((o) => o.email === DEMO_EMAIL);
    expect(own).toHaveLength(3);
    // every() also holds for an empty list, so the length check above has to come first.
    expect(own.every((o) => !('pad' in o.createBody) && o.createBody.chain === 'TRX')).toBe(true);
  });

  it('a KYC submission keeps short values, and each member only the newest few', async () => {
    const token = await tokenFor(DEMO_EMAIL);
    const submit = () => {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        email: DEMO_EMAIL,
        address: 'Street 1',
        country: 'India',
        dateOfBirth: '2001-03-05',
        aadhaarNumber: '234567890123',
        note: 'y'.repeat(500_000),
      }))
        form.append(name, value);
      for (const name of ['aadhaarFrontImage', 'aadhaarBackImage'])
        form.append(name, new Blob([new Uint8Array(10)], { type: 'image/png' }), `${name}.png`);
      // The content type is left to fetch, which writes the multipart boundary into it; the JSON
      // helper above cannot send a form.
      return fetch(`${sb.url}/api/kyc/submit`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    for (let i = 0; i < 4; i++) expect((await submit()).status).toBe(200);
    const kept = (await (await call('GET', '/__sandbox/kyc/submissions')).json()) as Array<
      Array<{ name: string; value?: string }>
    >;
    expect(kept).toHaveLength(2);
    // A submission is a list of parts, and one without a value counts as 0. The 500,000 characters
    // of note must have been cut to 200 or fewer, or left out.
    expect(Math.max(...kept.flat().map((p) => p.value?.length ?? 0))).toBeLessThanOrEqual(200);
  });

  it('one member filling their share of the attachment store leaves everyone else’s room', async () => {
    const ticket = async (email: string, userId: string, bytes: number) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        userEmail: email,
        userId,
        userName: 'M',
        subject: 'Help',
        query: 'Please',
      }))
        form.append(name, value);
      form.append('attachments', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png');
      const res = await fetch(`${sb.url}/api/userTicket/tickets`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await tokenFor(email)}` },
        body: form,
      });
      return { status: res.status, body: (await res.json()) as { message?: string } };
    };
    // The seed gave no userId, so the one the sandbox assigned is read back.
    const other = sb.state.member(OTHER)?.userId ?? '';
    expect((await ticket(DEMO_EMAIL, 'ZLV100001', 40 * 1024)).status).toBe(201);
    // 40 KiB fits the bound of 64 KiB, but a second 40 KiB would make 80. The other member's 40
    // KiB below still fits, as it counts against their own share.
    const full = await ticket(DEMO_EMAIL, 'ZLV100001', 40 * 1024);
    expect(full.status).toBe(400);
    expect(full.body.message).toBe('Your attachments take all the room you have');
    expect((await ticket(OTHER, other, 40 * 1024)).status).toBe(201);
  });

  it('a body that is not JSON is refused before it is read unless a member’s token comes with it', async () => {
    // The path does not exist, so a 404 means the request got past the token check as far as
    // routing, while a 401 means it was stopped before that.
    const raw = (headers: Record<string, string>) =>
      fetch(`${sb.url}/api/no-such-upload`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream', ...headers },
        body: new Uint8Array(4 * 1024 * 1024),
      });
    expect((await raw({})).status).toBe(401);
    expect((await raw({ Authorization: 'Bearer not-a-token' })).status).toBe(401);
    expect((await raw({ Authorization: `Bearer ${await tokenFor(DEMO_EMAIL)}` })).status).toBe(404);
  });
});
