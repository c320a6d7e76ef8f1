/*
 * Checks that a request which outlives its session leaves alone the busy flags of the session that
 * follows, and that a sign-out lowers such flags itself. Each row of the flow table starts one
 * request against the test server, which holds the answer back while the session epoch advances
 * and the flags go up again. `desk()` has to run before a flow starts, because it stores the token
 * and places the controllers in the shared container.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../src/accounts/codeCommits';
import { LoginController } from '../../../src/accounts/LoginController';
import { ProfileInfoController } from '../../../src/accounts/ProfileInfoController';
import { submitLogin } from '../../../src/accounts/screens/LoginScreen';
import { SignupController } from '../../../src/accounts/SignupController';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import { AuthService } from '../../../src/core/session/AuthService';
import { sessionEpoch } from '../../../src/core/session/sessionEpoch';
import { sendClaim } from '../../../src/team/claimReward';
import { until, useWorld } from '../support';

const world = useWorld();
const DEMO = 'demo@zelvora.test';

interface Desk {
  app: AppController;
  login: LoginController;
  signup: SignupController;
}

async function desk(): Promise<Desk> {
  nav.install(
    ['/', '/login', '/home', '/otpVerification'].map((name) => ({ name, load: async () => ({ default: () => null }) })),
  );
  await PreferenceService.instance.setAccessToken(await world.token());
  await PreferenceService.instance.setUserEmail(DEMO);
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.setEmail(DEMO);
  const login = container.put(LoginController, new LoginController(), { owner: null });
  const signup = container.put(SignupController, new SignupController(), { owner: null });
  container.put(AuthService, new AuthService(), { owner: null });
  login.emailController.setText(DEMO);
  login.passwordController.setText('Demo@1234');
  return { app, login, signup };
}

/**
 * The number typed on the page differs from the one set on `app`, so the save has a real change to
 * send.
 */
function profileSave({ app }: Desk): Promise<void> {
  Object.assign(app, { userName: 'Demo Member', number: '9876543210' });
  const page = container.put(ProfileInfoController, new ProfileInfoController());
  page.mobileNumberController.setText('91234 56789');
  return page.save();
}

/** [flow, the path its request waits on, how it starts, the shared flags it raises] */
const flows: Array<
  [string, string, (d: Desk) => Promise<void>, (d: Desk) => Array<{ isLoading: boolean; setLoading(v: boolean): void }>]
> = [
  ['a profile save', '/api/user/editProfile', profileSave, (d) => [d.app]],
  ['a reward claim', `/api/user/update-rank/${DEMO}/silver`, (d) => sendClaim(d.app, 'silver'), (d) => [d.app]],
  ['a credential check', '/api/auth/check-credentials', (d) => submitLogin(d.login), (d) => [d.login]],
  [
    'a sign-in code',
    '/api/mail/verify-otp',
    () => signIn(DEMO, 'Demo@1234', '1234'),
    (d) => [d.login, d.signup, d.app],
  ],
];

describe('a flow whose session ended while it waited', () => {
  it.each(flows)('%s leaves the next member’s busy flags as they are', async (_label, path, start, flagsOf) => {
    const d = await desk();
    // The 300 ms delay keeps the request open while the steps below change the session, and
    // `times: 1` limits the fault to a single answer.
    await world.control('POST', '/fault', { path, status: 200, body: '{}', delayMs: 300, times: 1 });
    const flow = start(d);
    // Once the log holds one entry, the request has left and the flow is waiting on it. Ending the
    // session any sooner could test a flow that had not sent anything yet.
    await expect
      .poll(async () => ((await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as unknown[]).length)
      .toBe(1);
    // The member leaves, the next one signs in and sends a request of their own behind the flags.
    sessionEpoch.advance();
    d.app.reset();
    // The flags go up after the reset, so a flag found down at the end was lowered by the late
    // flow and not by the reset.
    for (const flag of flagsOf(d)) flag.setLoading(true);
    await flow;
    expect(flagsOf(d).map((flag) => flag.isLoading)).toEqual(flagsOf(d).map(() => true));
    expect(world.snackbars).toEqual([]);
  });

  it('a sign-out puts the sign-in and code screens’ flags down, as it does the overlay', async () => {
    const d = await desk();
    const auth = container.find(AuthService);
    await auth.login(await world.token());
    // The flags are raised after the login has finished, which leaves the sign-out as the step
    // that has to lower them.
    for (const flag of [d.app, d.login, d.signup]) flag.setLoading(true);
    await auth.logout();
    await until(() => nav.currentName === '/login');
    expect([d.app.isLoading, d.login.isLoading, d.signup.isLoading]).toEqual([false, false, false]);
  });
});
