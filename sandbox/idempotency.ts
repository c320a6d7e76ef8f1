import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AnswerStore, type Owner } from './answerStore';
import { bearerToken, bodyObject, text } from './auth';
import { emailKey, type SandboxState } from './state';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Marks the answer to a repeat that came while the first was still running: no answer yet, not a refusal. */
export const STILL_RUNNING_HEADER = 'Idempotency-Running';

const COMMIT_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/**
 * Commits sent before there is a token, by route, and the address each one is for: their answers
 * are remembered under that address and path.
 */
const BEFORE_SIGN_IN: Readonly<Record<string, (req: FastifyRequest) => unknown>> = {
  '/api/auth/register': (req) => bodyObject(req.body).email,
  '/api/auth/login': (req) => bodyObject(req.body).email,
  '/api/team/createTeam': (req) => bodyObject(req.body).member,
  '/api/subTeam/createsubTeam': (req) => bodyObject(req.body).member,
  '/changePassword/:email': (req) => bodyObject(req.params).email,
  '/api/mail/verify-otp': (req) => bodyObject(req.body).email,
  '/api/mail/send-login-otp': (req) => bodyObject(req.body).to,
  '/api/mail/send-register-otp': (req) => bodyObject(req.body).to,
  '/api/mail/send-forgot-password-otp': (req) => bodyObject(req.body).to,
};

function fingerprintOf(req: FastifyRequest): string {
  const body: unknown = req.body;
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body ?? null));
  return createHash('sha256')
    .update(`${req.method} ${req.headers['content-type'] ?? ''}\n`)
    .update(bytes)
    .digest('hex');
}

/**
 * Whose answer this request's would be: its token's member, else the address of a commit made
 * before sign-in. A token ended a moment ago may only find an answer already given (`lookOnly`).
 */
function ownerOf(req: FastifyRequest, state: SandboxState): (Owner & { lookOnly?: true }) | undefined {
  const token = bearerToken(req);
  const member = token === undefined ? undefined : state.memberForToken(token);
  if (member) return { kind: 'member', email: emailKey(member.email) };
  const former = token === undefined ? undefined : state.formerOwner(token);
  if (former !== undefined) return { kind: 'member', email: former, lookOnly: true };
  const route = req.routeOptions.url;
  const address = route === undefined ? undefined : text(BEFORE_SIGN_IN[route]?.(req));
  return address?.includes('@') ? { kind: 'address', email: emailKey(address) } : undefined;
}

/**
 * A commit sent again with the same `Idempotency-Key` (per member and path) gets the first
 * answer and changes nothing, so a browser's own re-send after a cut connection can't pay twice.
 * Nothing is kept for requests that name nobody, nor for 404s.
 */
export function registerIdempotency(
  app: FastifyInstance,
  state: SandboxState,
  skip: (req: FastifyRequest) => boolean,
): void {
  const store = new AnswerStore(
    state.limits,
    () => state.now(),
    (email) => state.member(email) !== undefined,
  );
  const running = new WeakMap<FastifyRequest, { owner: Owner; slot: string }>();
  state.resetHooks.push(() => store.clear());
  state.answers = store;

  app.addHook('preHandler', async (req, reply) => {
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (typeof key !== 'string' || key === '' || !COMMIT_METHODS.has(req.method) || skip(req)) return;
    const route = req.routeOptions.url;
    if (route === undefined) return; // no such path: a 404 changes nothing
    const owner = ownerOf(req, state);
    if (!owner) return;
    const path = req.url.split('?')[0] ?? req.url;
    const slot = [req.method, path, key].join('\u0000');
    const fingerprint = fingerprintOf(req);
    let seen = store.get(owner, slot);
    const holds = state.answerStillHolds.get(route);
    if (seen?.answer && holds && !holds(seen.answer.body.toString())) {
      store.forget(owner, slot);
      seen = undefined;
    }
    if (!seen) {
      if (owner.lookOnly) return;
      store.begin(owner, slot, fingerprint);
      running.set(req, { owner, slot });
      return;
    }
    if (seen.fingerprint !== fingerprint) {
      return reply.code(422).send({ message: 'Idempotency-Key already used for another request' });
    }
    if (!seen.answer) {
      return reply
        .code(409)
        .header(STILL_RUNNING_HEADER, 'true')
        .send({ message: 'A request with this Idempotency-Key is still running' });
    }
    reply.code(seen.answer.status).header('idempotent-replayed', 'true');
    if (seen.answer.contentType !== undefined) reply.header('content-type', seen.answer.contentType);
    return reply.send(seen.answer.body);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const taken = running.get(req);
    if (taken === undefined) return payload;
    running.delete(req);
    // A failure of the server itself changed nothing to remember; the same request may run again.
    if (
      reply.statusCode >= 500 ||
      reply.statusCode === 404 ||
      (typeof payload !== 'string' && !Buffer.isBuffer(payload))
    ) {
      store.forget(taken.owner, taken.slot);
      return payload;
    }
    const type = reply.getHeader('content-type');
    store.finish(taken.owner, taken.slot, {
      status: reply.statusCode,
      contentType: typeof type === 'string' ? type : undefined,
      body: payload,
    });
    return payload;
  });
}
