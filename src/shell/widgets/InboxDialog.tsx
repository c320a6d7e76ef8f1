/*
 * Connects the shared InboxView to the notification service: three day groups go in, and taps come
 * back as service calls or navigation. The groups are read while the observer renders, whereas the
 * mark-all choice is fixed when the dialog opens.
 */
import { observer } from 'mobx-react-lite';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import { dialogs } from '../../core/ui/dialogs';
import { InboxView } from '../../core/ui/InboxView';
import { asInboxItems as asItems, inboxTypes, openInboxEntry } from '../../notifications/inboxEntries';
import type { NotificationService } from '../../notifications/NotificationService';

const InboxContent = observer(function InboxContent(props: {
  service: NotificationService;
  close: () => void;
  showMarkAll: boolean;
}) {
  const s = props.service;
  const types = inboxTypes(s);
  return (
    <InboxView
      isPopup
      today={asItems(s.todayNotifications)}
      yesterday={asItems(s.yesterdayNotifications)}
      earlier={asItems(s.earlierNotifications)}
      showMarkAll={props.showMarkAll}
      onMarkAll={() =>
        void s.markAllNotificationsAsRead().catch(logFailure('Error marking all notifications as read: '))
      }
      onTap={(item) => void openInboxEntry(s, item, types).catch(logFailure('Error opening notification: '))}
      onClose={props.close}
      onShowAll={() => {
        // Closes first, so the dialog doesn't stay on top of the notifications page.
        props.close();
        nav.toNamed('/notifications');
      }}
    />
  );
});

/** The bell's dialog: the inbox over the shell, closed by a tap outside. */
export function showInboxDialog(service: NotificationService): void {
  // Read once, outside the render, so the mark-all control doesn't vanish from an open dialog when
  // the last entry becomes read.
  const showMarkAll = service.hasUnread;
  dialogs.show({
    dismissible: true,
    className: 'inbox-host',
    render: (close) => <InboxContent service={service} close={close} showMarkAll={showMarkAll} />,
  });
}
