/*
 * Fetches one page of self, team or referral income and checks its shape before handing it on.
 * Each public method passes its own Kind constant to fetchPage, which builds the query, sends it
 * and turns the list into records with that kind's factory. An absent list or figure gets a
 * default, while one of the wrong type throws.
 */
import { pathSegment } from '../core/http/encode';
import { formQuery } from '../core/http/formQuery';
import { send } from '../core/http/requestClient';
import { ended, type Ended } from '../core/outcome';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { recordsOf, ReferralIncome, RecordFormatError, SelfIncome, TeamIncome } from './incomeRecords';

/** A request without an answer for this long ends like a lost connection. */

export type IncomeFilter = Record<string, string | number>;

/**
 * The totals are the server's own figures, sent beside the list; none is computed from data.
 */
export interface IncomePage<T> {
  data: T[];
  total: number;
  totalIncome: number;
  totalPages: number;
}

/**
 * Thrown for any status but 200, with the kind's fixed text. The class is not exported, so callers
 * cannot test for it by type.
 */
class IncomeRequestError extends Error {}

/**
 * Everything that differs between the three requests. make is called as a bare function, so a
 * factory must not depend on "this".
 */
interface Kind<T> {
  path: string;
  listKey: string;
  failure: string;
  make: (json: Record<string, unknown>) => T;
}

const SELF: Kind<SelfIncome> = {
  path: '/income/incomes/',
  listKey: 'income',
  failure: 'Failed to load self income',
  make: SelfIncome.fromJson,
};
const TEAM: Kind<TeamIncome> = {
  path: '/teamincome/getIncomeTeamPaginated/',
  listKey: 'teamIncome',
  failure: 'Failed to load team income',
  make: TeamIncome.fromJson,
};
const REFERRAL: Kind<ReferralIncome> = {
  path: '/referalIncome/getReferalIncomePaginated/',
  listKey: 'referalIncome',
  failure: 'Failed to load referral income',
  make: ReferralIncome.fromJson,
};

/**
 * Pages of income records, sent straight over fetch with the member's token (a 401 here does not
 * sign out). Failures are thrown: one bad record fails the page. An ended session answers `ended`.
 */
export class IncomeService {
  getSelfIncome(
    email: string,
    filter: IncomeFilter,
    limit: number,
    page: number,
  ): Promise<IncomePage<SelfIncome> | Ended> {
    return this.fetchPage(SELF, email, filter, limit, page);
  }

  getTeamIncome(
    email: string,
    filter: IncomeFilter,
    limit: number,
    page: number,
  ): Promise<IncomePage<TeamIncome> | Ended> {
    return this.fetchPage(TEAM, email, filter, limit, page);
  }

  getReferralIncome(
    email: string,
    filter: IncomeFilter,
    limit: number,
    page: number,
  ): Promise<IncomePage<ReferralIncome> | Ended> {
    return this.fetchPage(REFERRAL, email, filter, limit, page);
  }

  private async fetchPage<T>(
    kind: Kind<T>,
    email: string,
    filter: IncomeFilter,
    limit: number,
    page: number,
  ): Promise<IncomePage<T> | Ended> {
    // Page 2 with limit 10 and the search "ann" gives page=2&limit=10&search=ann. The filter is
    // spread last, so a filter key named page or limit would replace the value given here.
    const query = incomeQuery({ page, limit, ...filter });
    const url = `${settings.apiBaseUrl}${kind.path}${pathSegment(email)}?${query}`;
    const response = await send(url, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      withToken: true,
    });
    if (response.kind === 'ended') return ended;
    if (response.status !== 200) throw new IncomeRequestError(kind.failure);
    // Text that is not JSON throws a SyntaxError, which rejects the promise like the other
    // failures.
    const body: unknown = JSON.parse(response.text);
    if (!isRecord(body)) throw new RecordFormatError('the answer is not an object');
    return {
      data: recordsOf(body[kind.listKey], kind.make),
      total: wholeOr(body.total, 0),
      totalPages: wholeOr(body.totalPages, 1),
      totalIncome: numberOr(body.totalIncome, 0),
    };
  }
}

/** Form encoding of a query: page and limit first, then the filter in its order; a space as "+". */
export function incomeQuery(params: IncomeFilter): string {
  return formQuery(Object.entries(params));
}

/**
 * For a fallback of 1, an absent value gives 1 and 3 gives 3, while 2.5 or the text "3" throws.
 * Only undefined and null take the fallback, so a real 0 is kept.
 */
function wholeOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordFormatError('not an integer');
  return value;
}

/**
 * Like wholeOr but with fractions allowed: 12.5 passes and the text "12.5" throws. The finite test
 * matters because JSON.parse reads a literal such as 1e999 as Infinity.
 */
function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordFormatError('not a number');
  return value;
}
