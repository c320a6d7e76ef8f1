/*
 * Collects a four-digit code and passes it to the flow named in the route arguments: login,
 * registration, password reset or an external flow registered in otpFlows. The built-in flows take
 * their other values from the LoginController and SignupController filled on earlier screens, so
 * those must still hold them. Verifying and resending both raise the busy mark on the
 * SignupController, whatever the flow, and while it is up the buttons, the title bar back and the
 * system back do nothing. A local countdown limits how soon a code can be requested again.
 */
import { showOutcome } from '../../core/ui/showOutcome';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { container } from '../../core/container';
import { log } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { TitleBar } from '../../core/ui/TitleBar';
import { Loader } from '../../core/ui/Loader';
import { showSnackbar } from '../../core/ui/snackbar';
import { tr } from '../../i18n/translationStore';
import { register, resetPassword, signIn } from '../codeCommits';
import { ForgotPasswordService } from '../ForgotPasswordService';
import { LoginController } from '../LoginController';
import { LoginRegisterService } from '../LoginRegisterService';
import { isExternalFlow, otpFlows } from '../../core/otp/otpFlows';
import { SignupController } from '../SignupController';
import { readOtpArgs, VerificationType } from '../../core/otp/VerificationType';
import '../accounts.css';

import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { define } from '../../core/ui/ionic';
import { raiseBusy } from '../../core/session/sharedBusy';

// Runs when the module loads, so that the ion-content tag in the markup below is a working element
// by the time the screen renders.
define(defineContent);

const RESEND_SECONDS = 50;
const NOT_AVAILABLE = 'This flow is not available yet';

/** Hands the code to the flow that opened the screen. */
async function commit(
  type: VerificationType,
  code: string,
  signup: SignupController,
  lower: () => void,
): Promise<void> {
  // The values are read when the code is committed, not when the screen opens, so the flow gets
  // whatever the controllers hold at that moment.
  const login = container.find(LoginController);
  switch (type) {
    case VerificationType.Login:
      return signIn(login.emailController.text, login.passwordController.text, code);
    case VerificationType.Register:
      return register(signup.signUpMap(), code);
    case VerificationType.ForgotPassword:
      return resetPassword(
        login.emailController.text,
        code,
        login.newPasswordController.text,
        login.confirmPasswordController.text,
      );
    default: {
      if (!isExternalFlow(type)) return;
      // External flows are looked up by type, which keeps the features behind them out of this
      // module's imports. If none is registered, the user gets a message and the busy mark is
      // lowered at once.
      const flow = otpFlows.find(type);
      if (!flow) {
        showSnackbar(NOT_AVAILABLE, true);
        lower();
        return;
      }
      try {
        // The optional afterSuccess step runs only after a truthy commit and is awaited, so the
        // overlay stays until it has finished. If either call throws, finally lowers the mark and
        // the error goes on to the catch in onVerify.
        const ok = await flow.commit(code);
        if (ok && flow.afterSuccess) await flow.afterSuccess();
      } finally {
        lower();
      }
    }
  }
}

/**
 * Follows the same choice of flows as commit, so a new built-in type needs a case in both. It
 * never touches the busy mark: onResend raises it and lowers it.
 */
async function resend(type: VerificationType): Promise<void> {
  const login = container.find(LoginController);
  switch (type) {
    case VerificationType.Login:
      showOutcome(await new LoginRegisterService().sendOtpLogin(login.emailController.text));
      return;
    case VerificationType.Register:
      showOutcome(await new LoginRegisterService().sendOtp(container.find(SignupController).emailController.text));
      return;
    case VerificationType.ForgotPassword:
      showOutcome(
        await new ForgotPasswordService().sendOtp(login.emailController.text, () => login.otpController.clear()),
      );
      return;
    default: {
      if (!isExternalFlow(type)) return;
      const flow = otpFlows.find(type);
      if (flow) await flow.resend();
      else showSnackbar(NOT_AVAILABLE, true);
    }
  }
}

