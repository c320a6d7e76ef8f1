/*
 * Drives the invest form of a plan page, from the swipe knob to the result screen. A confirmed
 * swipe checks the typed amount against the plan's minimum, commits it through InvestService, then
 * updates the balance and opens the success screen. The running flag spans the whole of that path,
 * and the form is cleared at its end whatever the outcome.
 */
import { action, makeObservable, observable } from 'mobx';
import { TextFieldState } from '../core/form/TextFieldState';
import { container } from '../core/container';
import { logFailure } from '../core/log';
import { AppController } from '../core/session/AppController';
import { parseNumber } from '../core/text';
import { openResultScreen } from '../core/ui/resultScreen';
import { showOutcome } from '../core/ui/showOutcome';
import { clampSwipe } from '../core/ui/swipePosition';
import { showSnackbar } from '../core/ui/snackbar';
import { tr } from '../i18n/translationStore';
import { CLASSIC_PLAN_NAME, BASIC_PLAN_NAME, PLATINUM_PLAN_NAME, type InvestmentPlan } from './InvestmentPlan';
import { InvestService } from './InvestService';
import { minimumText, planMinimum, type PlanMinimum } from './planMinimum';
import { raiseBusy } from '../core/session/sharedBusy';

/** The invest form of one plan page: the knob, the amount and its checks, and the commit. */
export class InvestmentPlanController {
  swipePosition = 0;
  readonly amountController = new TextFieldState();
  errorText = '';
  private readonly app = container.find(AppController);
  private running = false;

  constructor() {
    makeObservable(this, {
      swipePosition: observable,
      errorText: observable,
      updateSwipePosition: action,
      resetSwipePosition: action,
      setErrorText: action,
    });
  }

  /** The amount as typed; empty or unreadable counts as 0. */
  get amount(): number {
    // Zero rather than null for an empty field, so the minimum check below can compare it
    // directly.
    return parseNumber(this.amountController.text) ?? 0;
  }

  updateSwipePosition(dx: number): void {
    this.swipePosition = clampSwipe(this.swipePosition, dx);
  }

  resetSwipePosition(): void {
    this.swipePosition = 0;
  }

  setErrorText(text: string): void {
    this.errorText = text;
  }

  validateAmount(minimum: PlanMinimum): boolean {
    // With a minimum of 500, an empty field (0) and 499 fail, while 500 passes.
    if (this.amount < minimum.value) {
      const message = `Minimum investment is $${minimumText(minimum)}`;
      this.setErrorText(message);
      showSnackbar(message, true);
      return false;
    }
    this.setErrorText('');
    return true;
  }

  minimumFor(plan: InvestmentPlan): PlanMinimum {
    // The minimum depends on the plan's name and on what the member has already invested.
    return planMinimum(plan.name, this.app.investAmount);
  }

  /** The confirmed swipe. The busy overlay and the running flag keep a second commit out. */
  async invest(plan: InvestmentPlan): Promise<void> {
    if (this.running) return;
    this.running = true;
    const app = this.app;
    const lower = raiseBusy(app);
    try {
      // Read once, so the checked, committed and locally booked amounts are the same even if the
      // field changes during the request.
      const amount = this.amount;
      if (!this.validateAmount(this.minimumFor(plan))) {
        this.resetSwipePosition();
        return;
      }
      this.resetSwipePosition();
      const service = new InvestService();
      const isPlatinum = plan.name === PLATINUM_PLAN_NAME;
      // The plan's name picks the endpoint: Basic and Classic share one, Platinum has its own. Any
      // other name gives null, and nothing is sent.
      const outcome =
        plan.name === BASIC_PLAN_NAME || plan.name === CLASSIC_PLAN_NAME
          ? await service.handleConfirmInvestment(amount)
          : isPlatinum
            ? await service.handleConfirmInvestmentPlatinum(amount)
            : null;
      if (outcome !== null && showOutcome(outcome)) {
        // The local figures change at once; the reload then fetches the server's. A failed reload
        // is only logged, because the commit has already succeeded and its result screen must
        // still open.
        app.updateBalanceLocally(isPlatinum, amount);
        await app.refreshUserData().catch(logFailure('Error refreshing user data: '));
        openResultScreen({
          title: tr('investment_successful_heading'),
          message: tr('investment_success_msg_body'),
          buttonText: tr('ok_btn'),
          mode: 'replace',
          then: 'home',
        });
      }
    } finally {
      // Runs after success, refusal and errors alike. Without it the overlay would stay up and the
      // running flag would block the next swipe.
      this.amountController.clear();
      this.setErrorText('');
      lower();
      this.running = false;
    }
  }

  /** The page's back: knob home, field empty. */
  leave(): void {
    this.resetSwipePosition();
    this.amountController.clear();
  }
}
