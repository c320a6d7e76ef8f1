/*
 * Adapts Firebase Cloud Messaging and Capacitor's local notifications to the app's push and
 * notification ports. A push tap becomes a PushMessage and goes to the onOpened listeners, or
 * waits for getInitialMessage if there are none yet. A local notification carries its payload in
 * the extra field, which the tap listener reads back for the handler given to initialize.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort, PermissionState, PushMessage, PushPort } from './ports';
import { logFailure } from '../log';

function toMessage(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  // The port promises text values, so anything else is serialized: a count of 3 becomes "3", an
  // object its JSON.
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>))
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { messageId: n.id, data, notification: { title: n.title, body: n.body } };
}

/** Firebase Cloud Messaging through the Android shell, topics included. */
export function nativePush(): PushPort {
  // Holds the latest tap that came before any onOpened listener, such as the one that launched the
  // app. A tap that reaches a listener is not stored, so it is not handled twice.
  let initial: PushMessage | null = null;
  const opened = new Set<(m: PushMessage) => void>();
  FirebaseMessaging.addListener('notificationActionPerformed', (action) => {
    const message = toMessage(action.notification);
    if (opened.size === 0) initial = message;
    opened.forEach((l) => l(message));
  }).catch(logFailure('Push tap listener failed: '));
  return {
    async requestPermission(): Promise<PermissionState> {
      const status = await FirebaseMessaging.requestPermissions();
      // Asking for the token registers the device with the messaging service; the token itself is
      // not needed here, as sending goes by topic.
      if (status.receive === 'granted') await FirebaseMessaging.getToken();
      return status.receive === 'granted' ? 'granted' : status.receive === 'denied' ? 'denied' : 'prompt';
    },
    async subscribeTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribeTopic(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
    onMessage(listener) {
      const handle = FirebaseMessaging.addListener('notificationReceived', (event) =>
        listener(toMessage(event.notification)),
      );
      return () => void handle.then((h) => h.remove()).catch(logFailure('Listener removal failed: '));
    },
    onOpened(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async getInitialMessage() {
      // Reading clears the stored message, so a second call answers null and the same tap is not
      // opened again.
      const message = initial;
      initial = null;
      return message;
    },
  };
}

export function nativeLocalNotifications(): LocalNotificationsPort {
  let onTap: (payload: string | null) => void = () => undefined;
  let listening = false;
  return {
    async initialize(handler) {
      onTap = handler;
      // Later calls only swap the handler, which the one plugin listener looks up at tap time. The
      // flag is set before the await so that overlapping calls cannot add a second listener.
      if (listening) return;
      listening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async createChannel(channel) {
      const { channels } = await LocalNotifications.listChannels();
      // A channel already on the device is left as it is, so a changed name or importance does not
      // reach it under the same id.
      if (channels.some((c) => c.id === channel.id)) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as 1 | 2 | 3 | 4 | 5,
        visibility: 1,
        lights: true,
        vibration: true,
      });
    },
    async show(n) {
      // With no schedule given the notification appears at once, and reusing an id replaces the
      // earlier notification.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            autoCancel: true,
            extra: { payload: n.payload },
            smallIcon: 'launcher_icon',
            largeIcon: 'launcher_icon',
          },
        ],
      });
    },
  };
}
