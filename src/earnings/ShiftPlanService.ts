/*
 * Mails a one-time code and, once that code is verified, posts the move to the platinum plan.
 * sendOtp comes first, then shiftPlan with the code the member received. Both show a snackbar for
 * the outcome and return true only on success, so the caller can act on the boolean alone.
 */
import { OtpPurpose, OtpVerifyService } from '../accounts/OtpVerifyService';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { settings } from '../core/settings';
import { isRecord, readText } from '../core/text';
import { showSnackbar } from '../core/ui/snackbar';

/** The plan-transfer code mail and the shift itself; never throws, messages its own outcome. */
export class ShiftPlanService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance.headers;

  async sendOtp(email: string): Promise<boolean> {
    if (email === '') {
      showSnackbar('Please Enter email', true);
      return false;
    }
    const result = await this.api.request(settings.apiBaseUrl, '/mail/send-plan-transfer-otp', {
      method: HttpMethod.post,
      headers: this.headers,
      body: { to: email, name: 'User', email },
    });
    if (result.code === 200) {
      showSnackbar('OTP Sent', false);
      return true;
    }
    showSnackbar(`Failed to send OTP: ${readText(result.data)}`, true);
    return false;
  }

  async shiftPlan(email: string, otp: string, amount: string): Promise<boolean> {
    // Verification must come before the transfer: a false here returns before anything is posted.
    if (!(await OtpVerifyService.verify(email, otp, OtpPurpose.planTransfer))) {
      showSnackbar('Invalid OTP', true);
      return false;
    }
    const result = await this.api.request(settings.apiBaseUrl, `/shift-to-platinum/transfer-to-platinum/${pathSegment(email)}`, {
      method: HttpMethod.post,
      headers: this.headers,
      body: { amount },
    });
    // A body that is no object becomes an empty one, so status and message read as undefined
    // instead of throwing.
    const body = isRecord(result.data) ? result.data : {};
    // An empty message becomes null because the ?? fallbacks below would let an empty string
    // through.
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : null;
    // Status 200 alone is not success. A 200 whose body has the status "failed" and the message
    // "Too low" shows "Too low" as an error and returns false.
    if (result.code === 200 && body.status === 'success') {
      showSnackbar(message ?? 'Shifted to platinum', false);
      return true;
    }
    if (result.code === 200) {
      showSnackbar(message ?? 'Something went wrong', true);
      return false;
    }
    const failure = readText(result.data);
    showSnackbar(failure !== '' ? failure : 'Server error', true);
    return false;
  }
}
