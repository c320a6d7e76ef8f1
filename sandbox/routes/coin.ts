/*
 * Serves a member's stored coin records in pages and lets a control route replace them. Both
 * routes work on the one market object of the given state and key it by emailKey, so a list set
 * through the control route is what the next history request reads.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, requireSameMember, text } from '../auth';
import { CONTROL_PREFIX } from '../hooks';
import { coinsOfType, type CoinRecord, marketOf } from '../marketState';
import { emailKey, type SandboxState } from '../state';

/**
 * Only plain digits of 1 or more count: "-1", "1.5", "" and "0" all give the fallback. A page or
 * limit of 0 would break the slice and the page count.
 */
function positiveWhole(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  const n = Number(value);
  return n >= 1 ? n : fallback;
}

/** The member's ZLT coin credits, a page at a time and filtered by tab. */
export function registerCoinRoutes(app: FastifyInstance, state: SandboxState): void {
  const market = marketOf(state);
  app.get<{ Params: { email: string } }>('/api/zlt/coinsHistory/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    const query = bodyObject(req.query);
    const page = positiveWhole(text(query.page), 1);
    const limit = positiveWhole(text(query.limit), 10);
    const records = coinsOfType(market.coins.get(emailKey(member.email)) ?? [], text(query.transactionType));
    // An empty list still has one page; 21 records at 10 a page make 3.
    const totalPages = Math.max(1, Math.ceil(records.length / limit));
    // Page 2 with limit 10 slices 10 to 20. A page past the end gives an empty history but is
    // still echoed as currentPage.
    return {
      success: true,
      history: records.slice((page - 1) * limit, page * limit),
      totalPages,
      currentPage: page,
      totalRecords: records.length,
    };
  });

  // Replaces a member's coin history (a list of records as the server would store them).
  app.post<{ Params: { email: string } }>(`${CONTROL_PREFIX}/coins/:email`, async (req, reply) => {
    if (!Array.isArray(req.body)) return reply.code(400).send({ message: 'body must be a list of coin records' });
    // The whole list is replaced, not merged with the old one.
    market.coins.set(emailKey(req.params.email), structuredClone(req.body) as CoinRecord[]);
    return { ok: true };
  });
}
