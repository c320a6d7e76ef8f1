import { action, makeObservable, observable } from 'mobx';
import { tr } from '../i18n/translationStore';
import { FormKey } from '../core/form/FormKey';
import { TextFieldState } from '../core/form/TextFieldState';
import { validateEmail, validatePassword } from './validators';
import { onSignOut } from '../core/session/AuthService';

/** The login and forgotten-password forms' fields, kept for the run. */
export class LoginController {
  readonly emailController = new TextFieldState();
  readonly passwordController = new TextFieldState();
  readonly newPasswordController = new TextFieldState();
  readonly confirmPasswordController = new TextFieldState();
  /** The last reset code typed; emptied when a new one is mailed. */
  readonly otpController = new TextFieldState();
  readonly loginFormKey = new FormKey();
  readonly forgotPasswordFormKey = new FormKey();
  obscurePassword = true;
  isLoading = false;
  private releaseSignOut: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      obscurePassword: observable,
      isLoading: observable,
      togglePasswordVisibility: action,
      setLoading: action,
    });
  }

  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** A sign-out ends whatever flow raised the flag: the next member starts with it down. */
  onInit(): void {
    this.releaseSignOut = onSignOut(() => this.setLoading(false));
  }

  onClose(): void {
    this.releaseSignOut?.();
  }

  validateEmail(text: string | null | undefined): string | null {
    return validateEmail(text);
  }

  validatePassword(text: string | null | undefined): string | null {
    return validatePassword(text);
  }

  validateLoginForm(): boolean {
    return this.loginFormKey.validate({
      email: () => this.validateEmail(this.emailController.text),
      password: () => this.validatePassword(this.passwordController.text),
    });
  }

  validateForgotPasswordForm(): boolean {
    return this.forgotPasswordFormKey.validate({
      email: () => this.validateEmail(this.emailController.text),
      newPassword: () => this.validatePassword(this.newPasswordController.text),
      confirmPassword: () =>
        this.confirmPasswordController.text === this.newPasswordController.text ? null : tr('passwords_not_match'),
    });
  }
}
