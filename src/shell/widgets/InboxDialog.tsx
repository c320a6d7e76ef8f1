import { observer } from 'mobx-react-lite';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import { dialogs } from '../../core/ui/dialogs';
import { InboxView, type InboxItem } from '../../core/ui/InboxView';
import type { NotificationModel } from '../../notifications/NotificationModel';
import type { NotificationService } from '../../notifications/NotificationService';

const asItems = (list: readonly NotificationModel[]): InboxItem[] =>
  list.map((n) => ({ id: n.id, title: n.title, body: n.body, read: n.read, date: n.date }));

/** A tap marks the entry read first, then opens the entry's screen over what is open. */
export async function openInboxEntry(service: NotificationService, item: InboxItem, types: ReadonlyMap<string, string>): Promise<void> {
  if (!item.read) await service.markNotificationAsRead(item.id);
  const type = types.get(item.id) ?? 'general';
  nav.toNamed(type === 'general' ? '/notifications' : '/home');
}

const InboxContent = observer(function InboxContent(props: { service: NotificationService; close: () => void; showMarkAll: boolean }) {
  const s = props.service;
  const all = [...s.todayNotifications, ...s.yesterdayNotifications, ...s.earlierNotifications];
  const types = new Map(all.map((n) => [n.id, n.type]));
  return (
    <InboxView
      isPopup
      today={asItems(s.todayNotifications)}
      yesterday={asItems(s.yesterdayNotifications)}
      earlier={asItems(s.earlierNotifications)}
      showMarkAll={props.showMarkAll}
      onMarkAll={() => s.markAllNotificationsAsRead().catch(logFailure('Error marking all notifications as read: '))}
      onTap={(item) => openInboxEntry(s, item, types).catch(logFailure('Error opening notification: '))}
      onClose={props.close}
      onShowAll={() => {
        props.close();
        nav.toNamed('/notifications');
      }}
    />
  );
});

/** The bell's dialog: the inbox over the shell, closed by a tap outside. */
export function showInboxDialog(service: NotificationService): void {
  const showMarkAll = service.hasUnread;
  dialogs.show({
    dismissible: true,
    className: 'inbox-host',
    render: (close) => <InboxContent service={service} close={close} showMarkAll={showMarkAll} />,
  });
}
