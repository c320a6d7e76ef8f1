/*
 * Drives the app's services and request layer against the sandbox and checks what was sent and
 * what came back: the key that marks a single tap, the time limits handed to native HTTP, and the
 * outcome when a session ends or an answer is lost. The usual path is to sign in, plant an answer
 * on a route, act, then read the sandbox's request log or the returned outcome. The log also holds
 * requests from before the action, so tests that count afterwards empty it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ForgotPasswordService } from '../../../src/accounts/ForgotPasswordService';
import { KycService } from '../../../src/accounts/kyc/KycService';
import { LoginRegisterService } from '../../../src/accounts/LoginRegisterService';
import { UserDataService } from '../../../src/accounts/UserDataService';
import { container } from '../../../src/core/container';
import { OtpPurpose, OtpVerifyService } from '../../../src/core/otp/OtpVerifyService';
import { AuthService } from '../../../src/core/session/AuthService';
import { ApiHeaders } from '../../../src/core/http/ApiHeaders';
import { HttpMethod } from '../../../src/core/http/ApiResult';
import { ApiService } from '../../../src/core/http/ApiService';
import {
  installNativeTransport,
  type NativeRequest,
  type NativeTransport,
} from '../../../src/core/http/nativeTransport';
import { send } from '../../../src/core/http/requestClient';
import { sessionEpoch } from '../../../src/core/session/sessionEpoch';
import { settings } from '../../../src/core/settings';
import { fixed4 } from '../../../src/core/text';
import {
  InvestmentWithdrawalService,
  type InvestmentWithdrawalBody,
} from '../../../src/plans/InvestmentWithdrawalService';
import { InvestService } from '../../../src/plans/InvestService';
import { ShiftPlanService } from '../../../src/plans/ShiftPlanService';
import { HelpSupportService } from '../../../src/support/HelpSupportService';
import { TicketService } from '../../../src/support/TicketService';
import { DepositService } from '../../../src/wallet/DepositService';
import { WalletService } from '../../../src/wallet/WalletService';
import { fakeClock, quietFor, until, untilReceived, useWorld } from '../support';
import { DEMO, messages, signedIn } from '../plans/planSupport';

const world = useWorld();

afterEach(() => {
  // The installed transport is shared by the whole request layer, so one left in place would take
  // the next test's calls.
  installNativeTransport(null);
});

interface LogEntry {
  method: string;
  path: string;
  /**
   * Null when the request came without the header, which is how a test proves that none was sent.
   */
  idempotencyKey: string | null;
}

/**
 * Reads the sandbox's log for one path. POST is the default filter; null drops the filter, for
 * rows that do not say which method their request uses. The path is encoded because it travels
 * inside a query string and may hold an `@`.
 */
const logOf = async (path: string, method: string | null = 'POST') =>
  (await world.control(
    'GET',
    `/log?path=${encodeURIComponent(path)}${method === null ? '' : `&method=${method}`}`,
  )) as LogEntry[];

const withdrawalBody: InvestmentWithdrawalBody = {
  fullName: 'Demo Member',
  email: DEMO,
  mobileNumber: '9999999999',
  referralName: '',
  referralMail: '',
  joiningDate: '2024-01-01',
  investmentDate: '2024-01-01',
  totalAmount: '1000.0',
  withdrawalAmount: '500.0',
  subscriptionPlan: 'Classic',
};

