/*
 * Checks that a session's end is complete: no data, token or late answer of one member reaches the
 * next. The tests sign members in through one helper, hold a request at the sandbox with a delay,
 * and sign out or switch member while it waits. Container, navigator, preferences and notification
 * service are shared objects, so the checks look at the app's store, the device's stores and the
 * current screen together. The last test covers a request that outlives its limit.
 */
import { describe, expect, it } from 'vitest';
import { UserDataService } from '../../../src/accounts/UserDataService';
import { container } from '../../../src/core/container';
import { HttpMethod } from '../../../src/core/http/ApiResult';
import { ApiService } from '../../../src/core/http/ApiService';
import { nav } from '../../../src/core/nav/navigator';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import { AuthService } from '../../../src/core/session/AuthService';
import { settings } from '../../../src/core/settings';
import { NotificationService } from '../../../src/notifications/NotificationService';
import { until, useWorld, answered, receivedCount, untilReceived } from '../support';

const world = useWorld();
const prefs = PreferenceService.instance;
const OTHER = 'other@zelvora.test';

/**
 * Puts the app on the home screen as the given member and can be called again within a test: a
 * registered AuthService or AppController is reused, so the second call switches members in the
 * same objects. The other member is seeded first, so that the sandbox has a record behind the
 * token.
 */
async function signedInAs(email: string) {
  if (email === OTHER)
    await world.control('POST', '/seed', { email: OTHER, name: 'Other Member', userId: 'ZLV900001' });
  nav.install(['/', '/login', '/home'].map((name) => ({ name, load: async () => ({ default: () => null }) })));
  nav.offAllNamed('/home');
  const auth = container.tryFind(AuthService) ?? container.put(AuthService, new AuthService(), { owner: null });
  const app =
    container.tryFind(AppController) ?? container.put(AppController, new AppController(), { permanent: true });
  // Signing in puts dashboard values back to their start, so the member's email is set after it.
  await auth.login(await world.token(email));
  await prefs.setUserEmail(email);
  app.setEmail(email);
  return { auth, app };
}

describe('one session, one member', () => {
  it('a record that arrives after the sign-out writes nothing of the departed member into the next session', async () => {
    await NotificationService.instance.initialize();
    const { auth, app } = await signedInAs('demo@zelvora.test');
    // With `times: 1` the delay holds back the first member's request alone. The second member's
    // read of the same path is answered at once, so the old record arrives last, the order that
    // could overwrite the new one.
    await world.control('POST', '/fault', { path: '/api/user/userData', delayMs: 300, times: 1 });
    // Counted beforehand because the path may have been requested already; one more than this
    // means that the late request has reached the server.
    const sent = await receivedCount(world, '/api/user/userData');
    const late = new UserDataService().getUserData({ email: 'demo@zelvora.test' });
    await untilReceived(world, '/api/user/userData', sent + 1);
    await auth.logout();
    await signedInAs(OTHER);
    await new UserDataService().getUserData({ email: OTHER });
    expect(app.userName).toBe('Other Member');
    // Before the delayed answer is in, the values would be right in any case; the checks after
    // this wait are the ones that count.
    await answered();
    void late;
    expect([app.userName, app.userId, app.email]).toEqual(['Other Member', 'ZLV900001', OTHER]);
    expect(await prefs.getUserUserId()).toBe('ZLV900001');
    expect(NotificationService.instance.userId).toBe('ZLV900001');
    expect([...world.device.push.topics]).not.toContain('ZLV100001');
  });

  it('a late 401 of the ended session does not sign the next member out', async () => {
    const { auth } = await signedInAs('demo@zelvora.test');
    await world.control('POST', '/fault', {
      path: '/api/user/basicInfo',
      status: 401,
      body: '{"message":"Gone"}',
      delayMs: 300,
      times: 1,
    });
    const sent = await receivedCount(world, '/api/user/basicInfo');
    // Not awaited, as it has to hang at the server while the members change.
    void new ApiService().request(settings.apiBaseUrl, '/user/basicInfo', { method: HttpMethod.post, body: {} });
    await untilReceived(world, '/api/user/basicInfo', sent + 1);
    await auth.logout();
    await signedInAs(OTHER);
    await answered();
    // Taken for the current session's, the late 401 could sign the member out, leave `/home` or
    // show a message; each check covers one of these signs.
    expect(auth.isLoggedIn).toBe(true);
    expect(nav.currentName).toBe('/home');
    expect(world.snackbars).toEqual([]);
  });

  it('a sign-in starts the dashboard from its start values', async () => {
    const { auth, app } = await signedInAs('demo@zelvora.test');
    await world.control('POST', '/seed', { email: OTHER, name: 'Other Member', userId: 'ZLV900001' });
    // Leftovers with no sign-out in between, so the sign-in itself has to reset them.
    app.walletBalance = '99.0000';
    app.referralCode = 'ZLV100001';
    await auth.login(await world.token(OTHER));
    expect([app.walletBalance, app.referralCode]).toEqual(['0.0', '']);
  });
});

