/*
 * Runs the investment withdrawal form from prefilled fields to the request confirmed by code.
 * Opening it fills the member's data, loads policy and summary, and watches the amount to keep a
 * deduction preview current. Submitting checks the fields and asks whether a request is allowed;
 * the terms sheet then has a code mailed, and the shared code screen calls back into the handlers
 * registered here to commit or resend. Those handlers read the live form fields, so the controller
 * must stay open until the code is entered. The closed flag and previewSeq keep late answers from
 * writing.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { FormKey } from '../core/form/FormKey';
import { otpFlows } from '../core/otp/otpFlows';
import { TextFieldState } from '../core/form/TextFieldState';
import { VerificationType } from '../core/otp/VerificationType';
import { container, type Lifecycle } from '../core/container';
import { queryString } from '../core/http/encode';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { AppController } from '../core/session/AppController';
import { settings } from '../core/settings';
import { isRecord, parseNumber } from '../core/text';
import { openResultScreen } from '../core/ui/resultScreen';
import { showOutcome } from '../core/ui/showOutcome';
import { showSnackbar } from '../core/ui/snackbar';
import { tr } from '../i18n/translationStore';
import { dayMonthYearOrText } from './dateText';
import { bodyOf, send } from '../core/http/requestClient';
import { InvestmentWithdrawalService, type InvestmentWithdrawalBody } from './InvestmentWithdrawalService';
import { realText } from '../core/numberText';
import { raiseBusy } from '../core/session/sharedBusy';

/**
 * Serves both as the shown text and as the marker that hasNoPlan compares, so the two cannot drift
 * apart.
 */
const NO_ACTIVE_PLAN = 'No Active Plan';
/**
 * Replaces the loading line when the policy cannot be read.
 */
export const BUILT_IN_POLICY =
  'Withdraw before 180 days incur a 20% deduction from the principal amount invested. After 180 days, 10% deduction from the principal amount. And after 365 days, no deduction.';

/**
 * The cells stay unknown because fetchWithdrawalSummary checks only that each row is an object;
 * whoever shows them must handle any kind of value.
 */
interface SummaryRow {
  deductionPercent: unknown;
  availableAmount: unknown;
}

/**
 * Unlike a summary row, each figure here has been checked as a finite number by readBreakdown.
 */
interface BreakdownRow {
  amount: number;
  daysSince: number;
  deductionPercent: number;
  deductionAmount: number;
}

/** How Submit Form ended: the terms sheet is next, the form closed, or the member stays. */
type SubmitOutcome = 'terms' | 'closed' | 'stopped';

/** The fields a member lacks when they joined without a sponsor; they go empty rather than block. */
/** The policy, summary and preview reads give up sooner than the wrapper's limit. */
const READ_LIMIT_MS = 10_000;
/**
 * validateForm sets no rule for these two, so an empty one does not stop the form.
 */
const OPTIONAL_FIELDS = new Set(['referralName', 'referralMail']);

/**
 * Pairs each field with the translation key of its label, which validateForm puts in front of the
 * "is required" text.
 */
const FIELD_LABELS: ReadonlyArray<[FieldName, string]> = [
  ['fullName', 'full_name'],
  ['mailId', 'mail_id'],
  ['mobileNumber', 'mobile_number'],
  ['referralName', 'referral_name'],
  ['referralMail', 'referral_mail'],
  ['joiningDate', 'joining_date'],
  ['investmentDate', 'investment_date'],
  ['totalAmount', 'total_amount_label'],
  ['withdrawalAmount', 'withdrawal_amount'],
];

export type FieldName =
  | 'fullName'
  | 'mailId'
  | 'mobileNumber'
  | 'referralName'
  | 'referralMail'
  | 'joiningDate'
  | 'investmentDate'
  | 'totalAmount'
  | 'withdrawalAmount';

/**
 * Accepts finite numbers only: 12 passes, while the text '12' and a missing value throw with the
 * key in the message.
 */
