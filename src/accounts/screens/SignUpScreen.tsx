/*
 * Shows the sign-up form and runs its submission. The text, the errors, the terms flag and the
 * loading state live in the signup controller, and the screen only binds them to inputs. Pressing
 * the button goes through submitSignUp, which asks the controller for a pre-check and then either
 * continues to the real sign-up or shows why it stopped. The controller is marked busy around that
 * whole sequence.
 */
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { log, logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { showSnackbar } from '../../core/ui/snackbar';
import { tr } from '../../i18n/translationStore';
import { SignupController } from '../SignupController';
import { CountryDialCodePicker } from '../widgets/CountryDialCodePicker';
import { FormField } from '../widgets/FormField';
import { HeaderWidget, HeaderWidgetType } from '../widgets/HeaderWidget';
import { showValidationErrorPopup } from '../widgets/ValidationErrorPopup';
import { raiseBusy } from '../../core/session/sharedBusy';

/** The Sign Up button: the server's pre-check first, then the form's rules and the code. */
export async function submitSignUp(c: SignupController): Promise<void> {
  // Covers both the pre-check and the sign-up, so there is no gap between the two requests.
  const lower = raiseBusy(c);
  try {
    // The kind of the outcome decides everything that follows: 'passed' continues, 'popup' carries
    // a list of errors, and the remaining case carries a single message.
    const outcome = await c.preCheck();
    // Nothing is shown for this outcome. The finally block still runs and releases the busy mark.
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'passed') {
      // Awaited, so the busy mark lasts until the sign-up itself has settled.
      await c.signUp();
    } else if (outcome.kind === 'popup') {
      // Released before the popup opens, so the member does not read it while the form is still
      // marked busy. The finally block calls lower again, so the release function has to tolerate
      // a second call.
      lower();
      showValidationErrorPopup(outcome.errors);
    } else {
      // Same order as for the popup: first release, then the message.
      lower();
      showSnackbar(outcome.message, true);
    }
  } catch (error) {
    // Failures end here as a log entry and the promise still resolves, so callers cannot tell from
    // it whether the sign-up succeeded.
    log.error('Error during sign-up: ', error);
  } finally {
    lower();
  }
}

/**
 * As an observer it redraws on changes of the controller's observable state, such as the flag that
 * places the loader over the page.
 */
const SignUpScreen = observer(function SignUpScreen(_props: ScreenProps) {
  const c = container.find(SignupController);
  // Messages are looked up by field name: name, email, mobile and password. The referral field is
  // given no error, so a message stored for it would not appear on this form.
  const errors = c.formKey.errors;
  return (
    <Page testId="signup">
      <div className="acc-screen">
        <HeaderWidget
          topText="welcome_to_zelvora"
          title="sign_up_title"
          subtitle="journey_together"
          type={HeaderWidgetType.SignUp}
        />
        <div className="acc-form">
          <FormField
            label={tr('name_label')}
            hint={tr('name_hint')}
            field={c.nameController}
            error={errors.name}
            testId="signup-name"
          />
          <FormField
            label={tr('email_address_label')}
            hint={tr('email_hint')}
            field={c.emailController}
            error={errors.email}
            type="email"
            testId="signup-email"
          />
          <FormField
            label={tr('mobile_number_label')}
            hint={tr('mobile_hint')}
            field={c.mobileController}
            error={errors.mobile}
            type="tel"
            inputMode="numeric"
            leading={<CountryDialCodePicker />}
            testId="signup-mobile"
          />
          <FormField
            label={tr('password_label')}
            hint={tr('password_hint')}
            field={c.passwordController}
            error={errors.password}
            obscure={c.obscurePassword}
            onToggle={() => c.togglePasswordVisibility()}
            testId="signup-password"
          />
          <FormField
            label={tr('referral_code_label')}
            hint={tr('referral_code_hint')}
            field={c.referralController}
            testId="signup-referral"
          />
          <div className="acc-terms">
            <label className="acc-terms__hit">
              <input
                type="checkbox"
                data-testid="signup-terms"
                aria-label={`${tr('i_accept_the')} ${tr('terms_conditions')}`}
                className="acc-terms__box"
                checked={c.termsAccepted}
                onChange={(e) => c.setTermsAccepted(e.target.checked)}
              />
            </label>
            <span>
              {tr('i_accept_the')}
              <button type="button" className="acc-terms__link" onClick={() => nav.toNamed('/terms')}>
                {tr('terms_conditions')}
              </button>
            </span>
          </div>
          <Button
            expand="block"
            className="acc-primary"
            onClick={() => void submitSignUp(c).catch(logFailure('Sign-up failed: '))}
            testId="signup-submit"
          >
            {tr('sign_up_btn')}
          </Button>
          <div className="acc-row-center">
            {tr('have_an_account')}{' '}
            <button
              type="button"
              className="acc-link"
              data-testid="signup-login"
              onClick={() => {
                // The controller is cleared before leaving, since the typed values live there and
                // not in this component.
                c.clearData();
                nav.back();
              }}
            >
              {tr('login_link')}
            </button>
          </div>
        </div>
        <div className="acc-copyright">{tr('copyright_text')}</div>
      </div>
      {c.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default SignUpScreen;
