/*
 * Tests the account services directly, one level below the screen flows, and pins the outcome
 * object each call returns. The kind tells the caller how to go on, for instance whether to stay
 * on the code screen, and the message is what it may show. Most cases plant a fault on one API
 * path, call the service and compare the whole outcome. They also check that no snackbar appeared
 * and that the navigation stack stayed empty, since the services must not act on the screen
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordService } from '../../../src/accounts/ForgotPasswordService';
import { LoginRegisterService } from '../../../src/accounts/LoginRegisterService';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import { AppController } from '../../../src/core/session/AppController';
import { AuthService } from '../../../src/core/session/AuthService';
import { useWorld } from '../support';

const world = useWorld();
const DEMO = 'demo@zelvora.test';

/**
 * Looks up the code mailed for this address and purpose, so a code must have been requested first.
 */
const code = async (email: string, purpose: string) =>
  ((await world.control('GET', `/code?email=${encodeURIComponent(email)}&purpose=${purpose}`)) as { code: string })
    .code;

/**
 * Installs no routes and opens no screen, so anything found on the navigation stack later was put
 * there by a service.
 */
function setUp(): void {
  container.put(AuthService, new AuthService(), { permanent: true });
  container.put(AppController, new AppController(), { permanent: true });
}

/** The services tell what happened and leave the telling and the moving to their caller. */
function expectNothingShown(): void {
  expect(world.snackbars).toEqual([]);
  expect(nav.stack).toEqual([]);
}

describe('the sign-in outcome', () => {
  // Where the server's own text is part of the message, a pattern checks the prefix and leaves the
  // rest open; the other messages are fixed and compared exactly. The last three rows arrive with
  // HTTP 200 and are refused for what the body says or lacks.
  it.each([
    [
      'a 401',
      { status: 401, body: '"Wrong password"' },
      { kind: 'refused', message: expect.stringMatching(/^Login failed: .*Wrong password/) },
    ],
    [
      'no connection',
      { status: 503, body: '"No Internet connection"' },
      { kind: 'refused', message: expect.stringMatching(/^Login failed: .+/) },
    ],
    [
      'status fail',
      { status: 200, body: '{"status":"fail","active":true,"access_token":"t"}' },
      { kind: 'refused', message: 'Invalid email or password' },
    ],
    [
      'an inactive member',
      { status: 200, body: '{"status":"success","active":false,"access_token":"t"}' },
      { kind: 'refused', message: 'Account seized! Contact customer care.' },
    ],
    [
      'no token',
      { status: 200, body: '{"status":"success","active":true}' },
      { kind: 'refused', message: 'Login failed' },
    ],
  ])('is refused for %s', async (_label, fault, outcome) => {
    setUp();
    await new LoginRegisterService().sendOtpLogin(DEMO);
    // Empties the list in place, so that expectNothingShown judges the login call alone and not
    // the request for the code.
    world.snackbars.length = 0;
    await world.control('POST', '/fault', { path: '/api/auth/login', ...fault });
    expect(await new LoginRegisterService().login(DEMO, 'Demo@1234', await code(DEMO, 'login'))).toEqual(outcome);
    expectNothingShown();
    expect(container.find(AuthService).isLoggedIn).toBe(false);
  });

  it('is unverified for an empty or a wrong code, and signed in for the right one', async () => {
    setUp();
    const service = new LoginRegisterService();
    // An empty code is turned down before any code has been requested, with a message of its own.
    expect(await service.login(DEMO, 'Demo@1234', '')).toEqual({ kind: 'unverified', message: 'OTP field empty' });
    await service.sendOtpLogin(DEMO);
    world.snackbars.length = 0;
    const right = await code(DEMO, 'login');
    expect(await service.login(DEMO, 'Demo@1234', right === '0000' ? '1111' : '0000')).toEqual({
      kind: 'unverified',
      message: 'Email Not Verified. Wrong OTP',
    });
    // The earlier wrong code has not used up the right one, so the same service call now succeeds.
    expect(await service.login(DEMO, 'Demo@1234', right)).toEqual({ kind: 'signedIn' });
    expectNothingShown();
    expect(container.find(AuthService).isLoggedIn).toBe(true);
  });
});

