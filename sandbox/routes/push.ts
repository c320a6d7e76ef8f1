/*
 * Holds topic subscriptions, per-device message queues and per-member inbox documents in memory
 * and serves them over HTTP. A message sent on the control side is queued for each device
 * subscribed to its topic and wakes that device's held polls, which then read the queue again.
 * Inbox edits made by the routes raise the member's version and wake held watches in the same way.
 * The handlers share one store, created at registration, which the reset hook empties and, in
 * showcase mode, fills again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, requireMember, text } from '../auth';
import { CONTROL_PREFIX, SERVICE_PREFIX } from '../hooks';
import type { JsonValue, SandboxState } from '../state';

/**
 * The push service and the per-member inbox, as the platform's messaging and document
 * database would serve them: topics per device, messages by long poll, and a live inbox query.
 */
const WAIT_MS = 20_000;
/**
 * Cap on the log of sent messages; the device queues are not bound by it.
 */
const SENT_LIMIT = 1000;

/**
 * The number comes from one counter shared by all devices, so a device's queue is ascending but
 * may have gaps.
 */
interface QueuedMessage {
  seq: number;
  message: JsonValue;
}

/**
 * The id lives beside the data, not in it; the write route strips any id from the fields.
 */
interface InboxDoc {
  id: string;
  data: Record<string, JsonValue>;
}

/**
 * One held request. Timeout, wake and a closed connection all end it through the same function.
 */
interface Waiter {
  resolve: () => void;
}

class MessagingStore {
  /**
   * Neither counter is set back by clear(), so a device that polls with its old position after a
   * reset still gets what is sent next.
   */
  seq = 0;
  docSeq = 0;
  subscriptions = new Map<string, Set<string>>();
  queues = new Map<string, QueuedMessage[]>();
  sent: Array<{ topic: string; message: JsonValue }> = [];
  deviceWaiters = new Map<string, Set<Waiter>>();
  inbox = new Map<string, InboxDoc[]>();
  /**
   * A missing entry reads as version 0.
   */
  versions = new Map<string, number>();
  inboxWaiters = new Map<string, Set<Waiter>>();

  /**
   * Data goes first and waiters last: a held poll then resumes to an empty queue and a held watch
   * to version 0, which it answers with 204.
   */
  clear(): void {
    this.subscriptions.clear();
    this.queues.clear();
    this.sent = [];
    this.inbox.clear();
    this.versions.clear();
    for (const set of [...this.deviceWaiters.values(), ...this.inboxWaiters.values()]) set.forEach((w) => w.resolve());
  }

  /**
   * The entry leaves the map before the waiters run, so a later request starts a fresh set. Each
   * waiter also removes itself from the old set during the loop, which a Set allows.
   */
  wake(map: Map<string, Set<Waiter>>, key: string): void {
    const set = map.get(key);
    if (!set) return;
    map.delete(key);
    set.forEach((w) => w.resolve());
  }

  /**
   * Resolves without saying why, so the caller must look at its data again afterwards. It never
   * rejects.
   */
  wait(map: Map<string, Set<Waiter>>, key: string, reply: FastifyReply): Promise<void> {
    return new Promise((resolve) => {
      const set = map.get(key) ?? new Set<Waiter>();
      const waiter: Waiter = {
        resolve: () => {
          // Running this more than once does no harm, which matters because the connection's close
          // event also comes after a normal answer.
          clearTimeout(timer);
          set.delete(waiter);
          resolve();
        },
      };
      const timer = setTimeout(waiter.resolve, WAIT_MS);
      // An aborted poll frees its slot at once.
      reply.raw.on('close', waiter.resolve);
      set.add(waiter);
      map.set(key, set);
    });
  }

  /**
   * Returns how many devices were subscribed, whether or not they are polling now. The log takes
   * the message even when that is 0.
   */
  send(topic: string, message: JsonValue): number {
    this.sent.push({ topic, message });
    // At 1001 entries this removes one from the front, the oldest.
    if (this.sent.length > SENT_LIMIT) this.sent.splice(0, this.sent.length - SENT_LIMIT);
    let delivered = 0;
    for (const [device, topics] of this.subscriptions) {
      if (!topics.has(topic)) continue;
      const queue = this.queues.get(device) ?? [];
      // Each device's copy gets its own number: with the counter at 4 and two subscribers, the
      // copies are 5 and 6.
      queue.push({ seq: ++this.seq, message });
      this.queues.set(device, queue);
      delivered++;
      this.wake(this.deviceWaiters, device);
    }
    return delivered;
  }

