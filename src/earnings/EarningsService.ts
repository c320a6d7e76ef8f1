import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { ended, isEnded, type Ended } from '../core/outcome';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import type { JsonMap } from './PortfolioService';

/** The feature flags of the home tab's entry points. */
const FeatureFlag = {
  offersEnabled: 'offersEnabled',
  totalEarningsButton: 'totalEarningsButton',
} as const;
type FeatureFlag = (typeof FeatureFlag)[keyof typeof FeatureFlag];

interface RecoveryPayoutsPage {
  data: JsonMap[];
  total: unknown;
  totalPages: unknown;
  totalReceived: number;
  page: unknown;
}

/** Flags, total earnings and recovery payouts; stateless, never throws, one request per call. */
export class EarningsService {
  private readonly api = new ApiService();

  isOffersEnabled(): Promise<boolean> {
    return this._boolFlag(FeatureFlag.offersEnabled);
  }

  isTotalEarningsButtonEnabled(): Promise<boolean> {
    return this._boolFlag(FeatureFlag.totalEarningsButton);
  }

  async _boolFlag(name: FeatureFlag): Promise<boolean> {
    const result = await this.api.request(settings.apiBaseUrl, '/user/featureFlags', { method: HttpMethod.get });
    if (result.kind === 'ended') return false;
    if (result.code !== 200) return false;
    const flags = isRecord(result.data) ? result.data.data : undefined;
    return flagValue(isRecord(flags) ? flags[name] : undefined);
  }

  async getTotalEarnings(): Promise<JsonMap | null> {
    const result = await this.api.request(settings.apiBaseUrl, '/user/totalEarnings', {
      method: HttpMethod.post,
      body: {},
    });
    if (result.kind === 'ended') return null;
    if (result.code !== 200) return null;
    const data = isRecord(result.data) ? result.data.data : undefined;
    return isRecord(data) ? { ...data } : null;
  }

  /** Never fails: any failure reads as an empty page (the total-earnings screen's map). */
  async getRecoveryPayouts(email: string, pageSize: number, page: number): Promise<RecoveryPayoutsPage> {
    try {
      const answer = await this.getRecoveryPayoutsStrict(email, pageSize, page);
      return isEnded(answer) ? emptyPayouts(page) : answer;
    } catch {
      return emptyPayouts(page);
    }
  }

  /** The same page, but a failure is thrown, so the statement can tell it from an empty page. */
  async getRecoveryPayoutsStrict(email: string, pageSize: number, page: number): Promise<RecoveryPayoutsPage | Ended> {
    const path = `/user/recovery-payouts/${pathSegment(email)}?page=${page}&limit=${pageSize}`;
    const result = await this.api.request(settings.apiBaseUrl, path, { method: HttpMethod.get });
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) throw new Error('Failed to load recovery payouts');
    if (!isRecord(result.data)) throw new Error('Failed to read recovery payouts');
    const body = result.data;
    const rows = body.recoveryPayouts ?? [];
    if (!Array.isArray(rows) || !rows.every(isRecord)) throw new Error('Failed to read recovery payouts');
    const received = body.totalReceived;
    if (received !== undefined && received !== null && typeof received !== 'number')
      throw new Error('Failed to read recovery payouts');
    return {
      data: rows.map((row) => ({ ...row })),
      total: body.total ?? 0,
      totalPages: body.totalPages ?? 1,
      totalReceived: typeof received === 'number' ? received : 0,
      page: body.page ?? page,
    };
  }
}

/** true, a non-zero number, "true" in any case or exactly "1"; anything else is off. */
export function flagValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}

function emptyPayouts(page: number): RecoveryPayoutsPage {
  return { data: [], total: 0, totalPages: 1, totalReceived: 0, page };
}
