import { mailCode } from '../core/otp/mailCode';
import { OtpPurpose, OtpVerifyService } from '../core/otp/OtpVerifyService';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { type Outcome, done, ended, refused } from '../core/outcome';
import { isRecord, jsonText } from '../core/text';

/** The commit body, every value a text, in the server's key order. */
export interface InvestmentWithdrawalBody {
  fullName: string;
  email: string;
  mobileNumber: string;
  referralName: string;
  referralMail: string;
  joiningDate: string;
  investmentDate: string;
  totalAmount: string;
  withdrawalAmount: string;
  subscriptionPlan: string;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The status gate, the code mail and the commit of an investment withdrawal. */
export class InvestmentWithdrawalService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  /** Done with true: a request may be raised; with false: one is in processing; refused: no usable answer. */
  async checkStatus(email: string): Promise<Outcome<boolean>> {
    if (email === '') return refused('Please Enter email');
    try {
      const result = await this.api.request(
        settings.apiBaseUrl,
        `/investmentwithdrawl/withdrawalStatus/${pathSegment(email)}`,
        {
          headers: this.headers.headers,
        },
      );
      if (result.kind === 'ended') return ended;
      if (result.code === 200) return done(isRecord(result.data) && result.data.status === 'allowed');
      return refused(` ${jsonText(result.data) ?? ''}`);
    } catch (error) {
      return refused(failureText(error));
    }
  }

  /** Refused for a missing field; else done with whether the code was mailed (the mail step says so itself). */
  async sendOtp(email: string, name: string, amount: string): Promise<Outcome<boolean>> {
    const missing =
      email === ''
        ? 'Please Enter email'
        : name === ''
          ? 'Please Enter name'
          : amount === ''
            ? 'Please Enter amount'
            : null;
    if (missing) return refused(missing);
    return mailCode('/mail/send-investment-withdrawal-otp', email, { extra: { amount, name, email } });
  }

  /**
   * Checks the code, then commits. Done only for a 201 with "success"; any other outcome, an
   * unreadable answer included, is refused.
   */
  async raiseInvestmentWithdrawal(otp: string, body: InvestmentWithdrawalBody): Promise<Outcome> {
    if (otp === '') return refused('OTP field empty');
    try {
      const check = await OtpVerifyService.verify(body.email, otp, OtpPurpose.investmentWithdrawal);
      if (check.kind === 'ended') return ended;
      if (check.kind !== 'verified') return refused('Email Not Verified. Wrong OTP');
      const result = await this.api.request(settings.apiBaseUrl, '/investmentwithdrawl/withdrawal', {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body,
        commit: true,
      });
      if (result.kind === 'ended') return ended;
      if (result.code === 201 && isRecord(result.data) && result.data.status === 'success') return done(null);
      return refused('Something went wrong');
    } catch (error) {
      log.error('Error raising investment withdrawal: ', error);
      return refused('Something went wrong');
    }
  }
}
