/*
 * Exercises investment commits whose answer is lost, late or refused, and checks that money moves
 * once per intended commit. The idempotency keys in the sandbox's log tell a retry from a new
 * commit: the same key means the same commit. A key is kept while a try stays unanswered, within a
 * time window and on one visit to the form, and it is dropped once the reloaded record shows that
 * the commit landed. The request limit, the visit provider and the faked date are shared settings,
 * so each test's changes are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginRegisterService } from '../../../src/accounts/LoginRegisterService';
import { formVisitOf } from '../../../src/app/formVisit';
import { container } from '../../../src/core/container';
import { requestLimits, REQUEST_TIMEOUT_MS } from '../../../src/core/http/requestClient';
import { provideVisit, RETRY_WINDOW_MS } from '../../../src/core/http/retryKeys';
import { nav } from '../../../src/core/nav/navigator';
import { AuthService } from '../../../src/core/session/AuthService';
import { fixed4 } from '../../../src/core/text';
import { InvestService } from '../../../src/plans/InvestService';
import { settle, until, useWorld } from '../support';
import { DEMO, signedIn } from '../plans/planSupport';

const world = useWorld();
const COMMIT = '/api/invest/invest/commit';
const FAILED = { kind: 'refused', message: 'An error occurred during the investment process.' };
/** The client gives up after this; the sandbox runs the held commit only after it. */
const LIMIT_MS = 300;

// These are module-wide settings; a 300 ms limit or a faked date left behind would change the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
  requestLimits.requestMs = REQUEST_TIMEOUT_MS;
  provideVisit(() => null);
});

/**
 * One entry for each commit POST, null where no key was sent, so the length counts the tries and a
 * Set of the keys counts the distinct commits.
 */
const keysSent = async () =>
  (
    (await world.control('GET', `/log?path=${encodeURIComponent(COMMIT)}&method=POST`)) as Array<{
      idempotencyKey: string | null;
    }>
  ).map((e) => e.idempotencyKey);
const recordLoads = async () =>
  ((await world.control('GET', '/log?path=%2Fapi%2Fuser%2FuserData')) as unknown[]).length;
/**
 * Polls a check that is itself asynchronous, pausing 10 ms between tries, and throws after the
 * time limit so that a condition never met fails with a clear error.
 */
async function eventually(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached');
    await settle(10);
  }
}
/** Read from the sandbox's memory, so the reads of the record are the app's alone. */
const serverBalance = async () => world.sandbox.state.member(DEMO)?.walletBalance ?? NaN;