  /**
   * Newest first, by whole seconds. A document without a usable timestamp counts as 0 and sinks to
   * the end, and ties keep their stored order. The sort works on a copy of the list.
   */
  docs(userId: string): InboxDoc[] {
    const stamp = (d: InboxDoc) => {
      const t = d.data.timestamp;
      return typeof t === 'object' && t !== null && !Array.isArray(t) && typeof t.seconds === 'number' ? t.seconds : 0;
    };
    return [...(this.inbox.get(userId) ?? [])].sort((a, b) => stamp(b) - stamp(a));
  }

  /**
   * To be called with every inbox edit: without the higher version a woken watch would find
   * nothing new and answer 204.
   */
  changed(userId: string): void {
    this.versions.set(userId, (this.versions.get(userId) ?? 0) + 1);
    this.wake(this.inboxWaiters, userId);
  }
}

const DEMO_USER_ID = 'ZLV100001';

/** A few notifications for a newcomer's inbox: today's unread, yesterday's, and an older one read. */
function showcaseInbox(now: number): InboxDoc[] {
  // 3,600,000 ms is one hour, so at(26) lies 26 hours before the seeding time.
  const at = (hoursAgo: number) => timestampOf(now - hoursAgo * 3_600_000) ?? null;
  return [
    {
      id: 'welcome',
      data: {
        title: 'Welcome to Zelvora',
        body: 'Your account is verified. Explore the plans to start investing.',
        type: 'general',
        timestamp: at(24 * 9),
        read: true,
      },
    },
    {
      id: 'offer',
      data: {
        title: 'Gold Rush is on',
        body: 'Grow your team volume over three levels to win the Gold Rush reward.',
        type: 'special_offer',
        timestamp: at(26),
        read: false,
      },
    },
    {
      id: 'deposit',
      data: {
        title: 'Deposit received',
        body: 'Your deposit of 210 USDT has arrived in your wallet.',
        type: 'general',
        timestamp: at(1),
        read: false,
      },
    },
  ];
}

/** ISO texts and millisecond numbers become a database timestamp; other values stay as sent. */
function timestampOf(value: unknown): JsonValue | undefined {
  if (value === undefined) return undefined;
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  // Unreadable dates, and objects already in seconds form, pass through unchanged.
  if (Number.isNaN(ms)) return value as JsonValue;
  // 1500 ms becomes 1 second and 500,000,000 nanoseconds.
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
}

/**
 * The 403 for another member's inbox is sent here, so on false a caller returns the reply and adds
 * nothing.
 */
function inboxOwner(
  req: FastifyRequest<{ Params: { userId: string } }>,
  reply: FastifyReply,
  state: SandboxState,
): boolean {
  const member = requireMember(req, reply, state);
  if (!member) return false;
  if (member.userId !== req.params.userId) {
    void reply.code(403).send({ message: 'Forbidden' });
    return false;
  }
  return true;
}