describe('the registration outcome', () => {
  // Builds a complete form with the repeated password equal to the first, so a refusal is not
  // caused by a mismatch or an empty field.
  const map = (email: string, refree = '', password = 'Secret@123') => ({
    name: 'New Member',
    email,
    password,
    passwordConfirm: password,
    number: '9876543210',
    refree,
  });

  // An answer without an e-mail and a failed lookup share one kind and differ in the message, so a
  // caller can treat both as a problem with the referral code.
  it.each([
    [
      'an unknown sponsor code',
      'ZLV100001',
      { status: 200, body: '{"message":"ok"}' },
      { kind: 'badReferrer', message: 'Invalid referral code' },
    ],
    [
      'a failed sponsor lookup',
      'ZLV100001',
      { status: 503, body: '"No Internet connection"' },
      { kind: 'badReferrer', message: 'Registration failed' },
    ],
  ])('is a bad referrer for %s', async (_label, refree, fault, outcome) => {
    setUp();
    await world.control('POST', '/fault', { path: `/api/referal/getReferal/${refree}`, ...fault });
    // No code was requested for this address, yet the outcome concerns the referrer. This holds
    // because the sponsor lookup comes before the code check.
    expect(await new LoginRegisterService().register(map('r1@zelvora.test', refree), '1234')).toEqual(outcome);
    expectNothingShown();
  });

  // A null fault leaves the sandbox to answer for itself: it knows the demo address already and
  // accepts the new one.
  it.each([
    ['an existing address', DEMO, null, { kind: 'refused', message: 'User already exists' }],
    [
      'a 500',
      'r2@zelvora.test',
      { status: 500, body: '"Down"' },
      { kind: 'refused', message: expect.stringMatching(/^Registration failed: .+/) },
    ],
    [
      'a new address',
      'r3@zelvora.test',
      null,
      {
        kind: 'registered',
        title: 'Succesfully Signup',
        message: "Congratulations on successfully signing up! We're excited to have you on board.",
      },
    ],
  ])('for %s', async (_label, email, fault, outcome) => {
    setUp();
    if (fault) await world.control('POST', '/fault', { path: '/api/auth/register', ...fault });
    const service = new LoginRegisterService();
    // Each row verifies with a real code, so the outcome reflects the registration answer and not
    // the code check.
    await service.sendOtp(email);
    world.snackbars.length = 0;
    expect(await service.register(map(email), await code(email, 'register'))).toEqual(outcome);
    expectNothingShown();
  });

  it('is unverified for a short password after the code', async () => {
    setUp();
    const service = new LoginRegisterService();
    await service.sendOtp('r4@zelvora.test');
    world.snackbars.length = 0;
    const outcome = await service.register(
      map('r4@zelvora.test', '', 'Abc@123'),
      await code('r4@zelvora.test', 'register'),
    );
    // The code is right and the password has seven characters. The kind is still 'unverified', the
    // same as for a wrong code, so a caller that goes by the kind keeps the code screen open.
    expect(outcome).toEqual({ kind: 'unverified', message: 'Please enter a minimum 8-character password' });
    expectNothingShown();
  });
});

describe('the password reset outcome', () => {
  // The columns are the code, the repeated password, the planted answer and the outcome. The first
  // two rows need no fault, as the input itself is refused. A 400 and a lost connection give the
  // same fixed message, without the server's text that login and registration add.
  it.each([
    ['an empty code', '', 'Fresh@123', null, { kind: 'unverified', message: 'OTP field empty' }],
    ['a pair that differs', '1234', 'Other@123', null, { kind: 'unverified', message: 'Passwords do not match' }],
    [
      'a refusal',
      '1234',
      'Fresh@123',
      { status: 400, body: '{"success":false}' },
      { kind: 'refused', message: 'Error occurred while changing password' },
    ],
    [
      'no connection',
      '1234',
      'Fresh@123',
      { status: 503, body: '"No Internet connection"' },
      { kind: 'refused', message: 'Error occurred while changing password' },
    ],
    ['a success', '1234', 'Fresh@123', { status: 200, body: '{"success":true}' }, { kind: 'reset' }],
  ])('for %s', async (_label, otp, confirm, fault, outcome) => {
    setUp();
    // The address stands in the path as it is, because the @ is not encoded when the service
    // builds the request.
    if (fault) await world.control('POST', '/fault', { path: `/changePassword/${DEMO}`, ...fault });
    expect(await new ForgotPasswordService().resetPassword(DEMO, otp, 'Fresh@123', confirm)).toEqual(outcome);
    expectNothingShown();
  });
});
