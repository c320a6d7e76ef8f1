/*
 * Answers a member's portfolio, income, team and payout queries from the member record and from an
 * earnings book looked up by email. The list handlers first settle who is asking, then narrow the
 * rows, cut one page with pageOf and total the amounts with sum. Those totals cover the rows of
 * the whole result, not just the page. Books and feature flags hang on one earnings object shared
 * by the routes; the control route writes to it, so later requests see the new values.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyObject, requireMember, requireSameMember, text } from '../auth';
import { teamStateOf } from '../teamState';
import { earningsStateOf, type EarningsBook } from '../earningsState';
import { nextMonthly } from '../demoTimeline';
import { endBound } from '../endBound';
import { CONTROL_PREFIX } from '../hooks';
import type { JsonValue, Member, SandboxState } from '../state';

type Query = Record<string, string | undefined>;

/**
 * The cast checks nothing: values are treated as texts from here on, and the helpers below have to
 * cope with absent ones.
 */
function queryOf(req: FastifyRequest): Query {
  return bodyObject(req.query) as Query;
}

/**
 * An absent parameter becomes an empty text, so the member check gets a string either way.
 */
function emailParam(req: FastifyRequest): string {
  return (req.params as { email?: string }).email ?? '';
}

/** Income falls due monthly from the day of investing: the next date is the first still ahead of the clock. */
function portfolioRecord(m: Member, now: number): Record<string, JsonValue> {
  const inv = m.investments;
  // Any other subscription value is reported as "No" with a total of 0, whatever amount is still
  // stored.
  const regular = inv.subscription === 'Basic' || inv.subscription === 'Classic';
  const record: Record<string, JsonValue> = {
    email: m.email,
    subscription: regular ? inv.subscription : 'No',
    totalAmount: regular ? inv.investAmount : 0,
    platinumInvestment: null,
  };
  // createdAt and incomeDate are left out altogether, not sent as null, when there is no regular
  // plan or no date to count from.
  if (regular && inv.investDate !== '') {
    record.createdAt = inv.investDate;
    record.incomeDate = nextMonthly(inv.investDate, now);
  }
  // Platinum is judged by its amount alone and stands beside the regular plan, so a member can
  // have both, either or neither. Without it the field stays null.
  if (inv.platinumInvestAmount > 0) {
    // An empty platinum date falls back to the regular investing date, so the income date has
    // something to count from.
    const at = inv.platinumInvestDate || inv.investDate;
    record.platinumInvestment = {
      investDate: at,
      incomeDate: nextMonthly(at, now),
      totalAmount: inv.platinumInvestAmount,
    };
  }
  return record;
}

/** A local date-time text without a zone, as the app sends its range bounds. */
function bound(value: string | undefined): number | null {
  // Null means no limit on that side; a missing, empty or unreadable bound all end up so.
  if (value === undefined || value === '') return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : t;
}

/**
 * Both bounds are inclusive. They are checked first and for every request; the calendar filter
 * further down applies only when filterType names a week, a month or a year.
 */
function inRange(at: string, q: Query): boolean {
  const t = Date.parse(at);
  const start = bound(q.startDate);
  const end = endBound(q.endDate);
  if (start !== null && t < start) return false;
  if (end !== null && t > end) return false;
  const type = q.filterType;
  // The filters nest: year compares the year, month adds the month, week adds the week. A part
  // missing from the query is not compared. Calendar parts are read in UTC, so a row at 23:30 UTC
  // on the 31st stays in that month wherever the server runs.
  if (type === 'week' || type === 'month' || type === 'year') {
    const d = new Date(t);
    if (q.year !== undefined && d.getUTCFullYear() !== Number(q.year)) return false;
    if (type !== 'year' && q.month !== undefined && d.getUTCMonth() + 1 !== Number(q.month)) return false;
    // Weeks are blocks of seven days from the first of the month, not calendar weeks: day 7 is
    // week 1, day 8 is week 2 and day 29 is week 5.
    if (type === 'week' && q.week !== undefined && Math.ceil(d.getUTCDate() / 7) !== Number(q.week)) return false;
  }
  return true;
}

/**
 * A limit that is missing, zero or not a number becomes 10 and such a page becomes 1, while
 * negative ones are raised to 1. With 25 rows and the defaults there are 3 pages, and page 3 holds
 * the last 5 rows.
 */
function pageOf<T>(rows: T[], q: Query): { rows: T[]; total: number; totalPages: number; page: number } {
  const limit = Math.max(1, Number(q.limit ?? 10) || 10);
  const page = Math.max(1, Number(q.page ?? 1) || 1);
  const totalPages = Math.max(1, Math.ceil(rows.length / limit));
  return { rows: rows.slice((page - 1) * limit, page * limit), total: rows.length, totalPages, page };
}

/**
 * Rounding to four decimals hides binary drift: 0.1 + 0.2 gives 0.3, not 0.30000000000000004. An
 * empty list sums to 0.
 */
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 10000) / 10000;