/** Each commit as a member's tap makes it; the server is told to take nothing, so a tap can be repeated. */
const COMMITS: Array<[string, string, () => Promise<unknown>]> = [
  ['deposit order', '/api/gateway/createDeposit', () => new DepositService().createDeposit('TRX', '100')],
  ['withdrawal', '/api/withdraw/createWithdraw', () => new WalletService().withdrawRequest('TAddr', '60', '1234')],
  [
    'transfer',
    '/api/transfer/createTransfer',
    () => new WalletService().transferBalance('friend@zelvora.test', '10', '1234'),
  ],
  ['investment', '/api/invest/invest/commit', () => new InvestService().handleConfirmInvestment(500)],
  [
    'plan shift',
    `/api/shift-to-platinum/transfer-to-platinum/${DEMO}`,
    () => new ShiftPlanService().shiftPlan(DEMO, '1234', '400'),
  ],
  [
    'investment withdrawal',
    '/api/investmentwithdrawl/withdrawal',
    () => new InvestmentWithdrawalService().raiseInvestmentWithdrawal('1234', withdrawalBody),
  ],
  [
    'KYC submission',
    '/api/kyc/submit',
    () => new KycService().submitKyc({ email: DEMO, address: 'Street 1', country: 'India' }),
  ],
  [
    'new ticket',
    '/api/userTicket/tickets',
    () =>
      new HelpSupportService().sendHelpTicket({
        email: DEMO,
        userName: 'Demo',
        userId: 'ZLV100001',
        subject: 'Help',
        query: 'Please',
        firstImage: null,
        secondImage: null,
      }),
  ],
  ['ticket reply', '/api/userTicket/tickets/t-1/reply', () => new TicketService().sendReply('t-1', 'Thanks', [])],
];

/** The top of the demo's tree: a placement under it walks no further up. */
const SPONSOR = 'root@zelvora.test';

/**
 * Shared by the registration row and both placement rows; the placements take their sponsor as a
 * separate argument.
 */
const SIGN_UP = { name: 'New', email: 'new@zelvora.test', password: 'Secret@123', number: '9876543210', refree: '' };

/** Requests other than the nine commits that still change what the server holds. */
const CHANGES: Array<[string, string, () => Promise<unknown>]> = [
  ['registration', '/api/auth/register', () => new LoginRegisterService().register(SIGN_UP, '1234')],
  ['sign-in', '/api/auth/login', () => new LoginRegisterService().login(DEMO, 'Demo@1234', '1234')],
  [
    'team placement',
    '/api/team/createTeam',
    () => new LoginRegisterService()._createTeamAndSubTeam(SIGN_UP, SPONSOR, new ApiService(), ApiHeaders.instance),
  ],
  [
    'sub-team placement',
    '/api/subTeam/createsubTeam',
    () => new LoginRegisterService()._createTeamAndSubTeam(SIGN_UP, SPONSOR, new ApiService(), ApiHeaders.instance),
  ],
  [
    'password reset',
    `/changePassword/${DEMO}`,
    () => new ForgotPasswordService().resetPassword(DEMO, '1234', 'Fresh@123', 'Fresh@123'),
  ],
  [
    'password change',
    `/changePasswordold/${DEMO}`,
    () => new ForgotPasswordService().resetPasswordOld(DEMO, 'Fresh@123', 'Fresh@123', 'Demo@1234'),
  ],
  [
    'profile edit',
    '/api/user/editProfile',
    () => new UserDataService().editUserData({ oldEmail: DEMO, email: DEMO, name: 'Demo', number: '9999999999' }),
  ],
  ['mail-us form', '/send-email-new', () => new HelpSupportService().sendHelpMail(DEMO, 'Hello', 'A question')],
  ['code check', '/api/mail/verify-otp', () => OtpVerifyService.verify(DEMO, '1234', OtpPurpose.transfer)],
  ['sign-in code mail', '/api/mail/send-login-otp', () => new LoginRegisterService().sendOtpLogin(DEMO)],
  [
    'registration code mail',
    '/api/mail/send-register-otp',
    () => new LoginRegisterService().sendOtp('new@zelvora.test'),
  ],
  ['reset code mail', '/api/mail/send-forgot-password-otp', () => new ForgotPasswordService().sendOtp(DEMO)],
];

