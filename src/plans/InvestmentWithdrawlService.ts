/*
 * Carries an investment withdrawal through its server calls and tells the user about failures in a
 * snackbar, besides returning a result. The intended path is the status gate, then the code mail,
 * then the commit. The class keeps nothing from one step to the next, so holding that order is the
 * caller's task. The status check and the commit turn exceptions into a message and a return
 * value; the code mail has no catch of its own, so a rejection there reaches the caller.
 */
import { mailCode } from '../core/otp/mailCode';
import { OtpPurpose, OtpVerifyService } from '../core/otp/OtpVerifyService';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { isRecord, jsonText } from '../core/text';
import { openResultScreen } from '../core/ui/resultScreen';
import { showSnackbar } from '../core/ui/snackbar';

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

/**
 * JavaScript can throw any value, so one that is not an Error is converted to text instead of
 * being read for a `message`.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The status gate, the code mail and the commit of an investment withdrawal. */
export class InvestmentWithdrawlService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  /** true: a request may be raised; false: one is in processing; null: no usable answer (shown). */
  async checkStatus(email: string): Promise<boolean | null> {
    if (email === '') {
      showSnackbar('Please Enter email', true);
      return false;
    }
    try {
      const result = await this.api.request(settings.apiBaseUrl, `/investmentwithdrawl/withdrawalStatus/${pathSegment(email)}`, {
        headers: this.headers.headers,
      });
      // The comparison is exact: a 200 whose status is "Allowed", or whose body is not an object,
      // gives false and shows no message.
      if (result.code === 200) return isRecord(result.data) && result.data.status === 'allowed';
      // The body of any other code is shown to the user as text, and null lets the caller tell
      // this case from a plain "no".
      showSnackbar(` ${jsonText(result.data) ?? ''}`, true);
      return null;
    } catch (error) {
      showSnackbar(failureText(error), true);
      return null;
    }
  }

  /**
   * The checks run in the order email, name, amount and stop at the first empty one, so with both
   * name and amount empty only the name is reported. They compare with the empty text, so a single
   * space counts as filled in; trimming is left to the caller.
   */
  async sendOtp(email: string, name: string, amount: string): Promise<boolean> {
    const missing = email === '' ? 'Please Enter email' : name === '' ? 'Please Enter name' : amount === '' ? 'Please Enter amount' : null;
    if (missing) {
      showSnackbar(missing, true);
      return false;
    }
    return mailCode('/mail/send-investment-withdrawal-otp', email, { extra: { amount, name, email } });
  }

  /**
   * Checks the code, then commits. Success (201 with "success" only) replaces the code screen with
   * the success page; any other outcome, an unreadable answer included, says it failed.
   */
  async raiseInvestmentWithdrawl(otp: string, body: InvestmentWithdrawalBody, afterSuccess?: () => void): Promise<boolean> {
    if (otp === '') {
      showSnackbar('OTP field empty', true);
      return false;
    }
    try {
      if (!(await OtpVerifyService.verify(body.email, otp, OtpPurpose.investmentWithdrawal))) {
        showSnackbar('Email Not Verified. Wrong OTP', true);
        return false;
      }
      const result = await this.api.request(settings.apiBaseUrl, '/investmentwithdrawl/withdrawal', {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body,
      });
      // Code and body must agree: a 200 with "success", or a 201 with another status, ends in the
      // general failure message.
      if (result.code === 201 && isRecord(result.data) && result.data.status === 'success') {
        openResultScreen({
          title: 'Investment Withdrawal Request Successfully',
          message: 'Congratulations on successfully Investment Withdrawal Request.',
          buttonText: 'Ok',
          mode: 'replace',
          then: 'home',
        });
        // Runs after the result screen has been opened, and still inside the try, so an error it
        // throws synchronously goes to the catch below.
        afterSuccess?.();
        return true;
      }
      showSnackbar('Something went wrong', true);
      return false;
    } catch (error) {
      // The detail goes to the log only; the user sees the general text, unlike in `checkStatus`,
      // which shows the error's own message.
      log.error('Error raising investment withdrawal: ', error);
      showSnackbar('Something went wrong', true);
      return false;
    }
  }
}
