/*
 * Signs a user in as far as the code step: the server checks the email and password, and after a
 * 200 a code is mailed and the code screen opens. The sign-in itself happens there, with the email
 * and password still held in the LoginController, so a successful submit must leave them filled.
 * Other answers end in a snackbar, except an ended result, which stays silent. The page also leads
 * to the password reset and sign-up screens and prepares the shared controllers for them.
 */
import { shownValue } from '../../core/ui/showOutcome';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { HttpMethod } from '../../core/http/ApiResult';
import { ApiHeaders } from '../../core/http/ApiHeaders';
import { ApiService } from '../../core/http/ApiService';
import { log, logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { settings } from '../../core/settings';
import { isRecord } from '../../core/text';
import { Button } from '../../core/ui/Button';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { showSnackbar } from '../../core/ui/snackbar';
import { tr } from '../../i18n/translationStore';
import { LoginController } from '../LoginController';
import { LoginRegisterService } from '../LoginRegisterService';
import { SignupController } from '../SignupController';
import { VerificationType } from '../../core/otp/VerificationType';
import { FormField } from '../widgets/FormField';
import { HeaderWidget, HeaderWidgetType } from '../widgets/HeaderWidget';
import { raiseBusy } from '../../core/session/sharedBusy';

/** The Login button: the server checks the pair, then the code is mailed. */
export async function submitLogin(controller: LoginController): Promise<void> {
  // Raised before anything else and lowered in finally, so that each early return below, including
  // the one after failed validation, also takes the overlay away.
  const lower = raiseBusy(controller);
  try {
    if (!controller.validateLoginForm()) return;
    // The screen checks the pair itself, through the wrapper: its codes pick the message, and its 401 signs nobody out.
    const result = await new ApiService().request(settings.apiBaseUrl, '/auth/check-credentials', {
      method: HttpMethod.post,
      headers: ApiHeaders.instance.headers,
      body: { email: controller.emailController.text, password: controller.passwordController.text },
    });
    // An ended result is dropped without a message, and this test has to come before the status
    // code is looked at.
    if (result.kind === 'ended') return;
    if (result.code === 200) {
      // After a passed credential check: mail the code and open the code screen.
      const sent = shownValue(await new LoginRegisterService().sendOtpLogin(controller.emailController.text)) === true;
      // Only the flow type travels as a route argument. The code screen takes the email and
      // password from the controller, and uses the email again when the code is resent.
      if (sent) nav.toNamed('/otpVerification', { verificationType: VerificationType.Login });
      return;
    }
    // A 503 is reported as a connection problem, and any text in its body is ignored.
    if (result.code === 503) {
      showSnackbar(tr('check_internet_connection'), true);
      return;
    }
    // These three codes may show the server's own text: first a string message field, then a body
    // that is itself a string, then the general text. For example, a 401 with { message: 'Wrong
    // password' } shows "Wrong password", while { message: 5 } falls through to the general text.
    if (result.code === 400 || result.code === 401 || result.code === 404) {
      const data = result.data;
      const message =
        isRecord(data) && typeof data.message === 'string'
          ? data.message
          : typeof data === 'string'
            ? data
            : tr('something_went_wrong');
      showSnackbar(message, true);
      return;
    }
    // Reached by the codes not handled above, such as 500. The body is not shown for them.
    showSnackbar(tr('something_went_wrong'), true);
  } catch (error) {
    // Failures of the code mailing land here too, because that call is awaited inside the same
    // try. They are logged and shown as the general message, so they do not reach the catch
    // handlers of the callers.
    log.error('Error checking credentials: ', error);
    showSnackbar(tr('something_went_wrong'), true);
  } finally {
    lower();
  }
}

const LoginScreen = observer(function LoginScreen(_props: ScreenProps) {
  // Unlike the password reset screen, this one has no fallback that creates the controller, so it
  // must be registered before the screen renders.
  const c = container.find(LoginController);
  const errors = c.loginFormKey.errors;
  return (
    <Page testId="login">
      <div className="acc-screen">
        <HeaderWidget
          topText="welcome_to_zelvora"
          title="login_title"
          subtitle="journey_together"
          type={HeaderWidgetType.Login}
        />
        <form
          className="acc-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. This
            // handler serves submits such as Enter in a field, and the button below calls the same
            // function.
            e.preventDefault();
            submitLogin(c).catch(logFailure('Login failed: '));
          }}
        >
          <FormField
            label={tr('email_address_label')}
            hint={tr('email_hint')}
            field={c.emailController}
            error={errors.email}
            type="email"
            testId="login-email"
          />
          <FormField
            label={tr('password_label')}
            hint={tr('password_hint')}
            field={c.passwordController}
            error={errors.password}
            obscure={c.obscurePassword}
            onToggle={() => c.togglePasswordVisibility()}
            testId="login-password"
          />
          <Button
            expand="block"
            className="acc-primary"
            onClick={() => void submitLogin(c).catch(logFailure('Login failed: '))}
            testId="login-submit"
          >
            {tr('login_btn')}
          </Button>
          <div className="acc-row-end">
            <button
              type="button"
              className="acc-link"
              data-testid="login-forgot"
              onClick={() => {
                // The reset screen binds the same email field, so without clearing it would open
                // with the address typed here. The password is emptied as well, so it is not
                // waiting in the form on return.
                c.emailController.clear();
                c.passwordController.clear();
                nav.toNamed('/forgotPassword');
              }}
            >
              {tr('forgot_password_q')}
            </button>
          </div>
          <div className="acc-row-center">
            {tr('dont_have_account')}{' '}
            <button
              type="button"
              className="acc-link"
              data-testid="login-signup"
              onClick={() => {
                // Registered only when absent, so that an existing controller and whatever was
                // typed into it stay in use.
                if (!container.isRegistered(SignupController))
                  container.put(SignupController, new SignupController(), { owner: null });
                nav.toNamed('/signUp');
              }}
            >
              {tr('sign_up_link')}
            </button>
          </div>
        </form>
        <div className="acc-copyright">{tr('copyright_text')}</div>
      </div>
      {c.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default LoginScreen;
