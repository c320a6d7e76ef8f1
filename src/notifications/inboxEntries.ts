import { nav } from '../core/nav/navigator';
import type { InboxItem } from '../core/ui/InboxView';
import type { NotificationModel } from './NotificationModel';
import type { NotificationService } from './NotificationService';

/** The inbox records as the inbox view lists them. */
export const asInboxItems = (list: readonly NotificationModel[]): InboxItem[] =>
  list.map((n) => ({ id: n.id, title: n.title, body: n.body, read: n.read, date: n.date }));

/** The type of every listed record, by id. */
export function inboxTypes(service: NotificationService): ReadonlyMap<string, string> {
  const all = [...service.todayNotifications, ...service.yesterdayNotifications, ...service.earlierNotifications];
  return new Map(all.map((n) => [n.id, n.type]));
}

/** A tap marks the entry read first, then opens the entry's screen over what is open. */
export async function openInboxEntry(
  service: NotificationService,
  item: InboxItem,
  types: ReadonlyMap<string, string>,
): Promise<void> {
  if (!item.read) await service.markNotificationAsRead(item.id);
  const type = types.get(item.id) ?? 'general';
  nav.toNamed(type === 'general' ? '/notifications' : '/home');
}
