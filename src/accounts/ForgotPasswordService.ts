import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { nav } from '../core/nav/navigator';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import type { ResultScreenArgs } from '../core/ui/ResultScreen';
import { ResultPage } from '../core/ui/resultScreen';
import { showSnackbar } from '../core/ui/snackbar';
import { LoginController } from './LoginController';
import { SignupController } from './SignupController';
import { mailCode } from '../core/otp/mailCode';

/** Password reset (with a mailed code) and change (with the old password); a fresh instance per use. */
export class ForgotPasswordService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly loginController = container.find(LoginController);
  private readonly signupController = container.find(SignupController);

  sendOtp(email: string): Promise<boolean> {
    return mailCode('/mail/send-forgot-password-otp', email, { onSent: () => this.loginController.otpController.clear() });
  }


  private clearResetFields(): void {
    const c = this.loginController;
    c.otpController.clear();
    c.emailController.clear();
    c.newPasswordController.clear();
    c.confirmPasswordController.clear();
  }

  async resetPassword(email: string, otp: string, newPassword: string, confirmPassword: string): Promise<void> {
    if (otp === '') {
      this.signupController.setLoading(false);
      showSnackbar('OTP field empty', true);
      return;
    }
    if (newPassword !== confirmPassword) {
      this.signupController.setLoading(false);
      showSnackbar('Passwords do not match', true);
      return;
    }
    const failBack = (message: string) => {
      this.signupController.setLoading(false);
      nav.back();
      nav.back();
      this.clearResetFields();
      showSnackbar(message, true);
    };
    try {
      const result = await this.api.request(settings.apiRootUrl, `/changePassword/${pathSegment(email)}`, {
        method: HttpMethod.put,
        headers: this.headers.headers,
        body: { newPassword, otp },
      });
      if (result.code === 200 && isRecord(result.data) && result.data.success === true) {
        const args: ResultScreenArgs = {
          title: 'Password Reset Successfully',
          message: 'Congratulations on Resetting your Password.',
          buttonText: 'Ok',
          onButton: () => nav.offAllNamed('/login'),
        };
        nav.replaceWith('result', ResultPage, args);
        this.signupController.setLoading(false);
        this.clearResetFields();
        return;
      }
      failBack('Error occurred while changing password');
    } catch (error) {
      log.error('Error resetting password: ', error);
      failBack('Password reset failed');
    }
  }

  /** The signed-in member's change; true only when the server changed the password. */
  async resetPasswordOld(email: string, newPassword: string, confirmPassword: string, oldPassword: string): Promise<boolean> {
    if (newPassword !== confirmPassword) {
      showSnackbar('Passwords do not match', true);
      return false;
    }
    try {
      // Without the member's address the path would name nobody.
      if (email === '') {
        showSnackbar('Password reset failed', true);
        return false;
      }
      const result = await this.api.request(settings.apiRootUrl, `/changePasswordold/${pathSegment(email)}`, {
        method: HttpMethod.put,
        headers: this.headers.headers,
        body: { oldPassword, newPassword },
      });
      if (result.code === 200 && isRecord(result.data) && result.data.success === true) return true;
      showSnackbar(typeof result.data === 'string' ? result.data : 'Password reset failed', true);
      return false;
    } catch (error) {
      log.error('Error changing password: ', error);
      showSnackbar('Password reset failed', true);
      return false;
    }
  }
}
