/*
 * Tests sign-in, registration and password reset from the mailed code to the final screen, using
 * the real services and controllers against a sandbox server. A test usually asks for a code,
 * reads it back through the control interface, commits with it, and then looks at four things: the
 * messages, the navigation stack, the stored session and the server's records. Faults planted on a
 * path replace the server's answer where a case needs an odd one. The controllers are shared with
 * the flows under test through the container, so fields and loading flags set here are the ones
 * the flows clear.
 */
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import { register, resetPassword, signIn } from '../../../src/accounts/codeCommits';
import { ForgotPasswordService } from '../../../src/accounts/ForgotPasswordService';
import { LoginController } from '../../../src/accounts/LoginController';
import { LoginRegisterService } from '../../../src/accounts/LoginRegisterService';
import { OtpVerifyService } from '../../../src/core/otp/OtpVerifyService';
import { SignupController } from '../../../src/accounts/SignupController';
import { container } from '../../../src/core/container';
import { ApiHeaders } from '../../../src/core/http/ApiHeaders';
import { nav } from '../../../src/core/nav/navigator';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AuthService } from '../../../src/core/session/AuthService';
import type { ResultScreenArgs } from '../../../src/core/ui/ResultScreen';
import { useWorld } from '../support';

const world = useWorld();
const DEMO = 'demo@zelvora.test';
/**
 * One empty component serves for all routes, since these tests look at the stack's names and
 * arguments and not at rendered content.
 */
const screen = async () => ({ default: () => null });
const routes: RouteDef[] = ['/', '/login', '/signUp', '/forgotPassword', '/otpVerification', '/home'].map((name) => ({
  name,
  load: screen,
}));

/**
 * Registers the services and controllers in the container, where the flows can find them, and
 * hands back the two controllers so a test can fill in their fields and inspect them later. Call
 * it first in a test, before any navigation.
 */
function setUp() {
  nav.install(routes);
  container.put(AuthService, new AuthService(), { permanent: true });
  container.put(AppController, new AppController(), { permanent: true });
  const login = container.put(LoginController, new LoginController(), { owner: null });
  const signup = container.put(SignupController, new SignupController(), { owner: null });
  return { login, signup };
}

/**
 * Reads the mailed code from the sandbox. Codes are kept per address and purpose, so the purpose
 * must match the one the code was requested for.
 */
const code = async (email: string, purpose: string) =>
  ((await world.control('GET', `/code?email=${encodeURIComponent(email)}&purpose=${purpose}`)) as { code: string })
    .code;
const messages = () => world.snackbars.map((s) => s.message);
/**
 * The cast checks nothing, so the result means something only while a result page is on top of the
 * stack.
 */
