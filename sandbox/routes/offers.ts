/*
 * Serves offers and a member's progress in them from the market object of the given state, where a
 * control route puts them. Stored picture paths carry no host; withOrigin adds the caller's on the
 * way out. Progress is filed by emailKey, and a single offer's progress is found by searching the
 * same list that the all-progress route returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyObject, requireMember } from '../auth';
import { CONTROL_PREFIX, SERVICE_PREFIX } from '../hooks';
import { marketOf } from '../marketState';
import { emailKey, type JsonValue, type SandboxState } from '../state';
import { originOf } from './banner';

/** Sandbox pictures are stored by path; the answer carries the address the caller reached us by. */
function withOrigin(value: JsonValue, origin: string): JsonValue {
  // The slash after the prefix is part of the test, so a longer word that merely begins like it is
  // left alone.
  if (typeof value === 'string') return value.startsWith(`${SERVICE_PREFIX}/`) ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === 'object') {
    // Arrays and objects are rebuilt rather than changed, so the stored paths stay free of a host
    // and the next caller can get a different one.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/**
 * An entry may embed its offer or only name it: the embedded _id wins, then offerId is tried.
 * Anything else gives undefined, which matches no requested id.
 */
function offerIdOf(entry: JsonValue): string | undefined {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  const inner = entry.offer;
  if (inner !== null && typeof inner === 'object' && !Array.isArray(inner) && typeof inner._id === 'string')
    return inner._id;
  return typeof entry.offerId === 'string' ? entry.offerId : undefined;
}

/** Active offers and the signed-in member's progress in them. */
export function registerOfferRoutes(app: FastifyInstance, state: SandboxState): void {
  const market = marketOf(state);
  // A member without stored progress gets an empty list, not an error.
  const progressOf = (req: FastifyRequest, email: string) =>
    withOrigin(market.progress.get(emailKey(email)) ?? [], originOf(req));

  app.get('/api/offers/active', async (req, reply) => {
    if (!requireMember(req, reply, state)) return reply;
    return { success: true, data: withOrigin(market.activeOffers, originOf(req)) };
  });

  app.get('/api/offers/my-all-progress', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    return { success: true, data: progressOf(req, member.email) };
  });

  app.get<{ Params: { id: string } }>('/api/offers/:id/my-progress', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    const entries = progressOf(req, member.email);
    // Searches from the end, so the last entry wins when an offer appears more than once. reverse
    // works in place, hence the copy.
    const found = Array.isArray(entries)
      ? [...entries].reverse().find((e) => offerIdOf(e) === req.params.id)
      : undefined;
    if (found === undefined) return reply.code(404).send({ success: false, message: 'No progress for this offer' });
    // The entry sits one level deeper than in the list routes, under data.data.
    return { success: true, data: { data: found } };
  });

  // {offers?, progress?: {email: entries}}: replaces what it names.
  app.post(`${CONTROL_PREFIX}/offers`, async (req, reply) => {
    const body = bodyObject(req.body);
    // Leaving offers out keeps the current ones, while an empty list clears them.
    if (body.offers !== undefined) {
      if (!Array.isArray(body.offers)) return reply.code(400).send({ message: 'offers must be a list' });
      market.activeOffers = structuredClone(body.offers) as JsonValue[];
    }
    if (body.progress !== undefined) {
      const progress = bodyObject(body.progress);
      // A named member's list is replaced whole; members not named keep theirs.
      for (const [email, entries] of Object.entries(progress)) {
        if (!Array.isArray(entries)) return reply.code(400).send({ message: 'progress entries must be lists' });
        market.progress.set(emailKey(email), structuredClone(entries) as JsonValue[]);
      }
    }
    return { ok: true };
  });
}
