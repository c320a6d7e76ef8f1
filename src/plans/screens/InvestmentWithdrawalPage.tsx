/*
 * Renders the investment withdrawal form from the state of InvestmentWithdrawalController, which
 * the route's binding registers. Most member details are read-only fields; the user supplies an
 * amount and picks a plan, and the controller provides the balance summary and the deduction
 * breakdown shown around them. Submitting goes through the controller, and its outcome decides
 * whether the terms sheet opens. The components here hold no state of their own, so what they show
 * follows the controller.
 */
import { calendarOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AppController } from '../../core/session/AppController';
import { fixed2, readReal } from '../../core/text';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { tr, trParams } from '../../i18n/translationStore';
import { InvestmentWithdrawalController, type FieldName } from '../InvestmentWithdrawalController';
import { HierarchyButton } from '../widgets/hierarchySheet';
import { openTermsSheet } from '../widgets/termsSheet';
import { WithdrawalField } from '../widgets/WithdrawalField';
import '../plans.css';

/** "/investmentWithdraw": the form's controller lives with the route (and the code screen above it). */
export function investmentWithdrawalBinding(): void {
  // An existing controller is kept, so binding the route again does not wipe a form already filled
  // in.
  if (!container.isRegistered(InvestmentWithdrawalController))
    container.put(InvestmentWithdrawalController, new InvestmentWithdrawalController());
}

/**
 * Each entry holds the field name, the translation key of its label, and whether a calendar icon
 * is drawn. Array order is display order. The name serves as the key into controller.fields, the
 * error lookup and the test id, so it has to match the controller's field names.
 */
const READ_ONLY: ReadonlyArray<[FieldName, string, boolean]> = [
  ['fullName', 'full_name', false],
  ['mailId', 'mail_id', false],
  ['mobileNumber', 'mobile_number', false],
  ['referralName', 'referral_name', false],
  ['referralMail', 'referral_mail', false],
  ['joiningDate', 'joining_date', true],
  ['investmentDate', 'investment_date', true],
  ['totalAmount', 'total_amount_label', false],
];

/**
 * Lists the available balance by deduction rate. A rate of exactly 0 gets its own wording; a rate
 * of 5 prints "5" followed by the translated suffix. The amount goes through readReal with 0 as
 * the fallback before it is formatted.
 */
