/*
 * Replaces push messages, local notifications and the inbox with in-memory versions that tests can
 * drive. Code under test registers listeners through the port methods, and the test then triggers
 * them with `deliver`, `open`, `tap` or `write`. Inbox changes go through the stored documents
 * first and then reach that user's listeners as a fresh sorted snapshot.
 */
import type {
  InboxDocument,
  InboxPort,
  LocalNotification,
  LocalNotificationsPort,
  PushMessage,
  PushPort,
} from '../../../src/core/platform/ports';

/** Push held in memory: tests deliver messages and read the subscribed topics. */
export class MemoryPush implements PushPort {
  readonly topics = new Set<string>();
  private readonly listeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  initial: PushMessage | null = null;

  async requestPermission() {
    return 'granted' as const;
  }
  async subscribeTopic(topic: string) {
    this.topics.add(topic);
  }
  async unsubscribeTopic(topic: string) {
    this.topics.delete(topic);
  }
  onMessage(listener: (m: PushMessage) => void) {
    // A set holds each function once, so registering the same listener twice still gives one call
    // per message.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onOpened(listener: (m: PushMessage) => void) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage() {
    const m = this.initial;
    // The message is handed out once; later calls get null until a test sets it again.
    this.initial = null;
    return m;
  }
  deliver(message: PushMessage): void {
    this.listeners.forEach((l) => l(message));
  }
  open(message: PushMessage): void {
    this.openedListeners.forEach((l) => l(message));
  }
}

export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  /**
   * Does nothing until `initialize` supplies a handler, so an early `tap` is harmless.
   */
  private onTap: (payload: string | null) => void = () => undefined;
  async initialize(handler: (payload: string | null) => void) {
    this.onTap = handler;
  }
  async createChannel() {}
  async show(n: LocalNotification) {
    this.shown.push(n);
  }
  tap(payload: string | null): void {
    this.onTap(payload);
  }
}

/** The inbox held in memory: tests write documents; listeners get every change. */
export class MemoryInbox implements InboxPort {
  readonly docs = new Map<string, InboxDocument[]>();
  private readonly listeners = new Map<string, Set<(docs: InboxDocument[]) => void>>();

  listen(userId: string, onSnapshot: (docs: InboxDocument[]) => void) {
    const set = this.listeners.get(userId) ?? new Set();
    set.add(onSnapshot);
    this.listeners.set(userId, set);
    // The first snapshot arrives in a microtask, after `listen` has returned, so the caller
    // already holds its stop function.
    queueMicrotask(() => onSnapshot(this.sorted(userId)));
    return async () => {
      set.delete(onSnapshot);
    };
  }
  listenerCount(userId: string): number {
    return this.listeners.get(userId)?.size ?? 0;
  }
  write(userId: string, doc: InboxDocument): void {
    // Drops the stored document with the same id first, so a write replaces it and ids stay
    // unique.
    const list = (this.docs.get(userId) ?? []).filter((d) => d.id !== doc.id);
    list.push(doc);
    this.docs.set(userId, list);
    this.notify(userId);
  }
  async markRead(userId: string, id: string) {
    const doc = this.docs.get(userId)?.find((d) => d.id === id);
    // An unknown id rejects before any listener is told, whereas the batch version passes over ids
    // it does not find.
    if (!doc) throw new Error('No such document');
    doc.data = { ...doc.data, read: true };
    this.notify(userId);
  }
  async unreadIds(userId: string) {
    // Only an explicit `read: false` counts as unread; a document without the field is left out.
    return (this.docs.get(userId) ?? []).filter((d) => d.data.read === false).map((d) => d.id);
  }
  async markReadBatch(userId: string, ids: readonly string[]) {
    for (const d of this.docs.get(userId) ?? []) if (ids.includes(d.id)) d.data = { ...d.data, read: true };
    // Listeners get one snapshot for the whole batch, not one per document.
    this.notify(userId);
  }
  private sorted(userId: string): InboxDocument[] {
    // Newest first: a document without numeric seconds counts as 0, so stamps 5, none and 9 come
    // out as 9, 5, none.
    const stamp = (d: InboxDocument) => {
      const t = d.data.timestamp as { seconds?: number } | undefined;
      return typeof t?.seconds === 'number' ? t.seconds : 0;
    };
    // Copies the list before sorting and each `data` object after it, so a listener that sets a
    // field on its snapshot does not change the store.
    return [...(this.docs.get(userId) ?? [])]
      .sort((a, b) => stamp(b) - stamp(a))
      .map((d) => ({ id: d.id, data: { ...d.data } }));
  }
  private notify(userId: string): void {
    this.listeners.get(userId)?.forEach((l) => l(this.sorted(userId)));
  }
}
