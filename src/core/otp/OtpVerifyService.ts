import { HttpMethod } from '../http/ApiResult';
import { ApiService } from '../http/ApiService';
import { log } from '../log';
import { settings } from '../settings';
import { isRecord } from '../text';

/** The purpose texts that tell the server which kind of code is checked. */
export const OtpPurpose = {
  login: 'login',
  register: 'register',
  withdraw: 'withdraw',
  transfer: 'transfer',
  investmentWithdrawal: 'investment_withdrawal',
  planTransfer: 'plan_transfer',
} as const;

export type OtpPurposeText = (typeof OtpPurpose)[keyof typeof OtpPurpose];

/** The app's one code check: true only for 200 with `success` the boolean true. */
export class OtpVerifyService {
  private static _apiService: ApiService | null = null;

  static async verify(email: string, otp: string, purpose: OtpPurposeText): Promise<boolean> {
    try {
      OtpVerifyService._apiService ??= new ApiService();
      const result = await OtpVerifyService._apiService.request(settings.apiBaseUrl, '/mail/verify-otp', {
        method: HttpMethod.post,
        body: { email, purpose, otp },
      });
      if (result.code !== 200) return false;
      return isRecord(result.data) && result.data.success === true;
    } catch (error) {
      log.error('Error verifying OTP: ', error);
      return false;
    }
  }
}
