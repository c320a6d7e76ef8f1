/*
 * Checks an amount against the minimum and the wallet balance, then posts it to the endpoint of
 * the chosen plan kind. Both public methods share one commit path and differ only in address and
 * fallback message. Failures come back as a refused outcome rather than as a thrown error.
 */
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { serverRecord } from '../core/http/undecodedBody';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { AppController } from '../core/session/AppController';
import { type Outcome, done, refused, ended } from '../core/outcome';
import { parseNumber } from '../core/text';
import { realText } from '../core/numberText';

const MINIMUM = 500;

/** Commits wallet funds to a plan; every outcome but a commit is refused with its message. */
export class InvestService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly app = container.find(AppController);

  handleConfirmInvestment(amount: number): Promise<Outcome> {
    return this.commit('/invest/invest/commit', amount, 'An error occurred during the investment process.');
  }

  handleConfirmInvestmentPlatinum(amount: number): Promise<Outcome> {
    return this.commit('/invest/platinum/commit', amount, 'An error occurred during the platinum investment process.');
  }

  private async commit(path: string, amount: number, errorText: string): Promise<Outcome> {
    try {
      const email = this.app.email;
      // Written as a negated comparison so that NaN is refused too; 500 passes, 499.99 does not.
      if (!(amount >= MINIMUM)) return refused('Please invest a minimum of $500');
      // An unreadable balance counts as 0, which refuses the amount. With a balance of 800, 800
      // passes and 800.01 is refused.
      const balance = parseNumber(this.app.walletBalance) ?? 0;
      if (amount > balance) return refused('Please add an amount less than wallet balance.');
      const result = await this.api.request(settings.apiBaseUrl, path, {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body: { email, amount: realText(amount) },
        commit: true,
      });
      // An ended request is passed on as it is, without a message of its own.
      if (result.kind === 'ended') return ended;
      // A body that is not JSON is no answer of the server's, whatever the status.
      const data = serverRecord(result.data);
      if (data === null) return refused(errorText);
      if (data.status === 'success') return done(null);
      // The server's own message wins when it is a text.
      return refused(typeof data.message === 'string' ? data.message : 'Investment failed');
    } catch (error) {
      log.error('Error investing: ', error);
      return refused(errorText);
    }
  }
}