export function registerEarningsRoutes(app: FastifyInstance, state: SandboxState): void {
  const earnings = earningsStateOf(state);
  const bookOf = (m: Member): EarningsBook => earnings.book(m.email);

  app.get('/api/portfolio/portfolio', async (req, reply) => {
    const member = requireSameMember(req, reply, state, queryOf(req).email);
    if (!member) return reply;
    return portfolioRecord(member, state.now());
  });

  app.get('/api/portfolio/team-hierarchy', async (req, reply) => {
    const member = requireSameMember(req, reply, state, queryOf(req).owner);
    if (!member) return reply;
    return teamStateOf(state).hierarchyList(member);
  });

  app.get('/api/portfolio/investment-history', async (req, reply) => {
    const q = queryOf(req);
    const member = requireSameMember(req, reply, state, q.email);
    if (!member) return reply;
    // filter builds a new array, so the in-place sort below leaves the stored history in its own
    // order. Only the two dates are handed to inRange, which keeps the week, month and year
    // filters out of this route.
    const rows = bookOf(member).history.filter(
      (r) =>
        (q.type === undefined || r.type.toLowerCase() === q.type.toLowerCase()) &&
        inRange(r.actionDate, { startDate: q.startDate, endDate: q.endDate }),
    );
    // newest first
    return rows.sort((a, b) => Date.parse(b.actionDate) - Date.parse(a.actionDate));
  });

  app.get('/api/user/getUser/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, emailParam(req));
    if (!member) return reply;
    // A total volume that is missing or not numeric is sent as 0, since NaN would become null in
    // JSON.
    const totalVolume = Number(member.userProgress.globalStatus.totalVolume) || 0;
    return { email: member.email, name: member.name, userId: member.userId, totalVolume };
  });

  // Each row holds the route, the series to read from the book and the property name the answer
  // uses for it. The loop below makes one handler per row.
  const series: Array<[string, keyof EarningsBook['series'], string]> = [
    ['/api/income/getIncomeGraphData/:email', 'self', 'monthlyIncome'],
    ['/api/teamincome/getIncomeTeamNewStatus/:email', 'team', 'monthlyTeamIncome'],
    ['/api/referalIncome/getReferalIncomeNewStatus/:email', 'referral', 'monthlyReferalIncome'],
  ];
  for (const [url, kind, key] of series) {
    app.get(url, async (req, reply) => {
      const member = requireSameMember(req, reply, state, emailParam(req));
      if (!member) return reply;
      return { status: 'success', [key]: bookOf(member).series[kind] };
    });
  }

  app.get('/api/income/incomes/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, emailParam(req));
    if (!member) return reply;
    const q = queryOf(req);
    // The search is a case-sensitive substring match on the email or on the income text, so "1.5"
    // also finds "11.50".
    const rows = bookOf(member).selfIncome.filter(
      (r) =>
        inRange(r.createdAt, q) &&
        (q.search === undefined || r.email.includes(q.search) || r.income.includes(q.search)),
    );
    const page = pageOf(rows, q);
    return {
      income: page.rows,
      total: page.total,
      totalPages: page.totalPages,
      totalIncome: sum(rows.map((r) => Number(r.income))),
    };
  });

  app.get('/api/teamincome/getIncomeTeamPaginated/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, emailParam(req));
    if (!member) return reply;
    const q = queryOf(req);
    // The level in the query is text and the stored one is a number, so it is converted before
    // comparing.
    const rows = bookOf(member).teamIncome.filter(
      (r) =>
        inRange(r.createdAt, q) &&
        (q.search === undefined || r.emailMember.includes(q.search)) &&
        (q.level === undefined || r.level === Number(q.level)),
    );
    const page = pageOf(rows, q);
    return {
      teamIncome: page.rows,
      total: page.total,
      totalPages: page.totalPages,
      totalIncome: sum(rows.map((r) => Number(r.Income))),
    };
  });

  app.get('/api/referalIncome/getReferalIncomePaginated/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, emailParam(req));
    if (!member) return reply;
    const q = queryOf(req);
    // Here the level is compared as text, unlike in the team income route, so the query must spell
    // it exactly as stored.
    const rows = bookOf(member).referralIncome.filter(
      (r) =>
        inRange(r.createdAt, q) &&
        (q.search === undefined || r.member.includes(q.search)) &&
        (q.level === undefined || r.level === q.level),
    );
    const page = pageOf(rows, q);
    return {
      referalIncome: page.rows,
      total: page.total,
      totalPages: page.totalPages,
      totalIncome: sum(rows.map((r) => Number(r.referalIncome))),
    };
  });

  app.get('/api/user/featureFlags', async (req, reply) => {
    // The flags are one set for the whole state; signing in is needed, but the answer does not
    // depend on the member.
    if (!requireMember(req, reply, state)) return reply;
    return { success: true, data: earnings.flags };
  });

  app.post('/api/user/totalEarnings', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    return { success: true, data: earnings.totals(member) };
  });

  app.get('/api/user/recovery-payouts/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, emailParam(req));
    if (!member) return reply;
    // Only page and limit are taken from the query here; totalReceived covers the member's whole
    // payout list.
    const payouts = bookOf(member).payouts;
    const page = pageOf(payouts, queryOf(req));
    return {
      success: true,
      recoveryPayouts: page.rows,
      total: page.total,
      totalPages: page.totalPages,
      page: page.page,
      totalReceived: sum(payouts.map((p) => p.amount)),
    };
  });

  app.post(`${CONTROL_PREFIX}/earnings`, async (req, reply) => {
    const body = bodyObject(req.body);
    // Replaces the whole set of flags, so a flag left out of the body is gone afterwards.
    if (body.flags !== undefined) earnings.flags = bodyObject(body.flags) as Record<string, JsonValue>;
    const email = text(body.email);
    if (email !== undefined) {
      const book = earnings.book(email);
      // Only the listed keys can be written. One that is absent from the body keeps its value, and
      // one that is present is replaced whole and stored as sent, so it must already have the
      // shape the routes above read.
      for (const key of [
        'series',
        'history',
        'selfIncome',
        'teamIncome',
        'referralIncome',
        'payouts',
        'totals',
      ] as const) {
        if (body[key] !== undefined) (book as unknown as Record<string, unknown>)[key] = body[key];
      }
    } else if (body.flags === undefined) {
      return reply.code(400).send({ message: 'email or flags is required' });
    }
    return { ok: true };
  });
}
