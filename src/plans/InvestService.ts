import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { AppController } from '../core/session/AppController';
import { isRecord, parseNumber } from '../core/text';
import { showSnackbar } from '../core/ui/snackbar';
import { realText } from '../core/numberText';

const MINIMUM = 500;

/** Commits wallet funds to a plan; every outcome but a commit shows its own message. */
export class InvestService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly app = container.find(AppController);

  handleConfirmInvestment(amount: number): Promise<boolean> {
    return this.commit('/invest/invest/commit', amount, 'An error occurred during the investment process.');
  }

  handleConfirmInvestmentPlatinum(amount: number): Promise<boolean> {
    return this.commit('/invest/platinum/commit', amount, 'An error occurred during the platinum investment process.');
  }

  private async commit(path: string, amount: number, errorText: string): Promise<boolean> {
    try {
      const email = this.app.email;
      if (!(amount >= MINIMUM)) {
        showSnackbar('Please invest a minimum of $500', true);
        return false;
      }
      const balance = parseNumber(this.app.walletBalance) ?? 0;
      if (amount > balance) {
        showSnackbar('Please add an amount less than wallet balance.', true);
        return false;
      }
      const result = await this.api.request(settings.apiBaseUrl, path, {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body: { email, amount: realText(amount) },
      });
      const data = result.data;
      if (!isRecord(data)) {
        showSnackbar(errorText, true);
        return false;
      }
      if (data.status === 'success') return true;
      showSnackbar(typeof data.message === 'string' ? data.message : 'Investment failed', true);
      return false;
    } catch (error) {
      log.error('Error investing: ', error);
      showSnackbar(errorText, true);
      return false;
    }
  }
}