const Summary = observer(function Summary({ controller }: { controller: InvestmentWithdrawalController }) {
  if (controller.summaryRows.length === 0) return null;
  return (
    <div className="wd-box" data-testid="wd-summary">
      <div className="wd-box__title">{tr('available_balance_breakdown')}</div>
      {controller.summaryRows.map((row, i) => (
        <div className="wd-box__row" key={i} data-testid="wd-summary-row">
          <span>
            {row.deductionPercent === 0
              ? tr('no_deduction')
              : `${String(row.deductionPercent)}${tr('percent_deduction')}`}
          </span>
          <span>{`$${fixed2(readReal(row.availableAmount, 0))}`}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * Has three outcomes: the rows when there are some, a progress bar when there are none and a
 * preview is loading, and otherwise nothing. Rows already present stay visible while a newer
 * preview loads, because the loading flag is checked only when the list is empty.
 */
const Breakdown = observer(function Breakdown({ controller }: { controller: InvestmentWithdrawalController }) {
  if (controller.breakdown.length === 0) {
    return controller.isPreviewLoading ? (
      <div className="wd-box__sub" role="progressbar" aria-label="Loading" data-testid="wd-preview-loading" />
    ) : null;
  }
  // The minus sign is written here, so deductions are expected as positive numbers: 25 shows as a
  // minus, the dollar sign and the formatted 25. The total deduction and the final amount come
  // from the controller and are not summed from the rows, so the controller has to keep all three
  // in step.
  return (
    <div className="wd-box" data-testid="wd-breakdown">
      <div className="wd-box__title">{tr('withdrawal_breakdown')}</div>
      {controller.breakdown.map((row, i) => (
        <div className="wd-box__row" key={i} data-testid="wd-breakdown-row">
          <div>
            <div>{`$${String(row.amount)} (${tr('plan_label')}: ${controller.subscriptionPlan ?? ''})`}</div>
            <div className="wd-box__sub">{`${trParams('invested_for_days', { days: String(row.daysSince) })} (${String(row.deductionPercent)}% ${tr('deduction_label')})`}</div>
          </div>
          <span className="wd-minus">{`-$${fixed2(row.deductionAmount)}`}</span>
        </div>
      ))}
      <hr />
      <div className="wd-box__row">
        <span>{tr('total_deduction')}</span>
        <span className="wd-minus" data-testid="wd-total-deduction">{`-$${fixed2(controller.totalDeduction)}`}</span>
      </div>
      <div className="wd-box__row">
        <span>{tr('final_amount_to_wallet')}</span>
        <span className="wd-plus" data-testid="wd-final-amount">{`$${fixed2(controller.finalAmountCredited)}`}</span>
      </div>
    </div>
  );
});

/** The investment withdrawal form. */
const InvestmentWithdrawalPage = observer(function InvestmentWithdrawalPage(_props: ScreenProps) {
  // The lookup relies on investmentWithdrawalBinding having registered the controller before this
  // renders.
  const controller = container.find(InvestmentWithdrawalController);
  const app = container.find(AppController);
  const fields = controller.fields;
  const noPlan = controller.hasNoPlan;
  // One lookup for every field's validation message, called during render so the message shown is
  // the form key's current one.
  const errorOf = (name: string) => controller.formKey.error(name);

  // Only the amount is cleared on the way out; the other fields are left as they are.
  const onBack = () => {
    controller.withdrawalAmountController.clear();
    nav.back();
  };
  // The outcome 'terms' opens the terms sheet on the same controller, so the sheet works with the
  // values just submitted. Other outcomes need nothing more from this page, and a rejection is
  // logged.
  const onSubmit = () => {
    controller
      .submitForm()
      .then((outcome) => {
        if (outcome === 'terms') openTermsSheet(controller);
      })
      .catch(logFailure('Submitting the withdrawal form failed: '));
  };

  // With no plan, the amount, the plan selector and the submit button are all disabled, leaving a
  // form that can only be read. The button is also disabled while a submission is running, which
  // keeps a second tap from sending the form twice.
  return (
    <Page
      title={tr('investment_withdrawal_form')}
      back={onBack}
      actions={<HierarchyButton title="Team Hierarchy" emptyText="No team records found" />}
      testId="withdrawal-form"
    >
      <div className="wd-form">
        {READ_ONLY.map(([name, labelKey, calendar]) => (
          <WithdrawalField
            key={name}
            label={tr(labelKey)}
            field={fields[name]}
            testId={`wd-${name}`}
            readOnly
            error={errorOf(name)}
            trailing={calendar ? <Icon icon={calendarOutline} size={20} color="var(--app-brand)" /> : undefined}
          />
        ))}
        <Summary controller={controller} />
        <WithdrawalField
          label={tr('withdrawal_amount')}
          field={fields.withdrawalAmount}
          testId="wd-withdrawalAmount"
          disabled={noPlan}
          error={errorOf('withdrawalAmount')}
        />
        <Breakdown controller={controller} />
        <div className="wd-field">
          <label className="wd-field__label" htmlFor="wd-plan">
            {tr('subscription_plan_label')}
          </label>
          <div className={`wd-field__box${errorOf('subscriptionPlan') ? ' wd-field__box--error' : ''}`}>
            <select
              id="wd-plan"
              data-testid="wd-plan"
              disabled={noPlan}
              value={controller.subscriptionPlan ?? ''}
              onChange={(e) => controller.choosePlan(e.target.value)}
            >
              {controller.subscriptionPlans.map((plan) => (
                <option key={plan} value={plan}>
                  {plan}
                </option>
              ))}
            </select>
          </div>
          {errorOf('subscriptionPlan') ? <div className="wd-field__error">{errorOf('subscriptionPlan')}</div> : null}
        </div>
        <Button expand="block" disabled={noPlan || controller.submitting} onClick={onSubmit} testId="wd-submit">
          {tr('submit_form')}
        </Button>
      </div>
      {app.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

/**
 * The page component is the default export, while the binding is exported separately by name.
 */
export default InvestmentWithdrawalPage;

export { investmentWithdrawalBinding as binding };