const OtpVerificationScreen = observer(function OtpVerificationScreen({ args, entryId }: ScreenProps) {
  // The arguments are parsed again only when args changes, not on each keystroke or countdown
  // tick.
  const { verificationType, showCoinAnimation } = useMemo(() => readOtpArgs(args), [args]);
  // Needed in each flow, not just registration, because this controller carries the busy state of
  // the whole screen.
  const signup =
    container.tryFind(SignupController) ?? container.put(SignupController, new SignupController(), { owner: null });
  const [digits, setDigits] = useState<string[]>(['', '', '', '']);
  const [remainingSeconds, setRemaining] = useState(0);
  const [canResend, setCanResend] = useState(true);
  // Kept in a ref because the handle must survive renders, while changing it should not cause one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  // Empty boxes add nothing, so the length counts the filled ones: ['1', '', '3', '4'] joins to
  // '134', length 3, and Verify stays disabled until it is 4.
  const enteredOtp = digits.join('');

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  // Returns stopTimer as the cleanup, so the interval does not outlive the screen. The function
  // from the first render is good enough, since it touches only the ref.
  useEffect(() => stopTimer, []);
  // While a commit or a resend runs, the system back is taken and ignored, like the screen's own back.
  useEffect(() => nav.guardBack(entryId, () => signup.isLoading), [entryId, signup]);

  const startTimer = () => {
    setCanResend(false);
    setRemaining(RESEND_SECONDS);
    // A running countdown is stopped first, otherwise two intervals would write to the same state.
    stopTimer();
    // The callback counts in its own variable, because remainingSeconds would stay at the value of
    // the render that created it. Starting from 50, the first tick shows 49, the 50th shows 0, and
    // the 51st stops the timer and enables the link.
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setRemaining(left);
      } else {
        stopTimer();
        setCanResend(true);
      }
    }, 1000);
  };

  const setBox = (index: number, raw: string) => {
    // Keeps the first digit of the input and drops the rest, so 'a7' becomes '7' and 'x' becomes
    // ''. An empty result clears the box and leaves the focus where it is, while a digit moves it
    // on, or blurs the last box.
    const digit = raw.replace(/[^0-9]/g, '').slice(0, 1);
    setDigits((d) => d.map((v, i) => (i === index ? digit : v)));
    if (digit.length === 1) {
      if (index === 3) boxes.current[3]?.blur();
      else boxes.current[index + 1]?.focus();
    }
  };

  const onKeyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    // Only Backspace in an empty box after the first is handled here: it clears the box before and
    // moves there. In a filled box the browser deletes the digit and onChange stores the empty
    // value.
    if (e.key !== 'Backspace' || index < 1 || digits[index] !== '') return;
    e.preventDefault();
    setDigits((d) => d.map((v, i) => (i === index - 1 ? '' : v)));
    boxes.current[index - 1]?.focus();
  };

  // Every control is inert while the flow is busy, whatever overlay shows: one tap, one request.
  const onVerify = () => {
    // The busy test stops a second request from a quick second tap, and None has no flow to
    // receive a code.
    if (signup.isLoading || verificationType === VerificationType.None) return;
    const lower = raiseBusy(signup);
    commit(verificationType, enteredOtp, signup, lower).catch((error: unknown) => {
      log.error('OTP verification failed: ', error);
      lower();
    });
  };

  const onResend = () => {
    if (signup.isLoading) return;
    const lower = raiseBusy(signup);
    // The countdown starts with the tap, not with the reply, so a resend that fails also runs
    // through the wait.
    startTimer();
    // Since catch comes first, finally runs on a settled chain and lowers the mark after success
    // and failure alike.
    resend(verificationType)
      .catch((error: unknown) => log.error('Resending OTP failed: ', error))
      .finally(lower);
  };

  const onBack = () => {
    if (signup.isLoading) return;
    // The screen's own state is reset before leaving: boxes emptied, countdown stopped, link
    // enabled.
    setDigits(['', '', '', '']);
    stopTimer();
    setCanResend(true);
    setRemaining(0);
    nav.back();
  };

  return (
    <div className="app-page" data-testid="otp-screen">
      <TitleBar back={onBack} backTestId="otp-back" />
      <ion-content>
        <div className="acc-otp">
          <img
            src="/assets/otp_verify.png"
            alt=""
            width={160}
            height={160}
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          />
          <h2 style={{ margin: 0 }}>{tr('otp_verification_title')}</h2>
          <p style={{ margin: 0 }}>{tr('otp_sent_msg')}</p>
          <div className="acc-otp__boxes">
            {digits.map((value, i) => (
              <input
                key={i}
                ref={(el) => {
                  // React passes null when an input is removed, which is why the focus calls use
                  // optional chaining.
                  boxes.current[i] = el;
                }}
                className="acc-otp__box"
                data-testid={`otp-box-${i}`}
                aria-label={`${tr('otp_verification_title')} ${i + 1}`}
                inputMode="numeric"
                autoComplete="one-time-code"
                value={value}
                onChange={(e) => setBox(i, e.target.value)}
                onKeyDown={(e) => onKeyDown(i, e)}
              />
            ))}
          </div>
          <div>
            {tr('didnt_receive_otp')}{' '}
            <button
              type="button"
              className="acc-link"
              data-testid="otp-resend"
              disabled={!canResend || signup.isLoading}
              onClick={onResend}
            >
              {canResend ? tr('resend_otp') : `${tr('resend_in')} ${remainingSeconds}s`}
            </button>
          </div>
          <Button
            className="acc-primary acc-otp__verify"
            disabled={enteredOtp.length !== 4 || signup.isLoading}
            onClick={onVerify}
            testId="otp-verify"
          >
            {tr('verify_btn')}
          </Button>
          <div className="acc-copyright">{tr('copyright_text')}</div>
        </div>
      </ion-content>
      {signup.isLoading ? (
        showCoinAnimation ? (
          <div className="acc-coin" data-testid="otp-coin">
            <img src="/assets/coin_animation.gif" alt="" width={120} height={120} />
          </div>
        ) : (
          <Loader message="Please wait..." />
        )
      ) : null}
    </div>
  );
});

export default OtpVerificationScreen;

/** The route's binding ships with its screen. */
export { otpVerificationBinding as binding } from '../accountBindings';
