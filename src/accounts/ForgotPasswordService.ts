import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { type Ended, type Outcome, done, ended, refused } from '../core/outcome';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { mailCode } from '../core/otp/mailCode';

/**
 * How a reset with a code ended: a code or pair not taken (the code screen stays), a refusal of the
 * reset itself, or the new password in place.
 */
type ResetOutcome =
  { kind: 'unverified'; message: string } | { kind: 'refused'; message: string } | { kind: 'reset' } | Ended;

/** Password reset (with a mailed code) and change (with the old password); a fresh instance per use. */
export class ForgotPasswordService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  /** `onSent` runs once the code is mailed, before the member is told so. */
  sendOtp(email: string, onSent?: () => void): Promise<Outcome<boolean>> {
    return mailCode('/mail/send-forgot-password-otp', email, { onSent });
  }

  async resetPassword(email: string, otp: string, newPassword: string, confirmPassword: string): Promise<ResetOutcome> {
    if (otp === '') return { kind: 'unverified', message: 'OTP field empty' };
    if (newPassword !== confirmPassword) return { kind: 'unverified', message: 'Passwords do not match' };
    try {
      const result = await this.api.request(settings.apiRootUrl, `/changePassword/${pathSegment(email)}`, {
        method: HttpMethod.put,
        headers: this.headers.headers,
        body: { newPassword, otp },
        changes: true,
      });
      if (result.kind === 'ended') return ended;
      if (result.code === 200 && isRecord(result.data) && result.data.success === true) return { kind: 'reset' };
      return { kind: 'refused', message: 'Error occurred while changing password' };
    } catch (error) {
      log.error('Error resetting password: ', error);
      return { kind: 'refused', message: 'Password reset failed' };
    }
  }

  /** The signed-in member's change; done only when the server changed the password. */
  async resetPasswordOld(
    email: string,
    newPassword: string,
    confirmPassword: string,
    oldPassword: string,
  ): Promise<Outcome> {
    if (newPassword !== confirmPassword) return refused('Passwords do not match');
    try {
      // Without the member's address the path would name nobody.
      if (email === '') return refused('Password reset failed');
      const result = await this.api.request(settings.apiRootUrl, `/changePasswordold/${pathSegment(email)}`, {
        method: HttpMethod.put,
        headers: this.headers.headers,
        body: { oldPassword, newPassword },
        changes: true,
      });
      if (result.kind === 'ended') return ended;
      if (result.code === 200 && isRecord(result.data) && result.data.success === true) return done(null);
      return refused(typeof result.data === 'string' ? result.data : 'Password reset failed');
    } catch (error) {
      log.error('Error changing password: ', error);
      return refused('Password reset failed');
    }
  }
}
