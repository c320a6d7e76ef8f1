import { HttpMethod } from '../http/ApiResult';
import { ApiService } from '../http/ApiService';
import { log } from '../log';
import { ended, type Ended } from '../outcome';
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

type OtpPurposeText = (typeof OtpPurpose)[keyof typeof OtpPurpose];

/** verified: 200 with `success` the boolean true; ended: the member signed out meanwhile. */
type CodeCheck = { kind: 'verified' } | { kind: 'refused' } | Ended;

const VERIFIED: CodeCheck = Object.freeze({ kind: 'verified' });
const REFUSED: CodeCheck = Object.freeze({ kind: 'refused' });

/** The app's one code check. */
export class OtpVerifyService {
  private static _apiService: ApiService | null = null;

  static async verify(email: string, otp: string, purpose: OtpPurposeText): Promise<CodeCheck> {
    try {
      OtpVerifyService._apiService ??= new ApiService();
      const result = await OtpVerifyService._apiService.request(settings.apiBaseUrl, '/mail/verify-otp', {
        method: HttpMethod.post,
        body: { email, purpose, otp },
        // A checked code is marked verified on the server.
        changes: true,
      });
      if (result.kind === 'ended') return ended;
      if (result.code !== 200) return REFUSED;
      return isRecord(result.data) && result.data.success === true ? VERIFIED : REFUSED;
    } catch (error) {
      log.error('Error verifying OTP: ', error);
      return REFUSED;
    }
  }
}
