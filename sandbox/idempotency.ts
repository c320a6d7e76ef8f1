import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from './auth';
import { BoundedMap } from './boundedMap';
import { emailKey, type SandboxState } from './state';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Keys remembered at once; the oldest are forgotten first. */
export const IDEMPOTENCY_LIMIT = 5000;

const COMMIT_METHODS = new Set(['POST', 'PUT', 'PATCH']);

interface Answer {
  status: number;
  contentType: string | undefined;
  body: string | Buffer;
}

interface Entry {
  /** The request the key was first sent with: a key names one request, not any. */
  fingerprint: string;
  /** Null while the first request still runs. */
  answer: Answer | null;
}

function fingerprintOf(req: FastifyRequest): string {
  const body: unknown = req.body;
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body ?? null));
  return createHash('sha256').update(`${req.method} ${req.headers['content-type'] ?? ''}\n`).update(bytes).digest('hex');
}

/**
 * A commit sent again with the same `Idempotency-Key` (per member and path) gets the first
 * answer and changes nothing, so a browser's own re-send after a cut connection can't pay twice.
 */
export function registerIdempotency(app: FastifyInstance, state: SandboxState, skip: (path: string) => boolean): void {
  const entries = new BoundedMap<string, Entry>(IDEMPOTENCY_LIMIT);
  const running = new WeakMap<FastifyRequest, string>();
  state.resetHooks.push(() => entries.clear());

  app.addHook('preHandler', async (req, reply) => {
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (typeof key !== 'string' || key === '' || !COMMIT_METHODS.has(req.method)) return;
    const path = req.url.split('?')[0] ?? req.url;
    if (skip(path)) return;
    const token = bearerToken(req);
    const member = token === undefined ? undefined : state.memberForToken(token);
    const slot = [member ? emailKey(member.email) : '', req.method, path, key].join('\u0000');
    const fingerprint = fingerprintOf(req);
    const seen = entries.get(slot);
    if (!seen) {
      entries.set(slot, { fingerprint, answer: null });
      running.set(req, slot);
      return;
    }
    if (seen.fingerprint !== fingerprint) {
      return reply.code(422).send({ message: 'Idempotency-Key already used for another request' });
    }
    if (!seen.answer) return reply.code(409).send({ message: 'A request with this Idempotency-Key is still running' });
    reply.code(seen.answer.status).header('idempotent-replayed', 'true');
    if (seen.answer.contentType !== undefined) reply.header('content-type', seen.answer.contentType);
    return reply.send(seen.answer.body);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const slot = running.get(req);
    if (slot === undefined) return payload;
    running.delete(req);
    const entry = entries.get(slot);
    // A failure of the server itself changed nothing to remember; the same request may run again.
    if (!entry || reply.statusCode >= 500 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      entries.delete(slot);
      return payload;
    }
    const type = reply.getHeader('content-type');
    entry.answer = { status: reply.statusCode, contentType: typeof type === 'string' ? type : undefined, body: payload };
    return payload;
  });
}
