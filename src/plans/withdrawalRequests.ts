import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { investmentWithdrawalFromJson, type InvestmentWithdrawalModel } from './InvestmentWithdrawalModel';

type RequestsOutcome =
  | { ok: true; requests: InvestmentWithdrawalModel[] }
  | { ok: false; message: string }
  /** The member signed out meanwhile: nothing to show. */
  | { ok: false; message: null };

/** The member's investment withdrawal requests, in the answer's order; one unreadable record fails the load. */
export async function loadWithdrawalRequests(email: string): Promise<RequestsOutcome> {
  try {
    const result = await new ApiService().request(settings.apiBaseUrl, `/investmentwithdrawl/withdrawals/${pathSegment(email)}`);
    if (result.ended) return { ok: false, message: null };
    if (result.code !== 200) return { ok: false, message: 'Error fetching withdrawl' };
    const data = isRecord(result.data) ? result.data.data : undefined;
    if (!Array.isArray(data)) throw new TypeError('The requests are not a list');
    return { ok: true, requests: data.map(investmentWithdrawalFromJson) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
