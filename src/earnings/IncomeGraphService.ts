/*
 * Fetches a list of monthly amounts for one of three income kinds. The three wrapper methods only
 * pick the kind; series looks up its path and list key, sends a GET for the email AppController
 * holds at that moment, and answers with an Outcome. Nothing is cached, so each call sends its own
 * request.
 */
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { AppController } from '../core/session/AppController';
import { settings } from '../core/settings';
import { type Outcome, done, ended, refused } from '../core/outcome';
import { isRecord, jsonText, parseNumber, readText } from '../core/text';

export type IncomeKind = 'self' | 'team' | 'referral';

const SERIES: Record<IncomeKind, { path: string; key: string }> = {
  self: { path: '/income/getIncomeGraphData/', key: 'monthlyIncome' },
  team: { path: '/teamincome/getIncomeTeamNewStatus/', key: 'monthlyTeamIncome' },
  referral: { path: '/referalIncome/getReferalIncomeNewStatus/', key: 'monthlyReferalIncome' },
};

/** The monthly income series, oldest month first; a failure is refused with its message. */
export class IncomeGraphService {
  private readonly api = new ApiService();
  private readonly app = container.find(AppController);

  selfIncomeGraphData(): Promise<Outcome<number[]>> {
    return this.series('self');
  }

  teamIncomeGraphData(): Promise<Outcome<number[]>> {
    return this.series('team');
  }

  referalIncomeGraphData(): Promise<Outcome<number[]>> {
    return this.series('referral');
  }

  async series(kind: IncomeKind): Promise<Outcome<number[]>> {
    const { path, key } = SERIES[kind];
    const result = await this.api.request(settings.apiBaseUrl, `${path}${pathSegment(this.app.email)}`, {
      method: HttpMethod.get,
      headers: ApiHeaders.instance.headers,
    });
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) return refused(` ${readText(result.data)}`);
    // A body that is no object leaves values undefined, so it ends in the same refusal as a
    // missing list or one that is not an array.
    const values = isRecord(result.data) ? result.data[key] : undefined;
    if (!Array.isArray(values)) return refused(`The answer holds no ${key} list`);
    // An entry whose text does not parse becomes 0 instead of being dropped, so the result is as
    // long as the server's list and the later months keep their positions.
    return done(values.map((value: unknown) => parseNumber(jsonText(value) ?? '') ?? 0));
  }
}
