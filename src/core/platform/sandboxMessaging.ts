/*
 * Push messages and the inbox are both played over HTTP by long polling through `send`. The push
 * side keeps one device id and one poll loop shared by its listeners, and the loop runs only while
 * somebody listens. Each inbox listener has a loop of its own, which remembers the last version it
 * received and runs until its stop function is called. A failure in either loop waits RETRY_MS
 * before the next request.
 */
import { send, type WireMethod } from '../http/requestClient';
import { log, logFailure } from '../log';
import type { InboxDocument, InboxPort, PushMessage, PushPort } from './ports';

/**
 * Push and the inbox played by the sandbox server when no Firebase project is configured:
 * topics and messages per device, and the inbox as a long-polled live query.
 */
const RETRY_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isPushMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && typeof (value as PushMessage).data === 'object';
}

export function sandboxPush(root: string): PushPort {
  // Made once per port, so topic calls and polls name the same device. `slice(2)` drops the
  // leading "0.": a draw of 0.5 is "0.i" in base 36 and leaves "i".
  const deviceId = `web-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  const listeners = new Set<(message: PushMessage) => void>();
  let polling = false;

  async function topicCall(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const response = await send(`${root}/__ext/push/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId, topic }),
      outside: true,
    });
    if (response.status !== 200) throw new Error(`Topic ${action} failed: ${response.status}`);
  }

  async function poll(): Promise<void> {
    let after = 0;
    while (listeners.size > 0) {
      try {
        const response = await send(`${root}/__ext/push/poll?deviceId=${encodeURIComponent(deviceId)}&after=${after}`, {
          outside: true,
        });
        if (response.status !== 200) throw new Error(`Push poll answered ${response.status}`);
        const body = JSON.parse(response.text) as { seq?: number; messages?: unknown[] };
        // The cursor moves before delivery: a listener that throws ends in the catch below, and
        // the next poll does not go back for this batch. An answer without a numeric `seq` keeps
        // the old cursor.
        after = typeof body.seq === 'number' ? body.seq : after;
        for (const message of body.messages ?? []) {
          if (isPushMessage(message)) listeners.forEach((l) => l(message));
        }
      } catch (error) {
        log.warn('Push channel interrupted: ', error);
        await sleep(RETRY_MS);
      }
    }
    // No await separates the loop's last size check from this line, so a listener added later
    // finds the flag down and starts a new loop.
    polling = false;
  }

  return {
    requestPermission: async () => 'granted',
    subscribeTopic: (topic) => topicCall('subscribe', topic),
    unsubscribeTopic: (topic) => topicCall('unsubscribe', topic),
    onMessage(listener) {
      listeners.add(listener);
      if (!polling) {
        polling = true;
        poll().catch(logFailure('Push channel stopped: '));
      }
      // Removing the last listener does not cancel the request in flight; the loop ends at its
      // next size check.
      return () => listeners.delete(listener);
    },
    // A browser tab has no background: nothing opens the app from a notification.
    onOpened: () => () => undefined,
    getInitialMessage: async () => null,
  };
}

export function sandboxInbox(root: string): InboxPort {
  const base = (userId: string) => `${root}/__ext/inbox/${encodeURIComponent(userId)}`;

  async function call(url: string, method: WireMethod, body?: unknown): Promise<unknown> {
    const response = await send(url, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      withToken: true,
      outside: true,
    });
    if (response.status !== 200) throw new Error(`Inbox ${method} answered ${response.status}`);
    // The answer is parsed even for `markRead` and `markReadBatch`, which drop it, so a 200 whose
    // body is not JSON rejects there too.
    return JSON.parse(response.text) as unknown;
  }

  return {
    listen(userId, onSnapshot, onError) {
      let active = true;
      const abort = new AbortController();
      const run = async () => {
        let version = -1;
        while (active) {
          try {
            const response = await send(`${base(userId)}/watch?after=${version}`, {
              withToken: true,
              outside: true,
              signal: abort.signal,
            });
            if (!active) return;
            // Nothing new: the loop asks again at once with the same version, without a snapshot
            // or a pause.
            if (response.status === 204) continue;
            if (response.status !== 200) throw new Error(`Inbox watch answered ${response.status}`);
            const body = JSON.parse(response.text) as { version: number; docs: InboxDocument[] };
            version = body.version;
            if (active) onSnapshot(body.docs);
          } catch (error) {
            if (!active) return;
            onError(error);
            await sleep(RETRY_MS);
          }
        }
      };
      run().catch(logFailure('Inbox listener stopped: '));
      return async () => {
        // Lowered before the abort, so however the pending request ends, the loop sees it and
        // returns without a snapshot or an error.
        active = false;
        abort.abort();
      };
    },
    async markRead(userId, notificationId) {
      await call(`${base(userId)}/${encodeURIComponent(notificationId)}`, 'PATCH', { read: true });
    },
    async unreadIds(userId) {
      const body = (await call(`${base(userId)}?read=false`, 'GET')) as { docs?: InboxDocument[] };
      return (body.docs ?? []).map((d) => d.id);
    },
    async markReadBatch(userId, notificationIds) {
      await call(`${base(userId)}/batch`, 'POST', { ids: notificationIds, read: true });
    },
  };
}
