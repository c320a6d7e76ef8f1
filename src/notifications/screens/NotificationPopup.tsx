/*
 * Shows the notification service's live inbox as a page of its own. The page reads the shared
 * service and passes it to an observer component, which redraws when the lists change. Taps and
 * the mark-all button go back to the service, whose inbox listener then brings the new state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { logFailure } from '../../core/log';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { InboxView } from '../../core/ui/InboxView';
import { Page } from '../../core/ui/Page';
import { asInboxItems, inboxTypes, openInboxEntry } from '../inboxEntries';
import { NotificationService } from '../NotificationService';

/**
 * Reads the lists inside the observer, so a new inbox result redraws this part without the
 * surrounding page.
 */
const Inbox = observer(function Inbox({
  service,
  showMarkAll,
}: {
  service: NotificationService;
  showMarkAll: boolean;
}) {
  // Rebuilt on each render, so a tap looks its type up among the entries then on screen.
  const types = inboxTypes(service);
  return (
    <InboxView
      isPopup={false}
      today={asInboxItems(service.todayNotifications)}
      yesterday={asInboxItems(service.yesterdayNotifications)}
      earlier={asInboxItems(service.earlierNotifications)}
      showMarkAll={showMarkAll}
      onMarkAll={() =>
        void service.markAllNotificationsAsRead().catch(logFailure('Error marking all notifications as read: '))
      }
      onTap={(item) => void openInboxEntry(service, item, types).catch(logFailure('Error opening notification: '))}
    />
  );
});

/** "/notifications": the whole inbox on a page of its own. */
function NotificationPopup(_props: ScreenProps) {
  const service = NotificationService.instance;
  // Whether the button shows is decided as the page opens, as in the bell's dialog.
  const [showMarkAll] = useState(() => service.hasUnread);
  return (
    <Page title="Notifications" back testId="notifications-page">
      <Inbox service={service} showMarkAll={showMarkAll} />
    </Page>
  );
}

export default NotificationPopup;
