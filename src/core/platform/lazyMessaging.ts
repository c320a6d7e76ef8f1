import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import type { InboxPort, LocalNotificationsPort, PermissionsPort, PushPort, RuntimePermission } from './ports';
import { logFailure } from '../log';

/**
 * The device's push, local-notification, inbox and permission ports. Each implementation (and
 * Firebase with it) loads on first use, so none of it weighs on the first screen.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

// Each module is imported once, by the preload and the port alike: a second import() of a
// loaded module still waits for the module loader, busy with the first screen's code then.
const nativeModule = once(() => import('./nativeMessaging'));
const sandboxModule = once(() => import('./sandboxMessaging'));
const offModule = once(() => import('./offMessaging'));
const firebaseInboxModule = once(() => import('./firebaseInbox'));
const webLocalModule = once(() => import('./webLocalNotifications'));

const native = () => {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
};

export function lazyPush(): PushPort {
  // Without Firebase options only the sandbox has stand-ins; a real server gets no polling.
  const impl = once<PushPort>(async () => {
    if (native()) return (await nativeModule()).nativePush();
    if (settings.sandboxStandIns) return (await sandboxModule()).sandboxPush(settings.apiRootUrl);
    return (await offModule()).offPush();
  });
  const pending = new Set<() => void>();
  const later = (subscribe: (p: PushPort) => () => void): (() => void) => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    impl()
      .then((p) => {
        if (!cancelled) stop = subscribe(p);
      })
      .catch(logFailure('Push listener failed: '));
    const release = () => {
      cancelled = true;
      stop?.();
      pending.delete(release);
    };
    pending.add(release);
    return release;
  };
  return {
    requestPermission: async () => (await impl()).requestPermission(),
    subscribeTopic: async (t) => (await impl()).subscribeTopic(t),
    unsubscribeTopic: async (t) => (await impl()).unsubscribeTopic(t),
    onMessage: (l) => later((p) => p.onMessage(l)),
    onOpened: (l) => later((p) => p.onOpened(l)),
    getInitialMessage: async () => (await impl()).getInitialMessage(),
  };
}

export function lazyLocalNotifications(): LocalNotificationsPort {
  const impl = once<LocalNotificationsPort>(async () =>
    native() ? (await nativeModule()).nativeLocalNotifications() : (await webLocalModule()).webLocalNotifications(),
  );
  return {
    initialize: async (h) => (await impl()).initialize(h),
    createChannel: async (c) => (await impl()).createChannel(c),
    show: async (n) => (await impl()).show(n),
  };
}

export function lazyInbox(): InboxPort {
  const impl = once<InboxPort>(async () => {
    if (settings.firebase) return (await firebaseInboxModule()).firebaseInbox();
    if (settings.sandboxStandIns) return (await sandboxModule()).sandboxInbox(settings.apiRootUrl);
    return (await offModule()).offInbox();
  });
  return {
    listen(userId, onSnapshot, onError) {
      let cancel: (() => Promise<void>) | null = null;
      let cancelled = false;
      const started = impl().then((p) => {
        if (!cancelled) cancel = p.listen(userId, onSnapshot, onError);
      }, onError);
      return async () => {
        cancelled = true;
        await started;
        await cancel?.();
      };
    },
    markRead: async (u, id) => (await impl()).markRead(u, id),
    unreadIds: async (u) => (await impl()).unreadIds(u),
    markReadBatch: async (u, ids) => (await impl()).markReadBatch(u, ids),
  };
}

export function devicePermissions(): PermissionsPort {
  return {
    async request(permissions) {
      const result = {} as Record<RuntimePermission, 'granted' | 'denied' | 'prompt'>;
      for (const p of permissions) result[p] = 'granted';
      if (native()) {
        const { Camera } = await import('@capacitor/camera');
        const camera = await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
        result.camera = camera.camera === 'granted' ? 'granted' : 'denied';
        result.videos = camera.photos === 'granted' || camera.photos === 'limited' ? 'granted' : 'denied';
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        const notes = await LocalNotifications.requestPermissions();
        result.notification = notes.display === 'granted' ? 'granted' : 'denied';
      } else if (typeof Notification !== 'undefined') {
        result.notification = Notification.permission === 'default' ? 'prompt' : Notification.permission;
      }
      return result;
    },
  };
}

/**
 * Fetches the code the notification start will need, without starting anything, so the fetch
 * runs beside the version round trip instead of after it.
 */
export async function preloadMessaging(): Promise<void> {
  if (native()) {
    await nativeModule();
    return;
  }
  await Promise.all([
    settings.firebase ? firebaseInboxModule() : settings.sandboxStandIns ? sandboxModule() : offModule(),
    webLocalModule(),
  ]);
}
