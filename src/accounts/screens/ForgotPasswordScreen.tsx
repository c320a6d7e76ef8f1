/*
 * Takes an email and a new password typed twice, asks the server to send a code, and then hands
 * over to the shared code screen. Nothing is reset at this point: the typed values stay in the
 * LoginController, and the code screen reads them from there when it commits the ForgotPassword
 * flow. The component watches the same controller for field errors and for the busy overlay.
 */
import { shownValue } from '../../core/ui/showOutcome';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { tr } from '../../i18n/translationStore';
import { ForgotPasswordService } from '../ForgotPasswordService';
import { LoginController } from '../LoginController';
import { VerificationType } from '../../core/otp/VerificationType';
import { FormField } from '../widgets/FormField';
import { HeaderWidget, HeaderWidgetType } from '../widgets/HeaderWidget';
import { logFailure } from '../../core/log';
import { raiseBusy } from '../../core/session/sharedBusy';

/**
 * The busy mark goes up before validation, and finally takes it down on each way out: invalid
 * form, refused send, success or exception. Errors are not caught here, so the caller has to
 * handle the rejection, as the button does.
 */
export async function submitForgotPassword(c: LoginController): Promise<void> {
  const lower = raiseBusy(c);
  try {
    if (!c.validateForgotPasswordForm()) return;
    // The comparison is strict: anything but true from shownValue keeps the user on the form. The
    // callback lets sendOtp empty the controller's code field.
    const sent =
      shownValue(await new ForgotPasswordService().sendOtp(c.emailController.text, () => c.otpController.clear())) ===
      true;
    if (sent) nav.toNamed('/otpVerification', { verificationType: VerificationType.ForgotPassword });
  } finally {
    lower();
  }
}

const ForgotPasswordScreen = observer(function ForgotPasswordScreen(_props: ScreenProps) {
  // An already registered controller is reused, so this screen and the code screen work on one
  // instance. A new one is put in the container only when none is found.
  const c =
    container.tryFind(LoginController) ?? container.put(LoginController, new LoginController(), { owner: null });
  const errors = c.forgotPasswordFormKey.errors;
  // Both password fields share one obscurePassword flag, so the toggle on either field shows or
  // hides both.
  return (
    <Page testId="forgot-password">
      <div className="acc-screen">
        <HeaderWidget
          topText=""
          title="forgot_password_title"
          subtitle="forgot_password_desc"
          type={HeaderWidgetType.ForgotPassword}
        />
        <div className="acc-form">
          <FormField
            label={tr('email_address_label')}
            hint={tr('email_hint')}
            field={c.emailController}
            error={errors.email}
            type="email"
            testId="forgot-email"
          />
          <FormField
            label={tr('enter_new_password_label')}
            hint={tr('new_password_hint')}
            field={c.newPasswordController}
            error={errors.newPassword}
            obscure={c.obscurePassword}
            onToggle={() => c.togglePasswordVisibility()}
            testId="forgot-new"
          />
          <FormField
            label={tr('confirm_new_password_label')}
            hint={tr('confirm_password_hint')}
            field={c.confirmPasswordController}
            error={errors.confirmPassword}
            obscure={c.obscurePassword}
            onToggle={() => c.togglePasswordVisibility()}
            testId="forgot-confirm"
          />
          <Button
            expand="block"
            className="acc-primary"
            onClick={() => void submitForgotPassword(c).catch(logFailure('Password reset failed: '))}
            testId="forgot-submit"
          >
            {tr('reset_password_btn')}
          </Button>
        </div>
        <div className="acc-copyright">{tr('copyright_text')}</div>
      </div>
      {c.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default ForgotPasswordScreen;
