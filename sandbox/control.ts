/*
 * Lets a client change and read the shared SandboxState over HTTP while the sandbox runs. Handlers
 * check the request first and answer 400 for bad input or 404 when nothing matches. What they
 * store takes effect on later requests: the hooks look up the fault table by path, and the
 * replaced clock stamps the request log. Seeding works on a copy of a member, which is handed to
 * the state only once the whole patch has merged.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyObject, text } from './auth';
import { CONTROL_PREFIX } from './hooks';
import { blankMember, emailKey, type Fault, type JsonValue, type Member, type SandboxState } from './state';

/**
 * Lists and null are ruled out because mergeInto descends into objects but replaces lists whole.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges `patch` into `target`, keeping each field's kind, so a seeded member stays
 * well-formed; returns the dotted key of the first mismatch.
 */
function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>, prefix = ''): string | undefined {
  for (const [key, value] of Object.entries(patch)) {
    const name = prefix + key;
    if (!(key in target)) return name;
    const current = target[key];
    if (isPlainObject(current)) {
      if (!isPlainObject(value)) return name;
      // Nested objects are merged in place and the prefix grows, so a text sent for investAmount
      // inside investments is reported as "investments.investAmount". Fields merged before the
      // mismatch stay written, so the caller must pass a copy.
      const bad = mergeInto(current, value, `${name}.`);
      if (bad) return bad;
    } else if (Array.isArray(current)) {
      if (!Array.isArray(value)) return name;
      // A list replaces the old one whole, and its elements are not checked against the old ones.
      target[key] = structuredClone(value);
    } else {
      if (typeof value !== typeof current) return name;
      target[key] = value;
    }
  }
  return undefined;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * Undefined means the field was absent, null that it was sent but is no finite number of at least
 * `min`. Callers must tell the two apart: with min 1, a missing value gives undefined, while 0 or
 * "3" gives null.
 */
function optionalNumber(value: unknown, min: number): number | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'number' && Number.isFinite(value) && value >= min ? value : null;
}

/**
 * Returns the fault, or a text saying what is wrong; the caller tells them apart by typeof.
 */
function parseFault(raw: Record<string, unknown>): Fault | string {
  const path = text(raw.path);
  if (!path?.startsWith('/')) return 'path must be a text starting with "/"';
  // The hooks look faults up by path without its query, so "/a?x=1" has to be stored as "/a" to
  // match.
  const fault: Fault = { path: path.split('?')[0] ?? path };
  const status = optionalNumber(raw.status, 100);
  // Whole numbers from 100 to 599 pass; 99, 200.5 and 600 are refused.
  if (status === null || (status !== undefined && (!Number.isInteger(status) || status > 599))) return 'bad status';
  if (status !== undefined) fault.status = status;
  if (raw.body !== undefined) {
    if (typeof raw.body !== 'string') return 'body must be a text (sent as is)';
    fault.body = raw.body;
  }
  if (raw.contentType !== undefined) {
    if (typeof raw.contentType !== 'string') return 'bad contentType';
    fault.contentType = raw.contentType;
  }
  const delayMs = optionalNumber(raw.delayMs, 0);
  if (delayMs === null) return 'bad delayMs';
  if (delayMs !== undefined) fault.delayMs = delayMs;
  const holdMs = optionalNumber(raw.holdMs, 0);
  if (holdMs === null) return 'bad holdMs';
  // Even 0 counts here: applyFault compares holdMs with undefined, so a hold of 0 still cuts the
  // connection once the answer is ready.
  if (holdMs !== undefined) fault.holdMs = holdMs;
  // takeFault counts this down per matching request: 2 becomes 1, then 0, and the fault is
  // removed. Without it the fault stays until cleared or replaced.
  const times = optionalNumber(raw.times, 1);
  if (times === null || (times !== undefined && !Number.isInteger(times))) return 'bad times';
  if (times !== undefined) fault.times = times;
  if (raw.drop !== undefined) {
    if (typeof raw.drop !== 'boolean') return 'bad drop';
    fault.drop = raw.drop;
  }
  if (raw.dropAfter !== undefined) {
    if (typeof raw.dropAfter !== 'boolean') return 'bad dropAfter';
    fault.dropAfter = raw.dropAfter;
  }
  return fault;
}

