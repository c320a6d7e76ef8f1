import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod, type ApiResult } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { log } from '../core/log';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { settings } from '../core/settings';
import { type Outcome, done, refused, ended } from '../core/outcome';
import { isRecord } from '../core/text';
import { serverRecord } from '../core/http/undecodedBody';

/** The gateway's coin number for a network. */
export function coinIdFor(network: string): number {
  switch (network.trim()) {
    case 'BSC':
      return 1000;
    case 'ETH':
      return 1161;
    default:
      return 1280;
  }
}

/** The order the gateway created: its id, the one-time address and the amount to pay. */
export interface DepositOrder {
  orderId: string;
  address: string;
  amount: string;
}

/** A created order's three values, when the answer carries them as texts. */
export function readOrder(body: Record<string, unknown> | null): DepositOrder | null {
  if (body === null) return null;
  const data = isRecord(body.data) ? body.data : {};
  const { orderid } = body;
  const { address, amount } = data;
  if (typeof orderid !== 'string' || typeof address !== 'string' || typeof amount !== 'string') return null;
  return { orderId: orderid, address, amount };
}

/** The payment gateway's three requests; failures come back as values. */
export class DepositService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly app = container.find(AppController);
  private readonly prefs = PreferenceService.instance;

  private post(
    path: string,
    body: Record<string, unknown>,
    options: { commit?: boolean; changes?: boolean } = {},
  ): Promise<ApiResult> {
    return this.api.request(settings.apiBaseUrl, path, {
      method: HttpMethod.post,
      headers: this.headers.headers,
      body,
      ...options,
    });
  }

  /** Done with the answer body of a created order, or with null when none was created. */
  async createDeposit(network: string, amount: string): Promise<Outcome<Record<string, unknown> | null>> {
    const email = this.app.email !== '' ? this.app.email : ((await this.api.getUserEmailFromPrefs()) ?? '');
    const userid = this.app.userId !== '' ? this.app.userId : ((await this.prefs.getUserUserId()) ?? '');
    const result = await this.post(
      '/gateway/createDeposit',
      {
        coinId: coinIdFor(network),
        price: amount.trim().replace(/,/g, ''),
        orderId: '',
        chain: network.trim(),
        generateCheckoutURL: true,
        returnUrl: settings.webSiteBaseUrl,
        userid,
        email,
      },
      { commit: true },
    );
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) return done(null);
    return done(serverRecord(result.data));
  }

  /** The order's status text as the gateway gives it; never fails. */
  async checkPaymentStatus(orderId: string): Promise<string> {
    try {
      const result = await this.post('/gateway/checkStatus', { orderId });
      if (result.kind === 'ended') return 'pending';
      switch (result.code) {
        case 200: {
          if (!isRecord(result.data)) throw new TypeError('status answer is not an object');
          const status = result.data.status;
          if (status === undefined || status === null) return 'pending';
          if (typeof status !== 'string') throw new TypeError('status is not a text');
          return status;
        }
        case 400:
        case 404:
          return 'failed';
        case 408:
          return 'expired';
        default:
          return 'pending';
      }
    } catch (error) {
      log.error('Error checking payment status: ', error);
      return 'pending';
    }
  }

  /** Reports the order as rejected, expired or in error; done when the gateway took it. */
  async rejectPayment(liveStatus: string, orderId: string): Promise<Outcome> {
    const result = await this.post('/gateway/reject', { liveStatus, orderId }, { changes: true });
    if (result.kind === 'ended') return ended;
    if (result.code === 200) {
      log.info('Payment rejected');
      return done(null);
    }
    return refused('Error canceling transaction');
  }
}