describe('commits carry an Idempotency-Key', () => {
  // Nine commits and twelve other changes give 21 rows. Each action runs twice with the same
  // arguments, so that the key is the part of interest that differs.
  it.each([...COMMITS, ...CHANGES])('%s: every tap sends a key of its own', async (_label, path, tap) => {
    await signedIn(world);
    container.put(AuthService, new AuthService(), { permanent: true });
    // Every code passes and the commit is answered without being taken.
    await world.control('POST', '/fault', { path: '/api/mail/verify-otp', status: 200, body: '{"success":true}' });
    await world.control('POST', '/fault', { path, status: 200, body: '{}' });
    await tap();
    await tap();
    const keys = (await logOf(path, null)).map((e) => e.idempotencyKey);
    // Exactly two entries: an action that sent its request twice, or held one back, would spoil
    // the comparison of the two keys.
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => typeof k === 'string' && /^[0-9a-f-]{36}$/.test(k))).toBe(true);
    // Two taps are two intentions. A key derived from the request's content would be the same for
    // both, and a server matching on keys would take the second tap for a repeat of the first.
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('a page served over plain http, without randomUUID, still sends a v4 key', async () => {
    await signedIn(world);
    await world.control('POST', '/fault', { path: '/api/invest/invest/commit', status: 200, body: '{}' });
    // Undefined when the method is inherited from the prototype and not the object's own. The
    // cleanup then deletes the shadowing property, and the inherited method shows through again.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    // `configurable: true` is what allows the property to be redefined or deleted in the cleanup.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      await new InvestService().handleConfirmInvestment(500);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    const [entry] = await logOf('/api/invest/invest/commit');
    // In a v4 UUID the third group starts with the version, 4, and the fourth with 8, 9, a or b,
    // the four digits whose top bits are 10.
    expect(entry?.idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('a request that changes nothing carries none, nor one to an outside service', async () => {
    await signedIn(world);
    // The sign-in may have read the member record itself; after emptying the log, the lists below
    // hold just the requests made here.
    await world.control('DELETE', '/log');
    await new UserDataService().getUserData({ email: DEMO });
    // `changes` asks for a key and `outside` forbids it, so this call shows which of the two wins.
    await send(`${world.sandbox.url}/__ext/inbox/ZLV100001/n1`, {
      method: 'PATCH',
      body: '{"read":true}',
      outside: true,
      changes: true,
    });
    expect((await logOf('/api/user/userData')).map((e) => e.idempotencyKey)).toEqual([null]);
    expect((await logOf('/__ext/inbox/ZLV100001/n1', 'PATCH')).map((e) => e.idempotencyKey)).toEqual([null]);
  });

  it('the sandbox lets a browser send the header', async () => {
    // Plays the browser's preflight by hand. A header beyond the CORS basics makes a browser ask
    // first, and it holds back the real request if the answer does not allow that header.
    const response = await fetch(`${world.sandbox.apiBase}/invest/invest/commit`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'idempotency-key',
      },
    });
    // Split into whole names, so a longer header that merely contains this one does not satisfy
    // the check.
    expect(response.headers.get('access-control-allow-headers')?.split(', ')).toContain('Idempotency-Key');
  });

  it('the sandbox lets a page on another origin read its still-running mark', async () => {
    const response = await fetch(`${world.sandbox.apiBase}/appVersion/versions/android`, {
      headers: { Origin: 'http://elsewhere.test' },
    });
    // A page on another origin can read just a few basic response headers unless the server lists
    // more here; an unlisted one arrives but reads as null.
    expect(response.headers.get('access-control-expose-headers')?.split(/,\s*/)).toContain('Idempotency-Running');
  });
});

describe('on the phone, native HTTP gets each request its limit', () => {
  /** The phone's stack played by fetch, recording what each call was handed. */
  function recordingTransport(): { calls: NativeRequest[]; transport: NativeTransport } {
    // The returned array is the one the transport goes on filling, so a test can take it once and
    // read it after its calls.
    const calls: NativeRequest[] = [];
    return {
      calls,
      transport: {
        // Notes the request before sending it, so a call that then fails is still on the list.
        // Sending it on by fetch lets the sandbox receive and answer it for real.
        async send(request) {
          calls.push(request);
          const form = request.dataType === 'formData';
          // `data` changes shape with `dataType`: a list of form entries for `formData`, otherwise
          // the body's text, passed on as it is.
          const body = form ? formOf(request.data) : (request.data as string | undefined);
          // Like the phone's stack, a form gets its own type with the boundary.
          const { 'Content-Type': type, ...rest } = request.headers;
          // A multipart type set by hand would name no boundary, and the server could not split
          // the parts.
          const response = await fetch(request.url, {
            method: request.method,
            headers: form ? rest : { ...rest, ...(type ? { 'Content-Type': type } : {}) },
            body,
          });
          return { status: response.status, text: await response.text() };
        },
      },
    };
  }

  // Rebuilds a form from the flat entries a native call carries. Files travel as base64 text, the
  // bytes 1, 2, 3 as `AQID`, and are decoded into a Blob with their own type and file name;
  // entries of type `string` are appended unchanged.
  function formOf(data: unknown): FormData {
    const form = new FormData();
    for (const entry of data as Array<{
      key: string;
      value: string;
      type: string;
      fileName?: string;
      contentType?: string;
    }>) {
      if (entry.type === 'string') form.append(entry.key, entry.value);
      else
        form.append(
          entry.key,
          new Blob([Buffer.from(entry.value, 'base64')], { type: entry.contentType }),
          entry.fileName,
        );
    }
    return form;
  }

  // The last column is the expected limit in milliseconds: 30 seconds where the caller sets none,
  // 120 seconds for form uploads, and the caller's own `timeoutMs` where it is given, as with the
  // 10 seconds of the sign-out.
  it.each([
    [
      'a JSON commit',
      () =>
        new ApiService().request(settings.apiBaseUrl, '/invest/invest/commit', {
          method: HttpMethod.post,
          body: { amount: '1' },
        }),
      30_000,
    ],
    [
      'a sign-out',
      () =>
        new ApiService().request(settings.apiBaseUrl, '/auth/logout', {
          method: HttpMethod.post,
          body: {},
          timeoutMs: 10_000,
        }),
      10_000,
    ],
    [
      'a form upload',
      () =>
        new ApiService().request(settings.apiBaseUrl, '/kyc/submit', {
          method: HttpMethod.multipart,
          body: { email: DEMO },
        }),
      120_000,
    ],
    [
      'a ticket reply with a file',
      () => new TicketService().sendReply('t-1', 'Hi', [new File([new Uint8Array([1, 2, 3])], 'a.png')]),
      120_000,
    ],
    [
      'an inbox mark',
      () => send(`${world.sandbox.url}/__ext/inbox/u/n`, { method: 'PATCH', body: '{"read":true}', outside: true }),
      30_000,
    ],
  ])('%s', async (_label, call, limit) => {
    await signedIn(world);
    const { calls, transport } = recordingTransport();
    // Installed after the sign-in, so that its requests do not land in `calls`.
    installNativeTransport(transport);
    await call();
    // One pair in the list means one native request per call, with the same limit for connecting
    // and for reading.
    expect(calls.map((c) => [c.connectTimeout, c.readTimeout])).toEqual([[limit, limit]]);
  });

  it('the request reaches the server as the browser build sends it, and GET stays with the web view', async () => {
    await signedIn(world);
    const { calls, transport } = recordingTransport();
    installNativeTransport(transport);
    const reply = await new TicketService().sendReply('t-1', 'Hi', [new File([new Uint8Array([1, 2, 3])], 'a.png')]);
    expect(reply.kind).not.toBe('error');
    const read = await new ApiService().request(settings.apiBaseUrl, '/plan-cards');
    expect(read).toMatchObject({ code: 200 });
    // The read above got its 200 but left no entry here, so it went past the native transport.
    expect(calls.map((c) => [c.method, new URL(c.url).pathname, c.dataType])).toEqual([
      ['POST', '/api/userTicket/tickets/t-1/reply', 'formData'],
    ]);
    expect(calls[0]?.headers.Authorization).toMatch(/^Bearer /);
    // The type is handed over without a boundary; the stack that builds the form's body adds it.
    expect(calls[0]?.headers['Content-Type']).toBe('multipart/form-data');
    expect(calls[0]?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a native call that overruns its limit still ends as no connection', async () => {
    // A promise that never settles plays a native stack that ignores its limits, so the result has
    // to come from the request layer's own 50 ms limit. The 503 is made on this side; no server
    // answered.
    installNativeTransport({ send: () => new Promise(() => undefined) });
    const result = await new ApiService().request(settings.apiBaseUrl, '/auth/logout', {
      method: HttpMethod.post,
      body: {},
      timeoutMs: 50,
    });
    expect(result).toEqual({ code: 503, data: 'No Internet connection' });
  });
});

describe('an answer of an ended session', () => {
  it('settles as "ended", so the caller’s finally runs, and its 401 signs nobody out', async () => {
    // The delay keeps the answer back for half a second, time enough to see the request arrive and
    // end the session first.
    await world.control('POST', '/fault', {
      path: '/api/probe',
      status: 401,
      body: '{"message":"late"}',
      delayMs: 500,
    });
    let settled = false;
    // `finally` passes the result through, so `late` still gives the outcome while the flag shows
    // that the caller's cleanup ran.
    const late = new ApiService().request(world.sandbox.url, '/api/probe').finally(() => (settled = true));
    // The session ends while the request waits at the server.
    await untilReceived(world, '/api/probe', 1);
    // Moves the session on without running a sign-out, so the `ended` outcome rests on the epoch
    // alone.
    sessionEpoch.advance();
    expect(await late).toEqual({ kind: 'ended' });
    expect(settled).toBe(true);
  });

  it('a failed connection of an ended session is "ended" too, not "No Internet connection"', async () => {
    // `drop` ends the request without an answer. In a running session that reads as no connection,
    // so the check for an ended session has to outrank the failure.
    await world.control('POST', '/fault', { path: '/api/probe', drop: true, delayMs: 500 });
    const late = send(`${world.sandbox.url}/api/probe`);
    await untilReceived(world, '/api/probe', 1);
    sessionEpoch.advance();
    expect(await late).toEqual({ kind: 'ended' });
  });
});

describe('a commit whose answer never came', () => {
  // The request reached the server but its answer was lost, so the app cannot tell whether the
  // commit was taken. Reading the member record again shows the server's state, while the caller
  // still gets the action's usual failure text.
  it.each([
    [
      'the investment',
      '/api/invest/invest/commit',
      () => new InvestService().handleConfirmInvestment(500),
      'An error occurred during the investment process.',
    ],
    [
      'the plan shift',
      `/api/shift-to-platinum/transfer-to-platinum/${DEMO}`,
      () => new ShiftPlanService().shiftPlan(DEMO, '1234', '400'),
      'Server error',
    ],
  ])('%s reloads the member record and keeps its message', async (_label, path, tap, message) => {
    const app = await signedIn(world);
    // The plan shift sends a code, and without a passed check its commit might not go out. The
    // investment takes no code.
    await world.control('POST', '/fault', { path: '/api/mail/verify-otp', status: 200, body: '{"success":true}' });
    // What the server holds now differs from what the screen shows.
    await world.control('POST', '/seed', { email: DEMO, walletBalance: 777 });
    // If the screen already showed 777, the wait below would end at once and prove no reload.
    expect(app.walletBalance).not.toBe(fixed4(777));
    // Emptied after the sign-in, so that the single entry counted at the end is the reload.
    await world.control('DELETE', '/log');
    await world.control('POST', '/fault', { path, drop: true });
    expect(await tap()).toEqual({ kind: 'refused', message });
    expect(messages(world)).toEqual([]);
    // The outcome can come back before the reload has finished, so the new balance is waited for,
    // not read at once.
    await until(() => app.walletBalance === fixed4(777));
    expect(await logOf('/api/user/userData')).toHaveLength(1);
  });

  it('a read without an answer reloads nothing', async () => {
    await signedIn(world);
    await world.control('DELETE', '/log');
    await world.control('POST', '/fault', { path: `/api/deposit/deposits/${DEMO}/paginated`, drop: true });
    fakeClock();
    await new WalletService().fetchDepositHistory(DEMO, null, 10, 1);
    // A reload could start after the call has returned, so time must pass before its absence means
    // anything.
    await quietFor(5000);
    expect(await logOf('/api/user/userData')).toHaveLength(0);
  });
});
