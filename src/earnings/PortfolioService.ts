/*
 * Sends three GET requests for a member's portfolio, team and investment history, and turns each
 * reply into an Outcome. The methods share one order: an ended session first, then a status other
 * than 200, then the shape of the data, and last a copy of it as the result. Refusals are
 * returned, not thrown, but a rejection of the request itself is not caught here.
 */
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { queryValue } from '../core/http/encode';
import { settings } from '../core/settings';
import { type Outcome, done, refused, ended } from '../core/outcome';
import { isRecord, readText } from '../core/text';
import { serverRecord } from '../core/http/undecodedBody';

export type JsonMap = Record<string, unknown>;

/**
 * Every field is optional, and an absent one leaves its pair out of the query.
 */
interface HistoryFilter {
  type?: string;
  startDate?: string;
  endDate?: string;
}

/** The /portfolio requests; a fresh instance per user, never registered. */
export class PortfolioService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance.headers;

  async getPortfolio(email: string): Promise<Outcome<JsonMap | null>> {
    const result = await this.api.request(settings.apiBaseUrl, `/portfolio/portfolio?email=${queryValue(email)}`, {
      method: HttpMethod.get,
      headers: this.headers,
    });
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) return this.fail(`Failed to fetch portfolio: ${readText(result.data)}`);
    const data = result.data;
    // A null body is a valid answer, not a failure; PortfolioController then keeps the portfolio
    // it already has.
    if (data === null) return done(null);
    if (serverRecord(data) === null) return this.fail('Error fetching portfolio: the portfolio is not an object');
    // The copy is shallow: the top-level keys belong to the caller, nested objects are still
    // shared with the answer.
    return done({ ...(data as JsonMap) });
  }

  async getTeamHierarchy(email: string): Promise<Outcome<JsonMap[]>> {
    const result = await this.api.request(settings.apiBaseUrl, `/portfolio/team-hierarchy?owner=${queryValue(email)}`, {
      method: HttpMethod.get,
      headers: this.headers,
    });
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) return this.fail(`Failed to fetch team hierarchy: ${readText(result.data)}`);
    const rows = rowsOf(result.data);
    // Only null means a malformed list. An empty array is truthy, so a member without a team gets
    // done with no rows.
    return rows ? done(rows) : this.fail('Error fetching team hierarchy: the team list is not a list of objects');
  }

  /**
   * Called without a filter, it sends the email alone.
   */
  async getInvestmentHistory(email: string, filter: HistoryFilter = {}): Promise<Outcome<JsonMap[]>> {
    const result = await this.api.request(
      settings.apiBaseUrl,
      `/portfolio/investment-history?${historyQuery(email, filter)}`,
      {
        method: HttpMethod.get,
        headers: this.headers,
      },
    );
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) return this.fail(`Failed to fetch investment history: ${readText(result.data)}`);
    const rows = rowsOf(result.data);
    return rows ? done(rows) : this.fail('Error fetching investment history: the history is not a list of objects');
  }

  /**
   * Generic so that one helper fits the different result types of the three methods.
   */
  private fail<T>(message: string): Outcome<T> {
    return refused(message);
  }
}

/** email first, then type (never "All"), startDate and endDate, each value encoded. */
export function historyQuery(email: string, filter: HistoryFilter): string {
  const pairs: Array<[string, string]> = [['email', email]];
  // For the email "m", the type "All" and the endDate "E" the query is email=m&endDate=E: "All" is
  // expressed by sending no type.
  if (filter.type !== undefined && filter.type !== 'All') pairs.push(['type', filter.type]);
  if (filter.startDate !== undefined) pairs.push(['startDate', filter.startDate]);
  if (filter.endDate !== undefined) pairs.push(['endDate', filter.endDate]);
  // The keys are fixed words from this function, so only the values need encoding.
  return pairs.map(([k, v]) => `${k}=${queryValue(v)}`).join('&');
}

/** The answer's data is the list itself. */
function rowsOf(data: unknown): JsonMap[] | null {
  // One element that is no record rejects the whole list; the good rows are not returned without
  // it.
  if (!Array.isArray(data) || !data.every(isRecord)) return null;
  return data.map((row) => ({ ...row }));
}
