/*
 * Boots the app's start-up navigation against a sandbox server and checks which route it settles
 * on, then checks how the dashboard controller fills from a member record and empties on sign-out.
 * Stored preferences, server faults and the version answer are set up first, because start()
 * installs the routes, awaits the version service and then creates the navigation that reads them.
 * Assertions then look at the navigator's stack, the open dialogs, the controller's fields or the
 * sandbox's request log. Timing cases pass a short fallback, and some put the timers on a driven
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import { AuthService } from '../../../src/core/session/AuthService';
import { applyMemberRecord } from '../../../src/accounts/applyMemberRecord';
import { AppVersionService } from '../../../src/core/version/AppVersionService';
import { StartNavigation } from '../../../src/app/StartNavigation';
import { NotificationService } from '../../../src/notifications/NotificationService';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { dialogs } from '../../../src/core/ui/dialogs';
import { fakeClock, quietFor, until, useWorld, answered } from '../support';

const world = useWorld();
const prefs = PreferenceService.instance;
const screen = async () => ({ default: () => null });
/**
 * The names are the splash at '/' and the three places the start can lead to, each drawing
 * nothing, so the tests see navigation without any real screen.
 */
const routes: RouteDef[] = ['/', '/login', '/welcome', '/home'].map((name) => ({ name, load: screen }));

/** `driven`: the start's timers run on the test's clock. */
async function start(options: { fallbackMs?: number; dialogOpen?: boolean; driven?: boolean } = {}) {
  nav.install(routes);
  // Leaves '/' as the sole entry before the navigation exists, so a later change of the current
  // name comes from the start itself.
  nav.offAllNamed('/');
  // Awaited before StartNavigation is built, so the version service has finished init() by the
  // time the navigation looks it up.
  container.put(AppVersionService, await new AppVersionService(() => Promise.resolve()).init());
  if (options.dialogOpen) dialogs.show({ dismissible: true, render: () => null });
  const app = container.put(AppController, new AppController(), { permanent: true });
  // Switched on after the version service's awaited work and before StartNavigation is built, so
  // init() runs in real time while the timers the navigation sets are the test's to advance.
  if (options.driven) fakeClock();
  container.put(
    StartNavigation,
    new StartNavigation(app, () => container.tryFind(AppVersionService), options.fallbackMs ?? 10_000),
  );
  return app;
}

/**
 * Counts POSTs to the basic-information path in the sandbox's log. This reveals a repeated opening
 * that the stack alone would hide, since replacing home with home still leaves one entry.
 */
const homeOpenings = async () =>
  ((await world.control('GET', '/log?path=/api/user/basicInfo')) as Array<{ method: string }>).filter(
    (e) => e.method === 'POST',
  ).length;

describe('start navigation', () => {
  // A null in the state means the preference is never written, which is different from writing
  // false or an empty text. The first row shows that the welcome check comes before the token, and
  // the last that a token of two spaces counts as no token.
  it.each([
    ['never passed the welcome screen, even with a token', { seen: null, token: 'x' }, '/welcome'],
    ['welcome seen, no token', { seen: true, token: null }, '/login'],
    ['welcome seen, a blank token', { seen: true, token: '  ' }, '/login'],
  ])('%s', async (_label, state, target) => {
    if (state.seen !== null) await prefs.setHasSeenWelcome(state.seen);
    if (state.token !== null) await prefs.setAccessToken(state.token);
    await start();
    await until(() => nav.currentName === target);
    // Compares the whole stack rather than the top, so a target pushed over the splash, which
    // would leave '/' reachable by going back, fails here.
    expect(nav.stack.map((e) => e.name)).toEqual([target]);
  });

  it('a stored session loads the basic information, then opens home with the stored e-mail', async () => {
    await prefs.setHasSeenWelcome(true);
    await prefs.setAccessToken(await world.token());
    await prefs.setUserEmail('demo@zelvora.test');
    const app = await start();
    await until(() => nav.currentName === '/home');
    expect(app.email).toBe('demo@zelvora.test');
    expect(app.userName).toBe('Demo Member');
    await until(() => app.referralCode !== '');
  });

  it('a slow basic-information answer and the fallback end on home once', async () => {
    await prefs.setHasSeenWelcome(true);
    await prefs.setAccessToken(await world.token());
    await prefs.setUserEmail('demo@zelvora.test');
    // The answer is held for 300 ms while the fallback is due after 100 ms, so the fallback comes
    // round with the request still open and both paths could lead to home.
    await world.control('POST', '/fault', { path: '/api/user/basicInfo', delayMs: 300, times: 1 });
    await start({ fallbackMs: 100 });
    await until(() => nav.currentName === '/home');
    // The slow record has come; it opens no second home.
    await answered();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(await homeOpenings()).toBe(1);
  });

  it('a dialog open when the check completes defers the decision to the fallback', async () => {
    await prefs.setHasSeenWelcome(true);
    await start({ fallbackMs: 150, dialogOpen: true, driven: true });
    // One millisecond short of the 150 ms fallback: the splash must still be showing, which proves
    // the open dialog stopped the earlier decision.
    await quietFor(149);
    expect(nav.currentName).toBe('/');
    // The 150th millisecond, when the fallback is due. Welcome is seen and no token is stored, so
    // the decision it makes is '/login'.
    await vi.advanceTimersByTimeAsync(1);
    await until(() => nav.currentName === '/login');
  });

  it('a forced update keeps the splash, shows its dialog, and the fallback does not move on', async () => {
    // Must be in place before start(), which awaits the version service's init().
    await world.control('POST', '/version', {
      success: true,
      data: { version: '3.0.0', minRequiredVersion: '3.0.0', isForceUpdate: true },
    });
    await prefs.setHasSeenWelcome(true);
    await start({ fallbackMs: 100, driven: true });
    // Past the fallback and the dialog's delay, many times over.
    await quietFor(5000);
    // Exactly one, even after fifty times the fallback delay: neither the fallback nor a repeated
    // check may stack a second dialog over the first.
    expect(dialogs.open).toHaveLength(1);
    expect(nav.currentName).toBe('/');
    expect(dialogs.open[0].dismissible).toBe(false);
  });
});