function number(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: expected a number`);
  return value;
}

/**
 * A missing breakdown is an empty list, but one bad row fails the whole list, so a partial
 * breakdown is not shown.
 */
function readBreakdown(value: unknown): BreakdownRow[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('breakdown: expected a list');
  return value.map((row) => {
    if (!isRecord(row)) throw new TypeError('breakdown: expected objects');
    return {
      amount: number(row.amount, 'amount'),
      daysSince: number(row.daysSince, 'daysSince'),
      deductionPercent: number(row.deductionPercent, 'deductionPercent'),
      deductionAmount: number(row.deductionAmount, 'deductionAmount'),
    };
  });
}

/** The investment withdrawal form: prefilled member fields, the policy, summary and deduction preview. */
export class InvestmentWithdrawalController implements Lifecycle {
  readonly formKey = new FormKey();
  readonly app = container.find(AppController);
  readonly fullNameController = new TextFieldState();
  readonly mailIdController = new TextFieldState();
  readonly mobileNumberController = new TextFieldState();
  readonly referralNameController = new TextFieldState();
  readonly referralMailController = new TextFieldState();
  readonly joiningDateController = new TextFieldState();
  readonly investmentDateController = new TextFieldState();
  readonly totalAmountController = new TextFieldState();
  readonly withdrawalAmountController = new TextFieldState();
  totalDeduction = 0;
  finalAmountCredited = 0;
  breakdown: BreakdownRow[] = [];
  summaryRows: SummaryRow[] = [];
  isPreviewLoading = false;
  /**
   * Stands until fetchWithdrawalPolicy puts in the server's note or the built-in text.
   */
  policyText = 'Loading withdrawal policy...';
  subscriptionPlan: string | null = null;
  subscriptionPlans: string[] = [];
  submitting = false;

  /**
   * Number of the newest preview; an answer whose number is lower belongs to an amount since
   * replaced.
   */
  private previewSeq = 0;
  /**
   * Set once by onClose. Requests are not cancelled, so their answers test it before they write.
   */
  private closed = false;
  /**
   * What onClose must undo: the watch on the amount field and the registration with the code
   * screen.
   */
  private readonly releases: Array<() => void> = [];

  constructor() {
    makeObservable<InvestmentWithdrawalController, 'applyPreview'>(this, {
      totalDeduction: observable,
      finalAmountCredited: observable,
      breakdown: observableRef,
      summaryRows: observableRef,
      isPreviewLoading: observable,
      policyText: observable,
      subscriptionPlan: observable,
      subscriptionPlans: observableRef,
      submitting: observable,
      initSubscriptionPlan: action,
      choosePlan: action,
      applyPreview: action,
    });
  }

  /**
   * Maps field names to their states, so validateForm can go through the labels and look each
   * field up by name.
   */
  get fields(): Record<FieldName, TextFieldState> {
    return {
      fullName: this.fullNameController,
      mailId: this.mailIdController,
      mobileNumber: this.mobileNumberController,
      referralName: this.referralNameController,
      referralMail: this.referralMailController,
      joiningDate: this.joiningDateController,
      investmentDate: this.investmentDateController,
      totalAmount: this.totalAmountController,
      withdrawalAmount: this.withdrawalAmountController,
    };
  }

  get hasNoPlan(): boolean {
    return this.subscriptionPlan === NO_ACTIVE_PLAN;
  }

  /**
   * The order matters: the plan and the mail address must be in place before the summary is
   * fetched, as its query is built from both. The watch on the amount comes after the prefill, so
   * the starting amount triggers no preview.
   */
  onInit(): void {
    const app = this.app;
    this.initSubscriptionPlan();
    this.fullNameController.setText(app.userName);
    this.joiningDateController.setText(dayMonthYearOrText(app.joiningDate));
    this.referralMailController.setText(app.sponsorEmail);
    this.referralNameController.setText(app.sponsor);
    this.mobileNumberController.setText(app.number);
    this.mailIdController.setText(app.email);
    // Policy and summary load side by side without being awaited, so the form is usable before
    // either answers.
    this.fetchWithdrawalPolicy().catch(logFailure('Error fetching withdrawal policy: '));
    this.fetchWithdrawalSummary().catch(logFailure('Error fetching withdrawal summary: '));
    // MobX runs the effect only on a later change of the text, and each change starts a new
    // preview.
    this.releases.push(
      reaction(
        () => this.withdrawalAmountController.text,
        () => void this.fetchPreview().catch(logFailure('Error fetching preview: ')),
      ),
    );
    this.releases.push(
      otpFlows.register(VerificationType.InvestmentWithdrawal, {
        // True tells the code screen that the withdrawal went through, false that it was refused
        // and the message has been shown. The body is built at this moment from the form as it
        // then stands.
        commit: async (code) => {
          const outcome = await new InvestmentWithdrawalService().raiseInvestmentWithdrawal(code, this.commitBody());
          if (!showOutcome(outcome)) return false;
          openResultScreen({
            title: 'Investment Withdrawal Request Successfully',
            message: 'Congratulations on successfully Investment Withdrawal Request.',
            buttonText: 'Ok',
            mode: 'replace',
            then: 'home',
          });
          // Emptying the amount also sets off the preview watch, which resets the figures to 0.
          this.withdrawalAmountController.clear();
          return true;
        },
        // Sends the same three values as requestCode, so a repeated code concerns the same
        // request.
        resend: async () => {
          showOutcome(
            await new InvestmentWithdrawalService().sendOtp(
              this.mailIdController.text,
              this.fullNameController.text,
              this.withdrawalAmountController.text,
            ),
          );
        },
      }),
    );
  }

  onClose(): void {
    // Set before the releases, so an answer arriving from now on finds the form closed.
    this.closed = true;
    // splice(0) empties the list as it hands it over, so a second close has nothing left to
    // release.
    this.releases.splice(0).forEach((release) => release());
  }

  initSubscriptionPlan(): void {
    const app = this.app;
    // The text 'No' in the member record means no plan. The marker then fills date, amounts and
    // dropdown, and hasNoPlan blocks previews and Submit Form.
    if (app.subscription === 'No') {
      this.investmentDateController.setText(NO_ACTIVE_PLAN);
      this.totalAmountController.setText(NO_ACTIVE_PLAN);
      this.withdrawalAmountController.setText(NO_ACTIVE_PLAN);
      this.subscriptionPlans = [NO_ACTIVE_PLAN];
      this.subscriptionPlan = NO_ACTIVE_PLAN;
      return;
    }
    this.investmentDateController.setText(dayMonthYearOrText(app.investDate));
    this.subscriptionPlans = [app.subscription];
    this.subscriptionPlan = app.subscription;
    // A start value that passes the "required" rule but is refused by submitForm as zero, so the
    // member has to enter an amount.
    this.withdrawalAmountController.setText('0');
    this.totalAmountController.setText(realText(app.investAmount));
  }

  /**
   * A choice in the plan dropdown shows the stored date and amount of the regular plan. The
   * Platinum plan allows no principal withdrawal, so it is never offered.
   */
  choosePlan(plan: string): void {
    // Without a plan the marker must stay in the fields.
    if (this.hasNoPlan) return;
    this.subscriptionPlan = plan;
    this.investmentDateController.setText(this.app.investDate);
    this.totalAmountController.setText(realText(this.app.investAmount));
  }

  async fetchWithdrawalPolicy(): Promise<void> {
    try {
      // The form reads the policy itself with send: no token, and it gives up sooner than the wrapper.
      const answer = await send(`${settings.apiBaseUrl}/investmentwithdrawl/withdrawal-policy`, {
        timeoutMs: READ_LIMIT_MS,
      });
      // After an ended request or a closed form nothing is written, not even the built-in text.
      if (answer.kind === 'ended' || this.closed) return;
      const body = bodyOf(answer);
      // An answer that holds no usable note leaves the member the built-in text, not a loading line.
      if (answer.status !== 200) throw new TypeError(`The policy answer has status ${answer.status}`);
      if (!isRecord(body)) throw new TypeError('The policy answer is not an object');
      if (body.status !== 'success') throw new TypeError('The policy answer is not a success');
      if (!isRecord(body.data)) throw new TypeError('The policy has no data');
      const note = body.data.note;
      if (typeof note !== 'string') throw new TypeError('The policy has no note');
      // Set through runInAction because the code after an await is no longer inside a MobX action.
      runInAction(() => (this.policyText = note));
    } catch (error) {
      log.error('Error fetching withdrawal policy: ', error);
      if (!this.closed) runInAction(() => (this.policyText = BUILT_IN_POLICY));
    }
  }

  async fetchWithdrawalSummary(): Promise<void> {
    const plan = this.subscriptionPlan;
    // With no plan there is nothing to ask for, so the rows are emptied without a request.
    if (plan === null || plan === NO_ACTIVE_PLAN) {
      runInAction(() => (this.summaryRows = []));
      return;
    }
    try {
      const query = queryString({ email: this.mailIdController.text, subscriptionPlan: plan });
      // The form reads the summary itself with send: the shorter limit, and only a 200 whose status is "success" counts.
      const answer = await send(`${settings.apiBaseUrl}/investmentwithdrawl/withdrawal-summary${query}`, {
        withToken: true,
        timeoutMs: READ_LIMIT_MS,
      });
      if (answer.kind === 'ended' || this.closed) return;
      const body = bodyOf(answer);
      // A refused answer leaves the rows as they were and shows no message; the summary only
      // informs and does not block the form.
      if (answer.status !== 200 || !isRecord(body) || body.status !== 'success') return;
      const data = body.data;
      // Missing or null data counts as an empty list; an object or a text throws and is logged
      // below.
      if (data !== undefined && data !== null && !Array.isArray(data)) throw new TypeError('The summary is not a list');
      // Entries that are not objects are dropped. The cast names the cells without checking them.
      const rows = (data ?? []).filter(isRecord) as unknown as SummaryRow[];
      runInAction(() => (this.summaryRows = rows));
    } catch (error) {
      log.error('Error fetching withdrawal summary: ', error);
    }
  }

  /**
   * The deduction for the amount typed. Only the answer to the newest amount counts, and its three
   * figures are taken together: an answer that fails to read leaves no figures for that amount.
   */
  async fetchPreview(): Promise<void> {
    // Counted up before the amount is even looked at, so clearing the field also makes a request
    // still under way stale.
    const seq = ++this.previewSeq;
    const amount = parseNumber(this.withdrawalAmountController.text);
    // An empty, unreadable, zero or negative amount shows zero figures at once, without a request.
    if (amount === null || amount <= 0 || this.hasNoPlan) {
      this.applyPreview(0, 0, [], false);
      return;
    }
    runInAction(() => (this.isPreviewLoading = true));
    try {
      const query = queryString({
        email: this.mailIdController.text,
        amount: realText(amount),
        subscriptionPlan: this.subscriptionPlan ?? '',
      });
      // The form reads the preview itself with send, as the summary; only the newest one (previewSeq) writes.
      const answer = await send(`${settings.apiBaseUrl}/investmentwithdrawl/calculate-deduction${query}`, {
        withToken: true,
        timeoutMs: READ_LIMIT_MS,
      });
      // Typing 100 and then 1000 starts previews 1 and 2. If the answer for 100 comes last, its 1
      // no longer equals 2 and it is dropped.
      if (answer.kind === 'ended' || seq !== this.previewSeq || this.closed) return;
      const body = bodyOf(answer);
      if (answer.status !== 200 || !isRecord(body) || body.status !== 'success')
        throw new Error(`Preview refused (${answer.status})`);
      if (!isRecord(body.data)) throw new TypeError('The preview has no data');
      // All three parts are read before any is applied, so a bad breakdown cannot leave new totals
      // beside old rows.
      const total = number(body.data.totalDeduction, 'totalDeduction');
      const final = number(body.data.finalAmountCredited, 'finalAmountCredited');
      const rows = readBreakdown(body.data.breakdown);
      this.applyPreview(total, final, rows, false);
    } catch (error) {
      log.error('Error fetching preview: ', error);
      // Figures of an earlier amount must not stand beside this one.
      if (seq === this.previewSeq && !this.closed) this.applyPreview(0, 0, [], false);
    } finally {
      // Needed for the ended request, which returns without applying anything. An older preview
      // must not switch off the loading sign of a newer one.
      if (seq === this.previewSeq && !this.closed) runInAction(() => (this.isPreviewLoading = false));
    }
  }

  /** Every text field must hold something, except the sponsor's two when the member has none. */
  validateForm(): boolean {
    const rules: Record<string, () => string | null> = {};
    for (const [name, labelKey] of FIELD_LABELS) {
      if (OPTIONAL_FIELDS.has(name)) continue;
      // The rule reads the field when it runs, not when it is built, and gives null when the field
      // is filled.
      rules[name] = () => (this.fields[name].text === '' ? `${tr(labelKey)} ${tr('label_is_required')}` : null);
    }
    // Null is the only failing state; the marker for no plan passes here but is stopped earlier in
    // submitForm.
    rules.subscriptionPlan = () => (this.subscriptionPlan === null ? tr('select_subscription_plan') : null);
    return this.formKey.validate(rules);
  }

  /** Submit Form: the checks, then the status gate. Inert while it runs. */
  async submitForm(): Promise<SubmitOutcome> {
    // The flag is set before the first wait, so a second press while the status is being asked
    // returns here.
    if (this.submitting || this.hasNoPlan) return 'stopped';
    runInAction(() => (this.submitting = true));
    const lower = raiseBusy(this.app);
    try {
      if (!this.validateForm()) return 'stopped';
      const amount = parseNumber(this.withdrawalAmountController.text);
      const total = parseNumber(this.totalAmountController.text);
      // Comes before the comparisons because an unreadable text gives null, which cannot be
      // compared as an amount.
      if (amount === null || total === null || amount < 0) {
        showSnackbar(tr('invalid_amount'), true);
        return 'stopped';
      }
      // With a total of 1000, 1000 passes and 1000.01 is refused. Past the next check the amount
      // lies above 0 and at most at the total.
      if (amount > total) {
        showSnackbar(tr('withdraw_greater_than_total'), true);
        return 'stopped';
      }
      if (amount === 0) {
        showSnackbar(tr('withdraw_zero'), true);
        return 'stopped';
      }
      const email = this.mailIdController.text;
      // Three answers: true leads on to the terms, false closes the form, and null means the
      // status could not be had, so the member stays and may try again.
      let allowed: boolean | null = false;
      // Without an address nothing is asked, and the form closes as for a request in processing.
      if (email === '') showSnackbar('Please Enter email', true);
      else {
        const status = await new InvestmentWithdrawalService().checkStatus(email);
        // showOutcome presents a failed check to the member itself, so the null case adds no
        // message.
        allowed = showOutcome(status) ? status.value : null;
      }
      if (allowed === true) return 'terms';
      if (allowed === false) {
        nav.back();
        this.withdrawalAmountController.clear();
        showSnackbar(tr('request_in_processing'), false);
        return 'closed';
      }
      return 'stopped';
    } finally {
      // Runs on every way out, the early returns included, so neither the overlay nor the flag
      // outlives the call.
      lower();
      runInAction(() => (this.submitting = false));
    }
  }

  /** The terms sheet's Withdraw: mail the code, then the shared code screen. */
  async requestCode(): Promise<void> {
    const lower = raiseBusy(this.app);
    try {
      const outcome = await new InvestmentWithdrawalService().sendOtp(
        this.mailIdController.text,
        this.fullNameController.text,
        this.withdrawalAmountController.text,
      );
      // Both are needed to go on: the request must have succeeded and its value must be truthy.
      // Otherwise the member stays on the form.
      if (showOutcome(outcome) && outcome.value)
        nav.toNamed('/otpVerification', { verificationType: VerificationType.InvestmentWithdrawal });
    } finally {
      lower();
    }
  }

  /**
   * Collects the request from the live fields at commit time. The joining date comes from the
   * member record, since its field holds a version reformatted for display; a missing plan is sent
   * as an empty text.
   */
  commitBody(): InvestmentWithdrawalBody {
    return {
      fullName: this.fullNameController.text,
      email: this.mailIdController.text,
      mobileNumber: this.mobileNumberController.text,
      referralName: this.referralNameController.text,
      referralMail: this.referralMailController.text,
      joiningDate: this.app.joiningDate,
      investmentDate: this.investmentDateController.text,
      totalAmount: this.totalAmountController.text,
      withdrawalAmount: this.withdrawalAmountController.text,
      subscriptionPlan: this.subscriptionPlan ?? '',
    };
  }

  /**
   * One action for all four values, so observers do not see a new total beside an old breakdown or
   * loading state.
   */
  private applyPreview(total: number, final: number, rows: BreakdownRow[], loading: boolean): void {
    this.totalDeduction = total;
    this.finalAmountCredited = final;
    this.breakdown = rows;
    this.isPreviewLoading = loading;
  }
}
