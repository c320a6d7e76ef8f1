import { container } from '../core/container';
import { nav } from '../core/nav/navigator';
import { AppController } from '../core/session/AppController';
import type { ResultScreenArgs } from '../core/ui/ResultScreen';
import { ResultPage } from '../core/ui/resultScreen';
import { showSnackbar } from '../core/ui/snackbar';
import { ForgotPasswordService } from './ForgotPasswordService';
import { LoginController } from './LoginController';
import { LoginRegisterService, type SignUpMap } from './LoginRegisterService';
import { SignupController } from './SignupController';

/* What the code screen does with a typed code for sign-in, registration and password reset: the
   services say how each ended, these tell the member and move between screens. An ended one does
   nothing at all: the busy flags are the next session's by then (a sign-in ends the session it
   began in, so these cannot ask the session whether the flags are still theirs). */

function clearBusy(): void {
  container.find(LoginController).setLoading(false);
  container.find(SignupController).setLoading(false);
  container.find(AppController).setLoading(false);
}

/** A success page in place of the code screen; its button starts over at login. */
function replaceWithLoginResult(title: string, message: string, buttonText: string): void {
  const args: ResultScreenArgs = { title, message, buttonText, onButton: () => nav.offAllNamed('/login') };
  nav.replaceWith('result', ResultPage, args);
}

export async function signIn(email: string, password: string, code: string): Promise<void> {
  const service = new LoginRegisterService();
  const outcome = await service.login(email, password, code);
  if (outcome.kind === 'ended') return;
  clearBusy();
  switch (outcome.kind) {
    case 'unverified':
      showSnackbar(outcome.message, true);
      return;
    case 'refused':
      nav.back();
      showSnackbar(outcome.message, true);
      return;
    case 'signedIn': {
      const login = container.find(LoginController);
      login.emailController.clear();
      login.passwordController.clear();
      nav.offAllNamed('/home');
      service.loadSignedInMember(email);
    }
  }
}

export async function register(signUpMap: SignUpMap, code: string): Promise<void> {
  const signup = container.find(SignupController);
  const outcome = await new LoginRegisterService().register(signUpMap, code);
  switch (outcome.kind) {
    case 'ended':
      return;
    case 'unverified':
      signup.setLoading(false);
      showSnackbar(outcome.message, true);
      return;
    case 'badReferrer':
      clearBusy();
      nav.back();
      showSnackbar(outcome.message, true);
      return;
    case 'refused':
      clearBusy();
      signup.clearData();
      nav.back();
      nav.back();
      showSnackbar(outcome.message, true);
      return;
    case 'registered':
      replaceWithLoginResult(outcome.title, outcome.message, 'Login Now');
      clearBusy();
      signup.clearData();
  }
}

export async function resetPassword(
  email: string,
  code: string,
  newPassword: string,
  confirmPassword: string,
): Promise<void> {
  const signup = container.find(SignupController);
  const login = container.find(LoginController);
  const clearResetFields = () => {
    login.otpController.clear();
    login.emailController.clear();
    login.newPasswordController.clear();
    login.confirmPasswordController.clear();
  };
  const outcome = await new ForgotPasswordService().resetPassword(email, code, newPassword, confirmPassword);
  if (outcome.kind === 'ended') return;
  signup.setLoading(false);
  switch (outcome.kind) {
    case 'unverified':
      showSnackbar(outcome.message, true);
      return;
    case 'refused':
      nav.back();
      nav.back();
      clearResetFields();
      showSnackbar(outcome.message, true);
      return;
    case 'reset':
      replaceWithLoginResult('Password Reset Successfully', 'Congratulations on Resetting your Password.', 'Ok');
      clearResetFields();
  }
}
