/*
 * Draws the bell with its unread count and leaves the tap to the caller. One helper formats the
 * count for both the badge and the spoken label, so the two agree.
 */
import { observer } from 'mobx-react-lite';
import { notificationsOutline } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import type { NotificationService } from '../../notifications/NotificationService';

/** Up to 99 as a number, "99+" from 100. */
export function badgeText(count: number): string {
  // Negative counts are raised to zero: -3 gives "0", 99 gives "99" and 100 gives "99+".
  return count >= 100 ? '99+' : String(Math.max(0, count));
}

export const NotificationBell = observer(function NotificationBell(props: {
  service: NotificationService;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="shell-bell"
      aria-label={`Notifications ${badgeText(props.service.unreadCount)}`}
      data-testid="bell"
      onClick={props.onOpen}
    >
      <Icon icon={notificationsOutline} size={26} />
      <span className="shell-bell__badge" data-testid="bell-badge">
        {badgeText(props.service.unreadCount)}
      </span>
    </button>
  );
});
