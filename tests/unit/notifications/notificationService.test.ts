/*
 * Exercises the notification service against a sandbox that stands behind both push topics and the
 * member's inbox. Inbox writes go in through the control route, reach the service as snapshots,
 * and show up in its day lists and unread count. Foreground messages become local notifications,
 * whose taps end in navigation. The service is one shared instance, so the platform ports, token
 * and routes are set up before each case and the service is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { nav } from '../../../src/core/nav/navigator';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { overridePlatform } from '../../../src/core/platform/ports';
import { sandboxInbox, sandboxPush } from '../../../src/core/platform/sandboxMessaging';
import { AppController } from '../../../src/core/session/AppController';
import { AuthService } from '../../../src/core/session/AuthService';
import { NotificationService } from '../../../src/notifications/NotificationService';
import { answered, settle, until, useWorld } from '../support';

const world = useWorld();
const service = NotificationService.instance;
const USER = 'ZLV100001';
/**
 * The screens render nothing, since the cases look at route names alone.
 */
const routes: RouteDef[] = ['/', '/home', '/login', '/notifications'].map((name) => ({
  name,
  load: async () => ({ default: () => null }),
}));

const write = (fields: Record<string, unknown>, user = USER) => world.control('POST', `/inbox/${user}/write`, fields);
/**
 * Flattens the topic lists of the devices into one, so another device's topics appear here too.
 */
const subscriptions = async () =>
  Object.values((await world.control('GET', '/push/subscriptions')) as Record<string, string[]>).flat();
/**
 * Works in local time because the service groups by local day. setDate rolls back over a month
 * start when the result is below 1, and toISOString then writes the same instant in UTC.
 */
const daysAgo = (days: number, hour = 12) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
};

beforeEach(async () => {
  overridePlatform({ push: sandboxPush(world.sandbox.url), inbox: sandboxInbox(world.sandbox.url) });
  await PreferenceService.instance.setAccessToken(await world.token());
  nav.install(routes);
});

// Without the reset, the member and inbox listener of one case would still be in place for the
// next.
afterEach(async () => {
  await service.resetForTests();
});

