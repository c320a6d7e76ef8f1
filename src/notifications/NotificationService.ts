/*
 * Keeps the signed-in member's push topics and live inbox in step with the session, and turns
 * notification taps into navigation. A login stores the user id, joins the topics and opens the
 * inbox listener; a listener result is split by day, counted and published in one MobX action.
 * currentUserId and snapshotSeq are shared by these steps: work that has waited compares them and
 * stops when the member or the result has changed. Sign-out, foreground messages and opened
 * notifications reach the service only after initialize has hooked them up.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Lifecycle } from '../core/container';
import { container } from '../core/container';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import type { InboxDocument, PushMessage } from '../core/platform/ports';
import { platform } from '../core/platform/ports';
import { AuthService, onSignOut } from '../core/session/AuthService';
import { localDaysAgo } from '../core/time';
import { NotificationModel } from './NotificationModel';
import { decodePayload, messageHash, routeForData } from './notificationRoutes';
import { AppController } from '../core/session/AppController';
import { NO_USER_ID } from '../core/session/noUserId';

/**
 * Shared by the channel's creation and by each notification shown; the two must name the same
 * channel.
 */
export const CHANNEL_ID = '2796';
const CHANNEL_NAME = 'ZelvoraNotification';
const TOPICS = ['all_users', 'special_offers'] as const;
/**
 * Titles that mean the member's balance data may have changed. The match is exact, so 'Credit'
 * with a capital does not count.
 */
const RELOAD_TITLES = new Set(['withdraw', 'credit', 'debit']);
/** The member record's placeholder, which is no user id. */
const PRE_START_ROUTES = ['', '/', '/splash'];
/**
 * On these screens a tap is dropped even when the session still says logged in.
 */
const SIGNED_OUT_ROUTES = ['/login', '/welcome'];

/**
 * The id doubles as a topic name and as the inbox key, so an empty id, the placeholder or one with
 * a slash is turned away before either use.
 */
function isUsableUserId(id: string): boolean {
  return id !== '' && id !== NO_USER_ID && !id.includes('/');
}

/**
 * The one notification service of the run: push topics of the signed-in member, local
 * notifications for push messages, tap routing, and the live inbox with its unread count.
 */
export class NotificationService implements Lifecycle {
  static readonly instance = new NotificationService();

  todayNotifications: NotificationModel[] = [];
  yesterdayNotifications: NotificationModel[] = [];
  earlierNotifications: NotificationModel[] = [];
  currentUserId: string | null = null;
  hasUnread = false;
  unreadCount = 0;
  /**
   * Ends the running inbox listener. Null means none is open, which is what handleUserLogin checks
   * before it opens one.
   */
  inboxSubscription: (() => Promise<void>) | null = null;

  /** Each inbox result gets a number; a newer one makes an older still in progress stale. */
  private snapshotSeq = 0;
  private releaseSignOut: (() => void) | null = null;
  private releaseListeners: Array<() => void> = [];

  private constructor() {
    makeObservable<NotificationService, 'applyInbox' | 'clearInbox'>(this, {
      todayNotifications: observableRef,
      yesterdayNotifications: observableRef,
      earlierNotifications: observableRef,
      hasUnread: observable,
      unreadCount: observable,
      applyInbox: action,
      clearInbox: action,
      setHasUnread: action,
    });
  }

  /**
   * Permission, tap handling and the channel come before the message listeners, so a foreground
   * message finds its channel in place. The sign-out hook is taken once and kept if this runs
   * again.
   */
  async initialize(): Promise<void> {
    const ports = platform();
    // Every sign-out, whatever its cause, drops the member's topics and inbox.
    this.releaseSignOut ??= onSignOut(() => this.handleUserLogout());
    const status = await ports.push.requestPermission();
    log.info(`User granted permission: ${status}`);
    await this._initializeLocalNotifications();
    await this._createNotificationChannel();
    // Drops the listeners of an earlier run first; otherwise a second start would handle each
    // message twice.
    this.releaseListeners.forEach((release) => release());
    this.releaseListeners = [
      ports.push.onMessage(
        (m) => void this.handleForegroundMessage(m).catch(logFailure('Error showing notification: ')),
      ),
      ports.push.onOpened((m) => this._handleNotificationOpenedApp(m)),
    ];
    const initial = await ports.push.getInitialMessage();
    // The message whose tap launched the app. The delay is not what makes the routing wait:
    // handleNotificationTap itself holds back until a real screen is placed.
    if (initial) {
      setTimeout(() => this._handleInitialMessage(initial), 1000);
    }
  }

