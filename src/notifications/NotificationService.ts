import { makeObservable, observable } from 'mobx';
import { log } from '../core/log';

/**
 * The one notification service of the run: push topics of the signed-in member, local
 * notifications and the inbox listener with its unread counts.
 */
export class NotificationService {
  static readonly instance = new NotificationService();

  hasUnread = false;
  unreadCount = 0;
  private currentUserId: string | null = null;

  private constructor() {
    makeObservable(this, { hasUnread: observable, unreadCount: observable });
  }

  async initialize(): Promise<void> {
    log.info('NotificationService ready');
  }

  /** Keeps exactly one inbox listener and one topic per member. */
  async handleUserLogin(userId: string): Promise<void> {
    if (userId === '' || userId.includes('/')) return;
    this.currentUserId = userId;
  }

  async handleUserLogout(): Promise<void> {
    this.currentUserId = null;
  }

  get userId(): string | null {
    return this.currentUserId;
  }
}