describe('push topics and the inbox', () => {
  it('subscribes the member topics, keeps one listener and drops both at sign-out', async () => {
    await service.initialize();
    const auth = container.put(AuthService, new AuthService());
    await service.handleUserLogin(USER);
    // The repeated login must neither add topics nor open a second inbox listener, which the three
    // topics and the single watcher below confirm.
    await service.handleUserLogin(USER);
    expect((await subscriptions()).sort()).toEqual(['ZLV100001', 'all_users', 'special_offers']);
    await write({ title: 'Hi', body: 'b', type: 'general', timestamp: daysAgo(0), read: false });
    await until(() => service.unreadCount === 1);
    expect((await world.control('GET', `/inbox/${USER}/watchers`)) as { watchers: number }).toEqual({ watchers: 1 });
    // The sign-out a member makes, through the one session service.
    await auth.logout();
    // The lists go at once; the topics follow over the network.
    expect([service.userId, service.inboxSubscription]).toEqual([null, null]);
    await expect.poll(() => subscriptions()).toEqual([]);
    expect([service.unreadCount, service.hasUnread, service.todayNotifications.length]).toEqual([0, false, 0]);
    await expect.poll(() => world.control('GET', `/inbox/${USER}/watchers`)).toEqual({ watchers: 0 });
  });

  // An empty id, a placeholder text and an id with a slash are all turned away before any topic or
  // inbox is opened. The %j prints the id in quotes, so the empty one stays visible in the test
  // name.
  it.each(['', 'No User id', 'a/b'])('opens nothing for the id %j', async (id) => {
    await service.handleUserLogin(id);
    expect(service.userId).toBeNull();
    expect(service.inboxSubscription).toBeNull();
    expect(await subscriptions()).toEqual([]);
  });

  it('groups by local calendar day, counts unread, skips malformed documents', async () => {
    // Midnight today and 23:00 yesterday are an hour apart yet fall into different groups, so the
    // split follows the calendar day and not the elapsed hours.
    await write({ id: 'a', title: 'today', timestamp: daysAgo(0, 0) });
    await write({ id: 'b', title: 'yesterday late', timestamp: daysAgo(1, 23), read: true });
    await write({ id: 'c', title: 'yesterday early', timestamp: daysAgo(1, 0) });
    await write({ id: 'd', title: 'two days', timestamp: daysAgo(2, 23) });
    // The title is a number, so this document is left out of the lists and of the count.
    await write({ id: 'e', title: 42, timestamp: daysAgo(0) });
    await service.handleUserLogin(USER);
    await until(() => service.earlierNotifications.length === 1);
    expect(service.todayNotifications.map((n) => n.id)).toEqual(['a']);
    expect(service.yesterdayNotifications.map((n) => n.id)).toEqual(['b', 'c']);
    expect(service.earlierNotifications.map((n) => n.id)).toEqual(['d']);
    // a, c and d are unread because a missing read flag counts as unread; b is marked read and e
    // was skipped.
    expect([service.unreadCount, service.hasUnread]).toEqual([3, true]);
    expect(service.todayNotifications[0].type).toBe('general');
  });

  it('a newer snapshot supersedes an older one still reloading; reloads follow the lists', async () => {
    const app = container.put(AppController, new AppController(), { permanent: true });
    app.setEmail('demo@zelvora.test');
    const reloads = async () => ((await world.control('GET', '/log?path=/api/user/userData')) as unknown[]).length;
    // Stops quietly once about 5000 ms of pauses have passed; the expectations that follow decide
    // whether the count was reached.
    const reloadsReach = async (count: number) => {
      for (let waited = 0; (await reloads()) < count && waited < 5000; waited += 20) await settle(20);
    };
    // The 200 ms delay holds each reload open long enough for a newer snapshot to arrive in
    // between.
    await world.control('POST', '/fault', { path: '/api/user/userData', delayMs: 200 });
    await write({ id: 'c1', title: 'credit', timestamp: daysAgo(0), read: false });
    await write({ id: 'c2', title: 'debit', timestamp: daysAgo(0), read: false });
    await service.handleUserLogin(USER);
    // The first reload is on its way, and the lists of its snapshot are already in place.
    await reloadsReach(1);
    expect(service.todayNotifications.map((n) => n.id).sort()).toEqual(['c1', 'c2']);
    expect(await reloads()).toBe(1);
    // A newer snapshot: its three reloads replace the older one's remaining one.
    await write({ id: 'w1', title: 'withdraw', timestamp: daysAgo(0), read: false });
    await until(() => service.todayNotifications.length === 3);
    await reloadsReach(4);
    // One reload from the first snapshot plus three from the second makes 4. If the older
    // snapshot's remaining reload still ran, the log would show a fifth, so the count is read
    // again after outstanding answers are in.
    await answered();
    expect(await reloads()).toBe(4);
  });

  it('lowers the count by exactly one per mark and to zero for mark all', async () => {
    for (const id of ['x', 'y', 'z']) await write({ id, title: id, timestamp: daysAgo(0), read: false });
    await service.handleUserLogin(USER);
    await until(() => service.unreadCount === 3);
    const counts: number[] = [];
    // Sampling every millisecond catches a passing dip. Lowering the count once on the mark and
    // again on the snapshot would go from 3 through 1, even if it ended at 2.
    const stop = setInterval(() => counts.push(service.unreadCount), 1);
    await service.markNotificationAsRead('x');
    await until(() => service.unreadCount === 2);
    // Leaves time for a late second decrease to show before sampling stops.
    await settle(50);
    clearInterval(stop);
    expect(service.unreadCount).toBe(2);
    expect(counts.every((c) => c >= 2)).toBe(true);
    await service.markAllNotificationsAsRead();
    await until(() => service.unreadCount === 0);
    expect(service.hasUnread).toBe(false);
  });
});

describe('foreground messages and taps', () => {
  it('shows a message with default texts and routes its tap once a member is on a screen', async () => {
    await service.initialize();
    await fetch(`${world.sandbox.url}/__ext/push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: 'other', topic: 'none' }),
    });
    await service.handleUserLogin(USER);
    // The other device's topic "none" is in this list as well, so an exact comparison with the
    // member topics would not match.
    await expect.poll(() => subscriptions()).toContain('all_users');
    // The message has neither title nor body, which is what brings out the default texts below.
    await world.control('POST', '/push/send', { topic: 'all_users', data: { type: 'general' } });
    await until(() => world.device.localNotifications.shown.length === 1);
    const shown = world.device.localNotifications.shown[0];
    expect([shown.title, shown.body, shown.channelId]).toEqual(['New Notification', 'You have a new update!', '2796']);
    expect(service.hasUnread).toBe(true);

    // Before the first screen the tap waits; with nobody signed in it is dropped.
    nav.offAllNamed('/');
    world.device.localNotifications.tap(shown.payload);
    await answered();
    expect(nav.currentName).toBe('/');
    const auth = container.put(AuthService, new AuthService(), { owner: null });
    auth.isLoggedIn = true;
    // Reaching a member screen releases the tap that was held at "/", and it leads on to the
    // notifications page.
    nav.offAllNamed('/home');
    await until(() => nav.currentName === '/notifications');
    // A payload that cannot be parsed still navigates, but to home.
    world.device.localNotifications.tap('not json');
    await until(() => nav.currentName === '/home');
    nav.offAllNamed('/login');
    auth.isLoggedIn = false;
    world.device.localNotifications.tap(JSON.stringify({ type: 'special_offer', offerId: 'o1' }));
    await answered();
    expect(nav.currentName).toBe('/login');
  });

  it('ignores a message with an empty data part', async () => {
    // The notification part has a title, yet an empty data part alone is enough to show nothing.
    await service.handleForegroundMessage({ data: {}, notification: { title: 'x' } });
    expect(world.device.localNotifications.shown).toHaveLength(0);
  });
});
