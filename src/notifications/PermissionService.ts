import { log } from '../core/log';
import { platform } from '../core/platform/ports';
import { NotificationService } from './NotificationService';

/** Asks the runtime permissions (camera, videos, notifications, storage) on every start. */
export class PermissionService {
  async initNotifications(): Promise<void> {
    // The same tap routing as the notification service's own start.
    await platform().localNotifications.initialize((payload) =>
      NotificationService.instance.handleNotificationTap(payload),
    );
  }

  async requestPermissions(): Promise<void> {
    await this.initNotifications();
    const result = await platform().permissions.request(['camera', 'videos', 'notification', 'storage']);
    for (const [permission, state] of Object.entries(result)) {
      if (state !== 'granted') log.info(`Permission not granted: ${permission}`);
    }
  }
}