describe('the dashboard', () => {
  it('fills from the record with four-decimal balances and a local balance update', async () => {
    const app = await start();
    await applyMemberRecord(app, {
      userName: 'Ann',
      userId: 'ZLV7',
      totalWalletBalance: 100,
      investments: { investAmount: 10, totalInvestAmount: 10 },
    });
    expect(app.walletBalance).toBe('100.0000');
    // With false the amount counts towards the ordinary investment: 100 - 25.5 leaves 74.5, both
    // invest totals go from 10 to 35.5, and the platinum amount stays 0.
    app.updateBalanceLocally(false, 25.5);
    expect([app.walletBalance, app.investAmount, app.totalInvestAmount, app.platinumInvestAmount]).toEqual([
      '74.5000',
      35.5,
      35.5,
      0,
    ]);
    // The cache still holds the record's 100 and 10, not 74.5 and 35.5, so a local update changes
    // the screen values without being stored. The record named no subscription, hence the empty
    // text.
    expect(await prefs.getCachedDashboardData()).toEqual({ walletBalance: 100, investAmount: 10, subscription: '' });
    expect(await prefs.getUserUserId()).toBe('ZLV7');
  });

  it('a body without userId and userName is no record: nothing changes and the caller sees the failure', async () => {
    const app = await start();
    await applyMemberRecord(app, { userName: 'Ann', userId: 'ZLV7', totalWalletBalance: 5 });
    await expect(applyMemberRecord(app, { message: 'Empty response body' })).rejects.toThrow();
    // The values of the first record survive, so the rejected body must be refused before any
    // field is assigned.
    expect([app.userName, app.walletBalance, app.userId]).toEqual(['Ann', '5.0000', 'ZLV7']);
  });

  it('the placeholder user id neither replaces the id nor reaches the push topics', async () => {
    const app = await start();
    // The id is put in both the store and the controller, because a record without a userId could
    // overwrite either one.
    await prefs.setUserUserId('ZLV7');
    app.userId = 'ZLV7';
    // Begins with no user in the shared notification service, so the null at the end shows that
    // applying the record handed it no id.
    await NotificationService.instance.handleUserLogout();
    await applyMemberRecord(app, { userName: 'Ann' });
    expect(app.userId).toBe('ZLV7');
    expect(await prefs.getUserUserId()).toBe('ZLV7');
    expect(NotificationService.instance.userId).toBeNull();
  });

  it('starts from the cache and a sign-out puts every value back to its start', async () => {
    // The arguments are subscription, invested amount and wallet balance, in that order, as the
    // values read back below show.
    await prefs.setCachedDashboardData('Classic', 200, 50.5);
    await prefs.setUserName('Cached');
    const app = await start();
    // The cache is read asynchronously after the controller is created, so the values are awaited
    // and not expected at once.
    await until(() => app.walletBalance === '50.5000');
    expect([app.userName, app.investAmount, app.subscription]).toEqual(['Cached', 200, 'Classic']);
    await applyMemberRecord(app, {
      userName: 'Ann',
      userId: 'ZLV7',
      code: 'ZLV7',
      totalWalletBalance: 5,
      sponsorEmail: 's@x.test',
    });
    app.setEmail('ann@zelvora.test');
    app.setBanners(['b.png']);
    // Signed in first, so that the logout below ends a real session.
    const auth = container.put(AuthService, new AuthService());
    await auth.login(await world.token());
    // The sign-out a member makes, through the one session service.
    await auth.logout();
    // Supplies the expected start values without writing them out. Nothing is awaited between here
    // and the comparison, so an asynchronous cache read cannot have altered it yet.
    const fresh = new AppController();
    const fields = [
      'userName',
      'walletBalance',
      'investAmount',
      'subscription',
      'email',
      'banners',
      'userId',
      'referralCode',
      'sponsorEmail',
    ] as const;
    expect(fields.map((f) => app[f])).toEqual(fields.map((f) => fresh[f]));
    await until(() => nav.currentName === '/login');
  });
});