export function registerPushRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = new MessagingStore();
  state.resetHooks.push(() => {
    // Clearing must come before seeding, as it empties the inbox too.
    store.clear();
    if (state.showcase) store.inbox.set(DEMO_USER_ID, showcaseInbox(state.seededAt));
  });
  // The app's side plays an outside service; the sending and inspecting side is the tests' control.
  const service = (path: string) => SERVICE_PREFIX + path;
  const p = (path: string) => CONTROL_PREFIX + path;

  // Device side.
  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(service(`/push/${action}`), async (req, reply) => {
      const body = bodyObject(req.body);
      const deviceId = text(body.deviceId);
      const topic = text(body.topic);
      if (!deviceId || !topic) return reply.code(400).send({ message: 'deviceId and topic are required' });
      // Topics form a set, so subscribing twice still brings one copy of each message.
      const topics = store.subscriptions.get(deviceId) ?? new Set<string>();
      if (action === 'subscribe') topics.add(topic);
      else topics.delete(topic);
      store.subscriptions.set(deviceId, topics);
      return { ok: true };
    });
  }

  app.get(service('/push/poll'), async (req, reply) => {
    const q = bodyObject(req.query);
    const deviceId = text(q.deviceId);
    // Message numbers start at 1, so the default of 0 asks for the whole queue.
    const after = Number(text(q.after) ?? '0');
    if (!deviceId) return reply.code(400).send({ message: 'deviceId is required' });
    // A function, because the queue must be read again after the wait.
    const pending = () => (store.queues.get(deviceId) ?? []).filter((m) => m.seq > after);
    if (pending().length === 0) await store.wait(store.deviceWaiters, deviceId, reply);
    const messages = pending();
    // With after=4 and a queue of 3, 5 and 8, messages 5 and 8 go out with seq 8. With none, the
    // caller's own position comes back. Nothing is removed, so repeating a position repeats its
    // messages.
    return {
      seq: messages.length ? messages[messages.length - 1]!.seq : after,
      messages: messages.map((m) => m.message),
    };
  });

  // The server side, for tests: send to a topic, see subscriptions and what was sent.
  app.post(p('/push/send'), async (req, reply) => {
    const body = bodyObject(req.body);
    const topic = text(body.topic);
    const data = bodyObject(body.data);
    if (!topic) return reply.code(400).send({ message: 'topic is required' });
    // The id is built before sending raises the counter, and all devices get the same one: at 7
    // with two subscribers it is m8, while the copies are numbered 8 and 9. Data values are made
    // text, so 5 becomes "5" and objects become JSON.
    const message: JsonValue = {
      messageId: `m${store.seq + 1}`,
      data: Object.fromEntries(
        Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ),
      ...(body.notification !== undefined ? { notification: body.notification as JsonValue } : {}),
    };
    return { ok: true, delivered: store.send(topic, message) };
  });

  // Maps and sets would turn into empty objects in JSON, hence the conversion.
  app.get(p('/push/subscriptions'), async () =>
    Object.fromEntries([...store.subscriptions].map(([device, topics]) => [device, [...topics]])),
  );

  // The inbox, read by its member only.
  app.get<{ Params: { userId: string } }>(service('/inbox/:userId/watch'), async (req, reply) => {
    if (!inboxOwner(req, reply, state)) return reply;
    const { userId } = req.params;
    // Versions start at 0, so the default of -1 gets the current inbox at once.
    const after = Number(text(bodyObject(req.query).after) ?? '-1');
    const version = () => store.versions.get(userId) ?? 0;
    // A caller at version 3 waits while the version is 3; a write makes it 4 and the whole list is
    // returned. If the wait ends without a change, the answer is 204.
    if (version() <= after) await store.wait(store.inboxWaiters, userId, reply);
    if (version() <= after) return reply.code(204).send();
    return { version: version(), docs: store.docs(userId) };
  });

  app.get<{ Params: { userId: string } }>(service('/inbox/:userId'), async (req, reply) => {
    if (!inboxOwner(req, reply, state)) return reply;
    const unreadOnly = text(bodyObject(req.query).read) === 'false';
    // A document with no read field is left out of the unread list, since only an explicit false
    // counts.
    const docs = store.docs(req.params.userId).filter((d) => !unreadOnly || d.data.read === false);
    return { docs };
  });

  app.patch<{ Params: { userId: string; id: string } }>(service('/inbox/:userId/:id'), async (req, reply) => {
    if (!inboxOwner(req, reply, state)) return reply;
    const doc = (store.inbox.get(req.params.userId) ?? []).find((d) => d.id === req.params.id);
    if (!doc) return reply.code(404).send({ message: 'No such document' });
    // Only the read flag can change here, and any value but true marks the document unread.
    doc.data = { ...doc.data, read: bodyObject(req.body).read === true };
    store.changed(req.params.userId);
    return { ok: true };
  });

  app.post<{ Params: { userId: string } }>(service('/inbox/:userId/batch'), async (req, reply) => {
    if (!inboxOwner(req, reply, state)) return reply;
    const ids = bodyObject(req.body).ids;
    if (!Array.isArray(ids)) return reply.code(400).send({ message: 'ids is required' });
    for (const doc of store.inbox.get(req.params.userId) ?? [])
      if (ids.includes(doc.id)) doc.data = { ...doc.data, read: true };
    // The version rises once for the whole batch, even if no id matched.
    store.changed(req.params.userId);
    return { ok: true };
  });

  // The server writes a notification: fields as sent, timestamp given as ISO text or milliseconds.
  app.post<{ Params: { userId: string } }>(p('/inbox/:userId/write'), async (req) => {
    const body = bodyObject(req.body);
    const id = text(body.id) ?? `n${++store.docSeq}`;
    // Without a fields object the body itself supplies the fields, which is why id is deleted
    // next. The copy keeps these edits out of the request body.
    const fields = { ...bodyObject(body.fields ?? body) } as Record<string, JsonValue>;
    delete fields.id;
    const stamp = timestampOf(fields.timestamp);
    if (stamp !== undefined) fields.timestamp = stamp;
    // Writing an existing id replaces that document.
    const list = (store.inbox.get(req.params.userId) ?? []).filter((d) => d.id !== id);
    list.push({ id, data: fields });
    store.inbox.set(req.params.userId, list);
    store.changed(req.params.userId);
    return { ok: true, id };
  });

  app.delete<{ Params: { userId: string } }>(p('/inbox/:userId'), async (req) => {
    store.inbox.delete(req.params.userId);
    // A held watch answers with an empty list.
    store.changed(req.params.userId);
    return { ok: true };
  });

  // Counts the watches held at this moment.
  app.get<{ Params: { userId: string } }>(p('/inbox/:userId/watchers'), async (req) => ({
    watchers: store.inboxWaiters.get(req.params.userId)?.size ?? 0,
  }));
}