describe('a commit the server takes after the app stopped waiting', () => {
  it('fails on screen and reloads at once; the retry on the same form carries the first key, moves the money once, and reloads again', async () => {
    const app = await signedIn(world);
    requestLimits.requestMs = LIMIT_MS;
    const start = await serverBalance();
    // Clears the record loads made while signing in, so the counts 1, 2 and 3 below belong to the
    // commits alone.
    await world.control('DELETE', '/log');
    // Held for 900 ms against a client limit of 300 ms: the app gives up first and the server runs
    // the commit about 600 ms later.
    await world.control('POST', '/fault', { path: COMMIT, holdMs: LIMIT_MS * 3, times: 1 });

    expect(await new InvestService().handleConfirmInvestment(500)).toEqual(FAILED);
    await eventually(async () => (await recordLoads()) === 1);
    // The server has not run it yet: the record shows the old balance.
    expect(app.walletBalance).toBe(fixed4(start));

    // Tried again while the first still runs: the server says so, and that is no answer either.
    expect(await new InvestService().handleConfirmInvestment(500)).toEqual(FAILED);
    await eventually(async () => (await recordLoads()) === 2);
    // Waits for the held commit to finish on the server, so the third try meets a completed commit
    // and not a running one.
    await eventually(async () => (await serverBalance()) === start - 500);

    // The try succeeds although the money moved earlier: its key matches the finished commit, so
    // the balance stays at start - 500 instead of falling to start - 1000.
    expect(await new InvestService().handleConfirmInvestment(500)).toEqual({ kind: 'done', value: null });
    await until(() => app.walletBalance === fixed4(start - 500));
    expect(await serverBalance()).toBe(start - 500);
    expect(await recordLoads()).toBe(3);
    const keys = await keysSent();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  const answered = () =>
    world.control('POST', '/fault', { path: COMMIT, status: 200, body: '{"status":"success"}', times: 1 });
  // Each row ends the life of a key in a different way: an answer arrived, the retry window
  // passed, or the form was opened anew. The next try must then carry a different key, or a second
  // intended investment would be taken for the first.
  it.each([
    [
      'an answered try',
      async () => {
        await answered();
        await new InvestService().handleConfirmInvestment(500);
      },
    ],
    [
      'an unanswered try some minutes ago',
      async () => {
        await world.control('POST', '/fault', { path: COMMIT, drop: true, times: 1 });
        await new InvestService().handleConfirmInvestment(500);
        // Fakes the date alone, so that real timers keep the network calls running. The jump is
        // the full window measured from after the first try, so the key is at least that old.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RETRY_WINDOW_MS });
      },
    ],
    [
      'an unanswered try on an earlier visit to the form',
      async () => {
        await world.control('POST', '/fault', { path: COMMIT, drop: true, times: 1 });
        await new InvestService().handleConfirmInvestment(500);
        provideVisit(() => 'second visit');
      },
    ],
  ])('after %s the next try is a new commit', async (_label, before) => {
    await signedIn(world);
    provideVisit(() => 'first visit');
    await before();
    await answered();
    await new InvestService().handleConfirmInvestment(500);
    const keys = await keysSent();
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
  });

  it('a code screen over the form is the same visit to it; leaving the form and opening it again is another', async () => {
    await signedIn(world);
    // Reads the live stack at each call, so the navigation steps below decide which visit a try
    // belongs to.
    provideVisit(() => formVisitOf(nav.stack));
    nav.toNamed('/home');
    nav.toNamed('/investmentScreen');
    const unanswered = async () => {
      await world.control('POST', '/fault', { path: COMMIT, drop: true, times: 1 });
      await new InvestService().handleConfirmInvestment(500);
    };
    await unanswered();
    nav.toNamed('/otpVerification');
    await unanswered();
    // The first step back closes the code screen and the second leaves the form, so the next
    // opening is a new stack entry under the same name.
    nav.back();
    nav.back();
    nav.toNamed('/investmentScreen');
    await unanswered();
    const keys = await keysSent();
    expect(keys).toHaveLength(3);
    // Tries one and two share a key across the code screen; the third, made after reopening the
    // form, does not.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('once the reloaded record shows the commit landed, the next try is a new commit', async () => {
    const app = await signedIn(world);
    const start = await serverBalance();
    // The commit runs and then its answer is lost, so the app reports a failure although the
    // balance has already gone down by 500.
    await world.control('POST', '/fault', { path: COMMIT, dropAfter: true, times: 1 });
    expect(await new InvestService().handleConfirmInvestment(500)).toEqual(FAILED);
    // The wait is essential: until the reloaded balance is seen, another try would still count as
    // a retry of the first commit.
    await until(() => app.walletBalance === fixed4(start - 500));
    expect(await new InvestService().handleConfirmInvestment(500)).toEqual({ kind: 'done', value: null });
    const keys = await keysSent();
    expect(new Set(keys).size).toBe(2);
    // Two keys and two commits of 500, so here the money rightly moves twice.
    expect(await serverBalance()).toBe(start - 1000);
  });

  it('a 409 without the still-running mark keeps its meaning', async () => {
    container.put(AuthService, new AuthService(), { permanent: true });
    await signedIn(world);
    // Lets the code check pass, so that registration goes on to the request that answers 409.
    await world.control('POST', '/fault', { path: '/api/mail/verify-otp', status: 200, body: '{"success":true}' });
    await world.control('POST', '/fault', {
      path: '/api/auth/register',
      status: 409,
      body: '{"message":"User already exists"}',
    });
    const outcome = await new LoginRegisterService().register(
      { name: 'New', email: 'new@zelvora.test', password: 'Secret@123', number: '9876543210', refree: '' },
      '1234',
    );
    // The server's own message reaches the caller, so a plain 409 is treated as a real refusal and
    // not as a commit still running.
    expect(outcome).toEqual({ kind: 'refused', message: 'User already exists' });
  });
});