  async _initializeLocalNotifications(): Promise<void> {
    await platform().localNotifications.initialize((payload) => this.handleNotificationTap(payload));
  }

  async _createNotificationChannel(): Promise<void> {
    await platform().localNotifications.createChannel({
      id: CHANNEL_ID,
      name: CHANNEL_NAME,
      description: 'notification for zelvora',
      importance: 5,
    });
  }

  /** The member whose topics and inbox are in use. */
  get userId(): string | null {
    return this.currentUserId;
  }

  setHasUnread(value: boolean): void {
    this.hasUnread = value;
  }

  async handleForegroundMessage(message: PushMessage): Promise<void> {
    const data = message.data ?? {};
    // A push without data shows no local notification and leaves the unread flag alone.
    if (Object.keys(data).length === 0) return;
    const payload = JSON.stringify(data);
    // The id is hashed from message id and payload, so the same message delivered again gets the
    // same notification id.
    await this._showLocalNotification(
      messageHash(`${message.messageId ?? ''}${payload}`),
      data.title ?? 'New Notification',
      data.body ?? 'You have a new update!',
      payload,
    );
    // Raises the flag ahead of the inbox; unreadCount stays as it is until the next inbox result
    // sets both.
    this.setHasUnread(true);
  }

  async _showLocalNotification(id: number, title: string, body: string, payload: string): Promise<void> {
    await platform().localNotifications.show({ id, title, body, payload, channelId: CHANNEL_ID, fullScreen: true });
  }

  _handleNotificationOpenedApp(message: PushMessage): void {
    this.handleNotificationTap(JSON.stringify(message.data ?? {}));
  }

  _handleInitialMessage(message: PushMessage): void {
    this.handleNotificationTap(JSON.stringify(message.data ?? {}));
  }

  /** Routes a tap; one that comes before the first screen is placed waits for it. */
  handleNotificationTap(payload: string | null): void {
    if (payload === null) return;
    let target: { route: string; args?: Record<string, string> };
    try {
      // A payload that is not a JSON object throws here and falls back to '/home'. An empty object
      // decodes well and reaches '/home' through the route's default case.
      target = routeForData(decodePayload(payload));
    } catch (error) {
      log.error('Error handling notification tap: ', error);
      target = { route: '/home' };
    }
    nav
      .whenPlaced(() => !PRE_START_ROUTES.includes(nav.currentName))
      .then(() => {
        // Checked after the wait, not when the tap came, because the member may have signed in or
        // out in between.
        const signedIn = container.tryFind(AuthService)?.isLoggedIn ?? false;
        if (!signedIn || SIGNED_OUT_ROUTES.includes(nav.currentName)) {
          log.info('Notification tap dropped: nobody is signed in');
          return;
        }
        nav.toNamed(target.route, target.args);
      })
      .catch(logFailure('Error handling notification tap: '));
  }

  async handleUserLogin(userId: string): Promise<void> {
    if (!isUsableUserId(userId)) return;
    // Another member's topics and inbox are given up before this id is stored; a repeated login of
    // the same member skips that.
    if (this.currentUserId !== null && this.currentUserId !== userId) await this.handleUserLogout();
    this.currentUserId = userId;
    try {
      // The first failing topic ends the loop, but the inbox below still opens, as it does not
      // depend on the topics.
      for (const topic of [userId, ...TOPICS]) await platform().push.subscribeTopic(topic);
    } catch (error) {
      log.error('Failed to subscribe to topics: ', error);
    }
    // Subscribing takes time, and a sign-out may have run meanwhile; the id is compared again so
    // that no listener opens for a member who has left. An open listener is kept.
    if (!this.inboxSubscription && this.currentUserId === userId) this._listenToUserNotifications();
  }

  _listenToUserNotifications(): void {
    const userId = this.currentUserId;
    if (userId === null || !isUsableUserId(userId)) return;
    // The callback holds on to this userId, which lets onInboxSnapshot tell a late result of a
    // former member from the current one's.
    this.inboxSubscription = platform().inbox.listen(
      userId,
      (docs) => void this.onInboxSnapshot(userId, docs).catch(logFailure('Error handling inbox: ')),
      (error) => log.warn('Inbox listener error: ', error),
    );
  }