describe('sign-out', () => {
  it('wipes and opens the login screen at once while the network hangs, then sends the logout', async () => {
    await NotificationService.instance.initialize();
    const { auth, app } = await signedInAs('demo@zelvora.test');
    await NotificationService.instance.handleUserLogin('ZLV100001');
    app.walletBalance = '12.0000';
    await world.control('POST', '/fault', { path: '/api/auth/logout', delayMs: 2000, times: 1 });
    // This promise never settles and the logout answer takes 2000 ms. Waiting for either would
    // break the 400 ms limit below.
    world.device.push.unsubscribeTopic = () => new Promise<void>(() => undefined);
    const started = Date.now();
    await auth.logout();
    await until(() => nav.currentName === '/login', 500);
    expect(Date.now() - started).toBeLessThan(400);
    expect([app.walletBalance, await prefs.getUserAccessToken(), NotificationService.instance.userId]).toEqual([
      '0.0',
      null,
      null,
    ]);
    await until(() => world.sandbox.state.requestLog.some((e) => e.path === '/api/auth/logout'), 1000);
    const logout = world.sandbox.state.requestLog.find((e) => e.path === '/api/auth/logout');
    // The wipe came first, yet the request carries its authorization, so the token must be picked
    // up before the stores are cleared.
    expect(logout?.hasAuthorization).toBe(true);
  });

  it('clears the secure store first, so a failing plain store leaves no token behind', async () => {
    const { auth } = await signedInAs('demo@zelvora.test');
    // The logout must still resolve although the plain store's wipe rejects.
    world.device.keyValue.clear = () => Promise.reject(new Error('disk full'));
    await auth.logout();
    expect(await prefs.getUserAccessToken()).toBeNull();
  });

  it('clears the token before it reads the plain store, so a failing read of the welcome flag leaves no token behind', async () => {
    const { auth } = await signedInAs('demo@zelvora.test');
    world.device.keyValue.get = () => Promise.reject(new Error('store locked'));
    await auth.logout();
    // Looked up in the raw map because the token getter can fall back to the plain store, whose
    // `get` now rejects.
    expect(world.device.secure.values.has('USER_ACCESS_TOKEN')).toBe(false);
  });
});

describe('requests end', () => {
  it('a request with no answer within its limit is the no-connection outcome', async () => {
    await world.control('POST', '/fault', { path: '/api/user/basicInfo', delayMs: 1500, times: 1 });
    const started = Date.now();
    const result = await new ApiService().request(settings.apiBaseUrl, '/user/basicInfo', {
      method: HttpMethod.post,
      body: {},
      timeoutMs: 200,
    });
    expect(result).toEqual({ code: 503, data: 'No Internet connection' });
    // Well under the 1500 ms delay, so the 200 ms limit ended the request and not the server's
    // answer.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