/** Paths only the sandbox serves, for tests and developers to steer it. */
export function registerControlRoutes(app: FastifyInstance, state: SandboxState): void {
  const p = (path: string) => CONTROL_PREFIX + path;

  app.post(p('/reset'), async () => {
    state.reset();
    return { ok: true };
  });

  app.post(p('/version'), async (req, reply) => {
    if (req.body === undefined) return badRequest(reply, 'body must be the version document');
    state.versionDocument = req.body as JsonValue;
    return { ok: true };
  });

  app.post(p('/fault'), async (req, reply) => {
    const fault = parseFault(bodyObject(req.body));
    if (typeof fault === 'string') return badRequest(reply, fault);
    // One fault per path: a second post for the same path replaces the first, with whatever count
    // it had left.
    state.faults.set(fault.path, fault);
    return { ok: true, fault };
  });

  app.delete(p('/fault'), async () => {
    state.faults.clear();
    return { ok: true };
  });

  // Moves the sandbox's clock on (codes age, send limits pass); reset puts it back.
  app.post(p('/clock'), async (req, reply) => {
    const advanceMs = optionalNumber(bodyObject(req.body).advanceMs, 0);
    if (advanceMs === undefined || advanceMs === null)
      return badRequest(reply, 'advanceMs must be a number of at least 0');
    // The old clock is kept in a constant because the new one calls it; reading state.now inside
    // the arrow would call itself without end. Advances add up: 1000 and then 500 put the clock
    // 1500 ms ahead, and it goes on running.
    const before = state.now;
    state.now = () => before() + advanceMs;
    return { ok: true, now: new Date(state.now()).toISOString() };
  });

  app.get(p('/code'), async (req, reply) => {
    const q = bodyObject(req.query);
    const email = text(q.email);
    const purpose = text(q.purpose);
    if (email === undefined || purpose === undefined) return badRequest(reply, 'email and purpose are required');
    const code = state.codes.lastCode(email, purpose);
    if (code === undefined) return reply.code(404).send({ message: 'No code mailed' });
    return { code };
  });

  app.post(p('/seed'), async (req, reply) => {
    const patch = bodyObject(req.body);
    const email = text(patch.email);
    if (!email?.includes('@')) return badRequest(reply, 'email is required');
    const existing = state.member(email);
    // The copy keeps the stored member unchanged when mergeInto stops halfway at a bad field.
    const member: Member = existing ? structuredClone(existing) : blankMember(email, state.newUserId());
    if (!existing && patch.referralCode === undefined && typeof patch.userId === 'string') {
      member.referralCode = patch.userId;
    }
    const bad = mergeInto(member as unknown as Record<string, unknown>, patch);
    if (bad) return badRequest(reply, `bad or unknown field: ${bad}`);
    if (existing && emailKey(existing.email) !== emailKey(member.email)) return badRequest(reply, 'email mismatch');
    state.addMember(member);
    return { ok: true, created: !existing, email: member.email, userId: member.userId };
  });

  app.get(p('/log'), async (req) => {
    const q = bodyObject(req.query);
    const path = text(q.path);
    const method = text(q.method)?.toUpperCase();
    // A filter left out matches every entry, and two given must both match. Logged paths carry no
    // query, so `path` must be given without one.
    return state.requestLog.filter(
      (e) => (path === undefined || e.path === path) && (method === undefined || e.method === method),
    );
  });

  app.delete(p('/log'), async () => {
    state.requestLog = [];
    return { ok: true };
  });

  app.post(p('/token'), async (req, reply) => {
    const email = text(bodyObject(req.body).email);
    const member = email === undefined ? undefined : state.member(email);
    if (!member) return reply.code(404).send({ message: 'No such member' });
    return { token: state.issueToken(member) };
  });

  app.post(p('/popups'), async (req, reply) => {
    const body: unknown = req.body;
    const raw = bodyObject(body);
    const data = Array.isArray(body) ? body : raw.data;
    if (!Array.isArray(data)) return badRequest(reply, 'body must be a list of pop-ups or {data, hasActivePopup?}');
    const flag = raw.hasActivePopup;
    // An explicit flag wins over the list's length: an empty list with hasActivePopup true stays
    // true, while without a flag it gives false.
    state.popups = {
      data: structuredClone(data) as JsonValue[],
      hasActivePopup: typeof flag === 'boolean' ? flag : data.length > 0,
    };
    return { ok: true };
  });
}