  /** Lists and counts of one result are set together; record reloads follow. */
  private async onInboxSnapshot(userId: string, docs: InboxDocument[]): Promise<void> {
    if (this.currentUserId !== userId) return;
    const seq = ++this.snapshotSeq;
    const now = new Date();
    const today: NotificationModel[] = [];
    const yesterday: NotificationModel[] = [];
    const earlier: NotificationModel[] = [];
    let unread = 0;
    let reloads = 0;
    for (const doc of docs) {
      let item: NotificationModel;
      try {
        item = NotificationModel.fromFirestore(doc);
      } catch (error) {
        log.warn(`Skipping malformed notification ${doc.id}: `, error);
        continue;
      }
      // Malformed entries were skipped above, so they count neither as unread nor towards a
      // reload.
      if (!item.read) unread++;
      const days = localDaysAgo(item.date, now);
      // Zero or less means today, so an entry stamped ahead of this device's clock also lands
      // there.
      if (days <= 0) today.push(item);
      else if (days === 1) yesterday.push(item);
      else earlier.push(item);
      if (RELOAD_TITLES.has(item.title)) reloads++;
    }
    this.applyInbox(today, yesterday, earlier, unread);
    // One reload per matching entry, run one after another. Before each, a newer result or a
    // change of member ends the loop, so two results do not both keep reloading.
    for (let i = 0; i < reloads; i++) {
      if (seq !== this.snapshotSeq || this.currentUserId !== userId) return;
      await container.tryFind(AppController)?.refreshUserData();
    }
  }

  private applyInbox(
    today: NotificationModel[],
    yesterday: NotificationModel[],
    earlier: NotificationModel[],
    unread: number,
  ): void {
    // Runs as a MobX action, so observers see lists, count and flag change together.
    this.todayNotifications = today;
    this.yesterdayNotifications = yesterday;
    this.earlierNotifications = earlier;
    this.unreadCount = unread;
    this.hasUnread = unread > 0;
  }

  private clearInbox(): void {
    this.applyInbox([], [], [], 0);
  }

  /** The listener's recount of the next result is what lowers the count. */
  async markNotificationAsRead(notificationId: string): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    try {
      await platform().inbox.markRead(userId, notificationId);
    } catch (error) {
      log.error('Error marking notification as read: ', error);
    }
  }

  async markAllNotificationsAsRead(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    try {
      const ids = await platform().inbox.unreadIds(userId);
      // With nothing unread the batch write is skipped.
      if (ids.length > 0) await platform().inbox.markReadBatch(userId, ids);
    } catch (error) {
      log.error('Error marking all notifications as read: ', error);
    }
  }

  /**
   * Leaves the member's topics and inbox. A second call finds currentUserId null and returns, so
   * sign-out and a switch of member may both call it.
   */
  async handleUserLogout(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    // Cleared first, so results still arriving for this member are ignored.
    this.currentUserId = null;
    // Makes a reload loop still in progress stale, even if the same member signs in again before
    // it resumes.
    this.snapshotSeq++;
    // Taken out of the field before the first wait, so a login that follows at once sees no open
    // listener and can start its own.
    const subscription = this.inboxSubscription;
    this.inboxSubscription = null;
    this.clearInbox();
    try {
      for (const topic of [userId, ...TOPICS]) await platform().push.unsubscribeTopic(topic);
    } catch (error) {
      log.error('Failed to unsubscribe from topics: ', error);
    }
    // Reached even when unsubscribing failed, since that error is caught above.
    if (subscription) await subscription();
  }

  /**
   * Ends only the inbox listener; the member's topics stay subscribed, as this is not a sign-out.
   */
  onClose(): void {
    const subscription = this.inboxSubscription;
    this.inboxSubscription = null;
    subscription?.().catch(logFailure('Error closing inbox: '));
  }

  /** Node tests start each case from a signed-out service. */
  async resetForTests(): Promise<void> {
    // Comes first, as it needs the current user id to leave the topics.
    await this.handleUserLogout();
    this.releaseListeners.forEach((release) => release());
    this.releaseListeners = [];
    this.releaseSignOut?.();
    this.releaseSignOut = null;
    this.clearInbox();
  }
}
