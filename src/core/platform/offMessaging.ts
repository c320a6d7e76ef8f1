import { log } from '../log';
import type { InboxPort, PushPort } from './ports';

let told = false;

/** Said once a run: a real server without Firebase options has no push and no inbox here. */
function tellOnce(): void {
  if (told) return;
  told = true;
  log.warn('Push and the notification inbox are off: no Firebase options are set for this server');
}

export function offPush(): PushPort {
  tellOnce();
  return {
    requestPermission: async () => 'denied',
    subscribeTopic: async () => undefined,
    unsubscribeTopic: async () => undefined,
    onMessage: () => () => undefined,
    onOpened: () => () => undefined,
    getInitialMessage: async () => null,
  };
}

export function offInbox(): InboxPort {
  tellOnce();
  return {
    listen: () => async () => undefined,
    markRead: async () => undefined,
    unreadIds: async () => [],
    markReadBatch: async () => undefined,
  };
}