const resultArgs = () => nav.current?.args as ResultScreenArgs | undefined;
const requests = async (path: string) =>
  (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as unknown[];

describe('code check', () => {
  it('is true once for the mailed code and false for a wrong one', async () => {
    setUp();
    expect(await new LoginRegisterService().sendOtpLogin(DEMO)).toEqual({
      kind: 'done',
      value: true,
      message: 'OTP Sent',
    });
    const right = await code(DEMO, 'login');
    // Picks a code certain to differ from the right one: '0000' normally, or '1111' when the right
    // one happens to be '0000'.
    const wrong = right === '0000' ? '1111' : '0000';
    expect(await OtpVerifyService.verify(DEMO, wrong, 'login')).toEqual({ kind: 'refused' });
    // The right code under another purpose is refused, and the next line shows that neither failed
    // try used it up.
    expect(await OtpVerifyService.verify(DEMO, right, 'register')).toEqual({ kind: 'refused' });
    expect(await OtpVerifyService.verify(DEMO, right, 'login')).toEqual({ kind: 'verified' });
  });

  // Each answer misses in one respect. A 201 fails although its body says success, and the text
  // "true" fails although the status is 200, so both the status and a real boolean count.
  it.each([
    ['201 with success true', 201, '{"success":true}'],
    ['200 with success false', 200, '{"success":false}'],
    ['200 with success "true"', 200, '{"success":"true"}'],
    ['200 with an empty object', 200, '{}'],
    ['200 with no body', 200, ''],
    ['401', 401, '{"message":"no"}'],
  ])('is false for %s', async (_label, status, body) => {
    setUp();
    await world.control('POST', '/fault', { path: '/api/mail/verify-otp', status, body });
    expect(await OtpVerifyService.verify(DEMO, '1234', 'login')).toEqual({ kind: 'refused' });
  });
});

describe('sign-in', () => {
  it('needs the verified code; a wrong code keeps the code screen', async () => {
    const { login, signup } = setUp();
    // Login lies below the code screen so that the two endings can be told apart: staying on the
    // code screen, or falling back to login.
    nav.offAllNamed('/login');
    nav.toNamed('/otpVerification');
    await new LoginRegisterService().sendOtpLogin(DEMO);
    const right = await code(DEMO, 'login');
    // Sign-in must also clear the loading flag of the signup controller, so it is raised by hand
    // here to make the later false meaningful.
    signup.setLoading(true);
    await signIn(DEMO, 'Demo@1234', right === '0000' ? '1111' : '0000');
    expect(messages()).toContain('Email Not Verified. Wrong OTP');
    expect(nav.currentName).toBe('/otpVerification');
    expect(signup.isLoading).toBe(false);
    // The wrong code stops the flow at verification, before the password is sent to the login
    // endpoint.
    expect(await requests('/api/auth/login')).toHaveLength(0);
    // The server itself refuses a commit that no fresh verified code stands behind.
    const bare = await fetch(`${world.sandbox.apiBase}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO, password: 'Demo@1234' }),
    });
    expect(bare.status).toBe(403);

    login.emailController.setText(DEMO);
    login.passwordController.setText('Demo@1234');
    // The same code still works after the failed attempt above, so a typing mistake does not force
    // the member to request another.
    await signIn(DEMO, 'Demo@1234', right);
    // The whole stack is replaced, so going back from home cannot reach the login or code screen.
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(await PreferenceService.instance.getUserAccessToken()).toMatch(/^[0-9a-f]{48}$/);
    expect(await PreferenceService.instance.getUserEmail()).toBe(DEMO);
    // The token is kept in the preferences; the shared default headers must stay without it.
    expect(Object.keys(ApiHeaders.instance.headers)).not.toContain('Authorization');
    expect(container.find(AuthService).isLoggedIn).toBe(true);
    expect(login.emailController.text).toBe('');
    expect(container.find(AppController).email).toBe(DEMO);
  });

  // All of these come with HTTP 200, so the body alone decides. In the first row only the role is
  // unacceptable. Active must be a boolean, and the token must be text with something other than
  // blanks in it: "  " and 42 are treated like a missing token.
  it.each([
    ['admin role', '{"status":"success","role":"admin","active":true,"access_token":"t"}', 'Invalid email or password'],
    ['status fail', '{"status":"fail","active":true,"access_token":"t"}', 'Invalid email or password'],
    [
      'active as text',
      '{"status":"success","active":"true","access_token":"t"}',
      'Account seized! Contact customer care.',
    ],
    ['no token', '{"status":"success","active":true}', 'Login failed'],
    ['an empty token', '{"status":"success","active":true,"access_token":""}', 'Login failed'],
    ['a blank token', '{"status":"success","active":true,"access_token":"  "}', 'Login failed'],
    ['a number for a token', '{"status":"success","active":true,"access_token":42}', 'Login failed'],
  ])('refuses an answer with %s and returns to login', async (_label, body, message) => {
    setUp();
    nav.offAllNamed('/login');
    nav.toNamed('/otpVerification');
    await new LoginRegisterService().sendOtpLogin(DEMO);
    await world.control('POST', '/fault', { path: '/api/auth/login', status: 200, body });
    // The code is a real one and passes verification, so the refusal can come only from the
    // planted login answer.
    await signIn(DEMO, 'Demo@1234', await code(DEMO, 'login'));
    expect(messages()).toContain(message);
    expect(nav.currentName).toBe('/login');
    expect(container.find(AuthService).isLoggedIn).toBe(false);
    // Neither value may be left behind by a refused sign-in, as a stored token or address would
    // outlast the refusal.
    expect([
      await PreferenceService.instance.getUserAccessToken(),
      await PreferenceService.instance.getUserEmail(),
    ]).toEqual([null, null]);
  });

  it('reports a code request refused by the server', async () => {
    setUp();
    const refusedSend = await new LoginRegisterService().sendOtpLogin('nobody@zelvora.test');
    // Yields false if the kind is anything but 'refused', which makes toMatch fail; it also
    // narrows the type so that message can be read. The '.+' insists on a reason after the prefix.
    expect(refusedSend.kind === 'refused' && refusedSend.message).toMatch(/^Failed to send OTP: .+/);
    expect(await new LoginRegisterService().sendOtpLogin('')).toEqual({
      kind: 'refused',
      message: 'Please Enter email',
    });
    // The service returns its refusals and shows nothing itself.
    expect(messages()).toEqual([]);
  });
});

/**
 * Plays a whole registration: fills in the form, stacks login, signup and code screen, requests a
 * code and commits with it. The three screens let a test see how far back an outcome leads. The
 * fields must be set before signUpMap reads them, and the code must be requested before it can be
 * looked up.
 */
async function registerWith(signup: SignupController, fields: { email: string; refree?: string; password?: string }) {
  signup.nameController.setText('New Member');
  signup.emailController.setText(fields.email);
  signup.mobileController.setText('9876543210');
  signup.passwordController.setText(fields.password ?? 'Secret@123');
  signup.referralController.setText(fields.refree ?? '');
  nav.offAllNamed('/login');
  nav.toNamed('/signUp');
  nav.toNamed('/otpVerification');
  await new LoginRegisterService().sendOtp(fields.email);
  // Raised as if a commit were under way, so that a test can see the flow lower it again.
  signup.setLoading(true);
  await register(signup.signUpMap(), await code(fields.email, 'register'));
}

/**
 * Describes just the parts of the sandbox state that the sponsor tests read.
 */
interface Tree {
  teamRecords: Array<Record<string, unknown>>;
  subTeamRecords: Array<{ owner: string; level: number; member: string; number: string }>;
}

describe('registration', () => {
  it('without a sponsor code ends on the success page and writes no tree record', async () => {
    const { signup } = setUp();
    await registerWith(signup, { email: 'new@zelvora.test' });
    expect(resultArgs()?.title).toBe('Succesfully Signup');
    expect(signup.isLoading).toBe(false);
    expect(signup.emailController.text).toBe('');
    expect(world.sandbox.state.member('new@zelvora.test')?.mobile).toBe('9876543210');
    expect(world.sandbox.state.teamRecords).toEqual([]);
    // The result page leaves moving on to its button, so the test presses it to see where the
    // member ends up.
    resultArgs()?.onButton();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('with a sponsor code places the newcomer under ten levels at most', async () => {
    const { signup } = setUp();
    // A chain of twelve: a1 (top) ... a12, the referrer.
    for (let i = 1; i <= 12; i++) {
      await world.control('POST', '/seed', {
        email: `a${i}@zelvora.test`,
        userId: `ZLVA${i}`,
        sponsorEmail: i === 1 ? 'No Email' : `a${i - 1}@zelvora.test`,
      });
    }
    await registerWith(signup, { email: 'leaf@zelvora.test', refree: 'ZLVA12' });
    expect(resultArgs()?.title).toBe('Successfully Signed Up');
    const tree = world.sandbox.state as unknown as Tree;
    // The direct record goes to the referrer alone, however long the chain above is.
    expect(tree.teamRecords).toEqual([
      { owner: 'a12@zelvora.test', member: 'leaf@zelvora.test', name: 'New Member', phone: '9876543210' },
    ]);
    // Level 1 belongs to a12, level 2 to a11, and so on to level 10 with a3. The chain is longer
    // than the limit on purpose: a2 and a1 must get nothing.
    expect(tree.subTeamRecords.map((r) => [r.level, r.owner])).toEqual(
      Array.from({ length: 10 }, (_, i) => [i + 1, `a${12 - i}@zelvora.test`]),
    );
    expect(tree.subTeamRecords.every((r) => r.member === 'leaf@zelvora.test' && r.number === '9876543210')).toBe(true);
    // Lookups for levels 1 to 9 only.
    const lookups = ((await world.control('GET', '/log')) as Array<{ path: string }>).filter((e) =>
      e.path.startsWith('/api/team/getMember/'),
    );
    // Ten owners take nine steps upward: the lookup at level 9 yields the owner for level 10, and
    // nobody is needed beyond that.
    expect(lookups).toHaveLength(9);
  });

  it('a sponsor at the top gets one direct and one level-1 record', async () => {
    const { signup } = setUp();
    // the demo's sponsor, who has none
    await registerWith(signup, { email: 'n2@zelvora.test', refree: 'ZLV090001' });
    const tree = world.sandbox.state as unknown as Tree;
    expect(tree.teamRecords).toHaveLength(1);
    // The climb ends as soon as an owner has no sponsor, well short of the ten-level limit.
    expect(tree.subTeamRecords.map((r) => r.level)).toEqual([1]);
  });

  // A lookup that succeeds without an e-mail means the code is wrong, while a failed lookup says
  // nothing about the code. That is why the messages differ.
  it.each([
    ['a lookup without an e-mail', { status: 200, body: '{"message":"ok"}' }, 'Invalid referral code'],
    ['a lookup answered 404', { status: 404, body: '{"message":"not found"}' }, 'Registration failed'],
    ['a lookup without connection', { status: 503, body: '"No Internet connection"' }, 'Registration failed'],
  ])('with %s creates no account, keeps the form and the unspent code', async (_label, fault, message) => {
    const { signup } = setUp();
    await world.control('POST', '/fault', { path: '/api/referal/getReferal/ZLV100001', ...fault });
    await registerWith(signup, { email: 'n3@zelvora.test', refree: 'ZLV100001' });
    expect(messages()).toContain(message);
    // Only the code screen is taken off, which puts the member back on the form with the entries
    // intact, ready to correct the referral code.
    expect(nav.stack.map((e) => e.name)).toEqual(['/login', '/signUp']);
    expect([signup.nameController.text, signup.referralController.text, signup.isLoading]).toEqual([
      'New Member',
      'ZLV100001',
      false,
    ]);
    expect(world.sandbox.state.member('n3@zelvora.test')).toBeUndefined();
    const log = (await world.control('GET', '/log')) as Array<{ path: string }>;
    // The sponsor is looked up before the mailed code is verified. Reversing that order would
    // spend the code on a registration that cannot go through.
    expect(log.some((e) => e.path === '/api/auth/register' || e.path === '/api/mail/verify-otp')).toBe(false);
  });

  it('refuses a 7-character password after the code, keeping the code screen', async () => {
    const { signup } = setUp();
    // 'Abc@123' has seven characters. That satisfies the pre-check, whose minimum is 6, but the
    // commit asks for 8.
    await registerWith(signup, { email: 'short@zelvora.test', password: 'Abc@123' });
    expect(messages()).toContain('Please enter a minimum 8-character password');
    expect(nav.currentName).toBe('/otpVerification');
    expect(world.sandbox.state.member('short@zelvora.test')).toBeUndefined();
  });

  it('an existing address answers "User already exists"', async () => {
    const { signup } = setUp();
    await registerWith(signup, { email: DEMO });
    expect(messages()).toContain('User already exists');
    // An address that is already registered leads to login, unlike a bad referral code, which
    // leads back to the form.
    expect(nav.currentName).toBe('/login');
  });
});

describe('registration pre-check', () => {
  it('lists the server objections, and passes a sound form', async () => {
    const { signup } = setUp();
    // Only the e-mail is filled in, and badly, so all four objections must arrive together in one
    // list and in this order.
    signup.emailController.setText('bad');
    expect(await signup.preCheck()).toEqual({
      kind: 'popup',
      errors: [
        'Name is required',
        'A valid email is required',
        'Mobile number must be 10 digits',
        'Password must be at least 6 characters',
      ],
    });
    signup.nameController.setText('A');
    signup.emailController.setText('ok@zelvora.test');
    signup.mobileController.setText('9876543210');
    signup.passwordController.setText('Secret1');
    expect(await signup.preCheck()).toEqual({ kind: 'passed' });
  });

  // The HTTP status decides, not a code inside the body: 400 gives a popup, while {"code":400} in
  // a 200 answer passes. A 500 becomes a snackbar, with a fixed text when the server gives none.
  // An unreadable answer or a lost connection gives a popup.
  it.each([
    ['a 400 with only a message', { status: 400, body: '{"message":"Nope"}' }, { kind: 'popup', errors: ['Nope'] }],
    ['code 400 in a 200 answer', { status: 200, body: '{"code":400}' }, { kind: 'passed' }],
    [
      'an empty body',
      { status: 200, body: '' },
      { kind: 'popup', errors: ['Response parsing error. Please try again.'] },
    ],
    ['a 500 with a message', { status: 500, body: '{"message":"Down"}' }, { kind: 'snackbar', message: 'Down' }],
    [
      'a 500 without one',
      { status: 500, body: '{}' },
      { kind: 'snackbar', message: 'Something went wrong during validation' },
    ],
    [
      'a dropped connection',
      { drop: true },
      { kind: 'popup', errors: ['Network connection error. Please check your internet connection.'] },
    ],
  ])('answers %s', async (_label, fault, outcome) => {
    const { signup } = setUp();
    await world.control('POST', '/fault', { path: '/api/auth/check-registration', ...fault });
    expect(await signup.preCheck()).toEqual(outcome);
  });
});

describe('password reset', () => {
  it('changes the password with the mailed code, and refuses a wrong one', async () => {
    const { login, signup } = setUp();
    login.emailController.setText(DEMO);
    nav.offAllNamed('/login');
    nav.toNamed('/forgotPassword');
    nav.toNamed('/otpVerification');
    expect(await new ForgotPasswordService().sendOtp(DEMO)).toEqual({ kind: 'done', value: true, message: 'OTP Sent' });
    const right = await code(DEMO, 'forgot_password');
    signup.setLoading(true);
    await resetPassword(DEMO, right === '0000' ? '1111' : '0000', 'Fresh@123', 'Fresh@123');
    expect(messages()).toContain('Error occurred while changing password');
    // A wrong code ends the reset at login and clears the address, whereas sign-in would keep the
    // code screen open.
    expect(nav.currentName).toBe('/login');
    expect(login.emailController.text).toBe('');

    nav.toNamed('/forgotPassword');
    nav.toNamed('/otpVerification');
    // The second attempt starts over with a newly requested code instead of reusing the first.
    await new ForgotPasswordService().sendOtp(DEMO);
    await resetPassword(DEMO, await code(DEMO, 'forgot_password'), 'Fresh@123', 'Fresh@123');
    expect(resultArgs()?.title).toBe('Password Reset Successfully');
    expect(world.sandbox.state.member(DEMO)?.password).toBe('Fresh@123');
    resultArgs()?.onButton();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('puts the e-mail into the path as one segment', async () => {
    setUp();
    // The slash becomes %2F and the question mark %3F, while @ stays. Unencoded, the slash would
    // split the path and the question mark would start a query. Only the logged path matters here,
    // not whether the reset succeeds.
    await resetPassword('a/b?c@x.test', '1234', 'p', 'p');
    expect(await requests('/changePassword/a%2Fb%3Fc@x.test')).toHaveLength(1);
  });
});

describe('password change', () => {
  it('needs the old password; a text refusal is shown as sent', async () => {
    setUp();
    // Changing a password is done as a signed-in member, so a token must be stored before the
    // service is called.
    await PreferenceService.instance.setAccessToken(await world.token());
    const service = new ForgotPasswordService();
    // The new password and its repetition differ by one character at the end; the old password is
    // right, so the mismatch is the sole cause.
    expect(await service.resetPasswordOld(DEMO, 'Newer@123', 'Newer@12', 'Demo@1234')).toEqual({
      kind: 'refused',
      message: 'Passwords do not match',
    });
    expect(await service.resetPasswordOld(DEMO, 'Newer@123', 'Newer@123', 'wrong')).toEqual({
      kind: 'refused',
      message: 'Old password is incorrect',
    });
    expect(await service.resetPasswordOld(DEMO, 'Newer@123', 'Newer@123', 'Demo@1234')).toEqual({
      kind: 'done',
      value: null,
    });
    expect(world.sandbox.state.member(DEMO)?.password).toBe('Newer@123');
    // Three calls, two of them refused, and still no snackbar: showing the outcome is left to the
    // caller.
    expect(messages()).toEqual([]);
  });
});
