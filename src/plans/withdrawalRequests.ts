import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { done, ended, refused, type Outcome } from '../core/outcome';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { investmentWithdrawalFromJson, type InvestmentWithdrawalModel } from './InvestmentWithdrawalModel';

/** The member's investment withdrawal requests, in the answer's order; one unreadable record fails the load. */
export async function loadWithdrawalRequests(email: string): Promise<Outcome<InvestmentWithdrawalModel[]>> {
  try {
    const result = await new ApiService().request(
      settings.apiBaseUrl,
      `/investmentwithdrawl/withdrawals/${pathSegment(email)}`,
    );
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) return refused('Error fetching withdrawl');
    const data = isRecord(result.data) ? result.data.data : undefined;
    if (!Array.isArray(data)) throw new TypeError('The requests are not a list');
    return done(data.map(investmentWithdrawalFromJson));
  } catch (error) {
    return refused(error instanceof Error ? error.message : String(error));
  }
}
