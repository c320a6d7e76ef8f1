/*
 * Shows the change-password form and runs the change from check to sign-out. A tap on the button
 * validates the three fields, sends them with the session's email, and on success replaces the
 * form with a result page. The session ends only when the user presses Ok there, which logs out
 * and then opens the login page. The field states live as long as the mounted page, while the
 * loader and the show-password switches are plain React state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppController } from '../../core/session/AppController';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AuthService } from '../../core/session/AuthService';
import { Button } from '../../core/ui/Button';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { ResultScreen, type ResultScreenArgs } from '../../core/ui/ResultScreen';
import { showOutcome } from '../../core/ui/showOutcome';
import { tr } from '../../i18n/translationStore';
import { ForgotPasswordService } from '../ForgotPasswordService';
import { FormKey } from '../../core/form/FormKey';
import { TextFieldState } from '../../core/form/TextFieldState';
import { FormField } from '../widgets/FormField';

/** The same rule for the three fields; L is the label as shown. */
export function validateChangeField(text: string, label: string, isOld: boolean): string | null {
  if (text === '') return `Please enter ${label}`;
  // The old password is checked only for being present, so an existing one shorter than six
  // characters can still be entered. A new one of five characters is refused and one of six
  // passes.
  if (!isOld && text.length < 6) return `${label} must be at least 6 characters`;
  return null;
}

/** The success page's Ok: the one session service signs out, then login without a way back. */
async function signOutAfterChange(): Promise<void> {
  // Logout must finish first: if it throws, the navigation is skipped and the error is logged by
  // the button's handler.
  await container.find(AuthService).logout();
  nav.offAllNamed('/login');
}

const ChangePasswordPage = observer(function ChangePasswordPage(_props: ScreenProps) {
  // The initialiser runs once per mount, so typed text and validation errors survive re-rendering;
  // building these objects directly in the body would reset them each time.
  const [state] = useState(() => ({
    formKey: new FormKey(),
    oldPassword: new TextFieldState(),
    newPassword: new TextFieldState(),
    confirmPassword: new TextFieldState(),
  }));
  const [show, setShow] = useState({ old: false, fresh: false, confirm: false });
  const [isLoading, setLoading] = useState(false);
  const errors = state.formKey.errors;

  const onChange = async () => {
    setLoading(true);
    const labels = { old: tr('old_password'), fresh: tr('enter_new_password'), confirm: tr('re_enter_new_password') };
    const valid = state.formKey.validate({
      old: () => validateChangeField(state.oldPassword.text, labels.old, true),
      fresh: () => validateChangeField(state.newPassword.text, labels.fresh, false),
      confirm: () => validateChangeField(state.confirmPassword.text, labels.confirm, false),
    });
    if (!valid) {
      setLoading(false);
      return;
    }
    const email = container.find(AppController).email;
    // Four plain strings in a row: the email, the new password, its confirmation, then the old
    // password. The compiler would not notice a swap.
    const outcome = await new ForgotPasswordService().resetPasswordOld(
      email,
      state.newPassword.text,
      state.confirmPassword.text,
      state.oldPassword.text,
    );
    // Without success the page stays open with its fields as typed, so the user can correct them
    // and try again.
    if (showOutcome(outcome)) {
      const args: ResultScreenArgs = {
        title: tr('password_change_success'),
        message: tr('congratulations_password_changed'),
        buttonText: 'Ok',
        onButton: () => void signOutAfterChange().catch(logFailure('Sign-out after password change failed: ')),
      };
      // The form is taken off the stack before the result is pushed, so going back from the result
      // does not return to it.
      nav.back();
      nav.push('result', ResultScreen, args);
    }
    setLoading(false);
  };

  // The key ties together the error, the visibility switch and the test id of one field. The
  // toggle works from the latest state, so switching one field leaves the other two as they are.
  const field = (key: 'old' | 'fresh' | 'confirm', label: string, value: TextFieldState) => (
    <FormField
      label={label}
      hint={label}
      field={value}
      error={errors[key]}
      obscure={!show[key]}
      onToggle={() => setShow((s) => ({ ...s, [key]: !s[key] }))}
      testId={`change-${key}`}
    />
  );

  return (
    <Page title={tr('change_password')} back testId="change-password">
      <div className="acc-card acc-form">
        {field('old', tr('old_password'), state.oldPassword)}
        {field('fresh', tr('enter_new_password'), state.newPassword)}
        {field('confirm', tr('re_enter_new_password'), state.confirmPassword)}
        <Button
          expand="block"
          className="acc-primary"
          onClick={() => void onChange().catch(logFailure('Password change failed: '))}
          testId="change-submit"
        >
          {tr('change_btn')}
        </Button>
      </div>
      {isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default ChangePasswordPage;
