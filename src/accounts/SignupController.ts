/*
 * Holds what a new member types, checks it, and starts the registration by mailing a one-time
 * code. preCheck and signUp don't call each other: preCheck asks the server and returns an outcome
 * for its caller to show, while signUp applies the local rules and the terms, mails the code and
 * opens the code screen. The registration commit later lowers the same isLoading flag and calls
 * clearData, so one instance has to outlive the sign-up screen. onInit and onClose bracket a
 * sign-out listener that lowers the flag.
 */
import { shownValue } from '../core/ui/showOutcome';
import { send, type DirectAnswer } from '../core/http/requestClient';
import { mailCode } from '../core/otp/mailCode';
import { ended, type Ended } from '../core/outcome';
import { action, makeObservable, observable } from 'mobx';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { nav } from '../core/nav/navigator';
import { settings } from '../core/settings';
import { isRecord, jsonText } from '../core/text';
import { showSnackbar } from '../core/ui/snackbar';
import { FormKey } from '../core/form/FormKey';
import { TextFieldState } from '../core/form/TextFieldState';
import { validateEmail, validateMobile, validateName, validateSignupPassword } from './validators';
import { VerificationType } from '../core/otp/VerificationType';
import { onSignOut } from '../core/session/AuthService';
import { raiseBusy } from '../core/session/sharedBusy';

/** What the registration pre-check decided. */
type PreCheckOutcome =
  | { kind: 'passed' }
  | { kind: 'popup'; errors: string[] }
  | { kind: 'snackbar'; message: string }
  /** A sign-in or sign-out came between: nothing to show. */
  | Ended;

/**
 * Thrown where the answer isn't JSON and caught again in the outer catch of preCheck, where its
 * type alone picks the parsing message over the general one.
 */
class ParseFailure extends Error {}

/** The sign-up form and the busy flag of the sign-up and one-time-code screens. */
export class SignupController {
  readonly formKey = new FormKey();
  readonly nameController = new TextFieldState();
  readonly emailController = new TextFieldState();
  readonly mobileController = new TextFieldState();
  readonly passwordController = new TextFieldState();
  readonly referralController = new TextFieldState();
  obscurePassword = true;
  termsAccepted = false;
  isLoading = false;
  /**
   * Null until onInit has subscribed. It holds a single release, so onInit runs once per instance;
   * a second call would overwrite the first release and leave that listener in place.
   */
  private releaseSignOut: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      obscurePassword: observable,
      termsAccepted: observable,
      isLoading: observable,
      togglePasswordVisibility: action,
      setTermsAccepted: action,
      setLoading: action,
      clearData: action,
    });
  }

  validateName = validateName;
  validateEmail = validateEmail;
  validateMobile = validateMobile;
  validatePassword = validateSignupPassword;

  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  setTermsAccepted(value: boolean | null | undefined): void {
    this.termsAccepted = value ?? false;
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

  /**
   * One action covers the lot, so observers see the flags and fields reset at once and not one by
   * one. The busy flag goes down too, so this belongs after a flow has ended, not in the middle of
   * one.
   */
  clearData(): void {
    for (const field of [
      this.nameController,
      this.emailController,
      this.mobileController,
      this.passwordController,
      this.referralController,
    ]) {
      field.clear();
    }
    this.formKey.reset();
    this.obscurePassword = true;
    this.termsAccepted = false;
    this.isLoading = false;
  }

  /** The map the registration sends, as typed. */
  signUpMap(): Record<string, string> {
    // The form has no second password field, so the confirmation repeats the first. An empty
    // referral goes out as '' here, while preCheck turns it into null.
    return {
      name: this.nameController.text,
      email: this.emailController.text,
      password: this.passwordController.text,
      passwordConfirm: this.passwordController.text,
      number: this.mobileController.text,
      refree: this.referralController.text,
    };
  }

  validateForm(): boolean {
    return this.formKey.validate({
      name: () => this.validateName(this.nameController.text),
      email: () => this.validateEmail(this.emailController.text),
      mobile: () => this.validateMobile(this.mobileController.text),
      password: () => this.validatePassword(this.passwordController.text),
    });
  }

  /** The server's check of the whole application, before the form's own rules. */
  async preCheck(): Promise<PreCheckOutcome> {
    const referral = this.referralController.text;
    const body = {
      name: this.nameController.text,
      email: this.emailController.text,
      password: this.passwordController.text,
      passwordConfirm: this.passwordController.text,
      number: this.mobileController.text,
      refree: referral === '' ? null : referral,
    };
    try {
      // Declared outside the inner try so that a failed send gets the connection message, while a
      // fault in the later steps reaches the outer catch.
      let response: DirectAnswer;
      try {
        // The controller sends the pre-check itself with send: the body's own code decides, and no answer is its own message.
        response = await send(`${settings.apiBaseUrl}/auth/check-registration`, {
          method: 'POST',
          headers: { ...ApiHeaders.instance.headers },
          body: JSON.stringify(body),
        });
      } catch {
        return { kind: 'popup', errors: ['Network connection error. Please check your internet connection.'] };
      }
      if (response.kind === 'ended') return ended;
      const raw = response.text;
      let decoded: unknown;
      try {
        decoded = JSON.parse(raw);
      } catch {
        throw new ParseFailure();
      }
      // An answer that isn't a record counts as an empty one, so the HTTP status stands in for its
      // code. A body of "busy" with status 503 gives code 503 and no message or data, and ends in
      // the snackbar with the fixed text.
      const answer = isRecord(decoded) ? decoded : {};
      const code = answer.code ?? response.status;
      const message = answer.message === undefined || answer.message === null ? null : jsonText(answer.message);
      if (code === 200 || response.status === 200) return { kind: 'passed' };
      // A 400 in either place is enough: status 422 with a body code of 400 still gives the popup.
      if (code === 400 || response.status === 400) {
        const data = answer.data;
        if (isRecord(data) && Array.isArray(data.errors)) {
          return { kind: 'popup', errors: data.errors.map((e) => jsonText(e) ?? '').filter((e) => e !== '') };
        }
        return { kind: 'popup', errors: [message ?? 'Registration validation failed'] };
      }
      const data = answer.data === undefined || answer.data === null ? null : jsonText(answer.data);
      // The first text found wins: the message, then the data, then the fixed sentence.
      return { kind: 'snackbar', message: message ?? data ?? 'Something went wrong during validation' };
    } catch (error) {
      if (error instanceof ParseFailure)
        return { kind: 'popup', errors: ['Response parsing error. Please try again.'] };
      return { kind: 'popup', errors: ['An unexpected error occurred. Please try again.'] };
    }
  }

  /** Validates, mails the registration code and opens the code screen. */
  async signUp(): Promise<void> {
    if (!this.validateForm()) return;
    // Terms are tested before the busy flag is raised, so both early returns leave nothing to
    // lower.
    if (!this.termsAccepted) {
      showSnackbar('Please accept terms and condition', false);
      return;
    }
    const lower = raiseBusy(this);
    // Only a strict true opens the code screen; otherwise the member stays on the form with the
    // input kept.
    const sent = shownValue(await mailCode('/mail/send-register-otp', this.emailController.text)) === true;
    if (sent) nav.toNamed('/otpVerification', { verificationType: VerificationType.Register });
    lower();
  }
}
