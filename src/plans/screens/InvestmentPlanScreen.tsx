/*
 * Shows a single plan in one of two modes chosen by the route arguments: an invest form with a
 * swipe to confirm, or a read-only view with the active investment and its history. The binding
 * puts a new InvestmentPlanController in the container, and the screen then looks it up to read
 * the typed amount, the minimum and the swipe position. Invested totals and the loading flag come
 * from AppController, while dates and history come from PortfolioController through the
 * planHistory helpers. The smaller parts are observers of their own, so a change in what one of
 * them reads can redraw it separately.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PortfolioController } from '../../earnings/PortfolioController';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AppController } from '../../core/session/AppController';
import { FitText } from '../../core/ui/FitText';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr, trParams } from '../../i18n/translationStore';
import { monthDayYearOrNA } from '../dateText';
import {
  basicPlan,
  BASIC_PLAN_NAME,
  CLASSIC_PLAN_NAME,
  planTitleKey,
  PLATINUM_PLAN_NAME,
  type InvestmentPlan,
} from '../InvestmentPlan';
import { InvestmentPlanController } from '../InvestmentPlanController';
import { minimumText } from '../planMinimum';
import { activeDetails, planHistory } from '../planHistory';
import { PlanCardStore } from '../PlanCardStore';
import { DetailRow } from '../widgets/DetailRow';
import { InvestSwipe } from '../widgets/InvestSwipe';
import { PlanHistoryList } from '../widgets/PlanHistoryList';
import { PolicyNote } from '../widgets/PolicyNote';
import '../plans.css';
import { fixed2 } from '../../core/text';

/**
 * Both fields are optional because a route may be opened without them; readArgs supplies the
 * defaults.
 */
export interface InvestmentPlanArgs {
  plan?: InvestmentPlan;
  isViewOnly?: boolean;
}

/** Each opening of a plan page gets a fresh invest form, released with the page. */
export function investmentPlanBinding(): void {
  // The earlier controller is removed before the new one is put, so an amount typed on a previous
  // opening does not carry over.
  container.delete(InvestmentPlanController);
  container.put(InvestmentPlanController, new InvestmentPlanController());
}

/**
 * Accepts anything the route passes: a non-object counts as no arguments, a missing plan becomes
 * basicPlan, and only a literal true turns on view-only mode. The cast does not check the shape of
 * a plan that is present.
 */
function readArgs(args: unknown): { plan: InvestmentPlan; isViewOnly: boolean } {
  const a = (typeof args === 'object' && args !== null ? args : {}) as InvestmentPlanArgs;
  return { plan: a.plan ?? basicPlan, isViewOnly: a.isViewOnly === true };
}

/**
 * The card is looked up by plan name on each render, so the rows show the store's current card and
 * not figures carried in the route arguments. Platinum labels its last row as a maximum return,
 * other plans as a yearly one.
 */
const CardRows = observer(function CardRows({ plan }: { plan: InvestmentPlan }) {
  const card = PlanCardStore.to.forTitle(plan.name);
  return (
    <>
      <DetailRow label={tr('monthly_return')} value={card.monthlyReturn} isBold testId="row-monthly" />
      <DetailRow label={tr('investment_range')} value={card.investmentRange} isBold testId="row-range" />
      <DetailRow label={tr('capital_back')} value={card.capitalBack} testId="row-capital" />
      <DetailRow label={tr('bi_weekly_return')} value={card.biWeeklyReturn} testId="row-biweekly" />
      <DetailRow
        label={plan.name === PLATINUM_PLAN_NAME ? tr('maximum_return') : tr('yearly_return')}
        value={card.maxReturn}
        testId="row-max"
      />
    </>
  );
});

/**
 * The controller is handed to activeDetails as its portfolio view. When that returns null the
 * whole box is left out, and a missing next income date still leaves a row, formatted by
 * monthDayYearOrNA.
 */
const ActiveBox = observer(function ActiveBox({
  plan,
  portfolio,
}: {
  plan: InvestmentPlan;
  portfolio: PortfolioController;
}) {
  const details = activeDetails(plan.name, portfolio);
  if (!details) return null;
  return (
    <div className="plan-active" data-testid="plan-active">
      <div className="plan-active__row">
        <span>{tr('investment_date_label')}</span>
        <span>{monthDayYearOrNA(details.investmentDate)}</span>
      </div>
      <div className="plan-active__row">
        <span>{tr('next_income_date_label')}</span>
        <span>{monthDayYearOrNA(details.nextIncomeDate)}</span>
      </div>
    </div>
  );
});

/**
 * Basic and Classic pages list both plans' records together, so the subscription tag is what tells
 * the rows apart. Platinum's list holds a single family, so its tag is switched off.
 */
const History = observer(function History({
  plan,
  portfolio,
}: {
  plan: InvestmentPlan;
  portfolio: PortfolioController;
}) {
  return (
    <PlanHistoryList
      entries={planHistory(plan.name, portfolio)}
      showSubscriptionTag={plan.name !== PLATINUM_PLAN_NAME}
    />
  );
});

/** One plan: its card and, to invest, the amount and the swipe; view-only, the active investment and history. */
const InvestmentPlanScreen = observer(function InvestmentPlanScreen({ args, entryId }: ScreenProps) {
  // Has to come before the InvestmentPlanController lookup below, since the binding handed over
  // here is what registers that controller.
  nav.bindLoaded(entryId, investmentPlanBinding);
  const { plan, isViewOnly } = readArgs(args);
  const app = container.find(AppController);
  const controller = container.find(InvestmentPlanController);
  // Only the portfolio screen loads it; opened from elsewhere the page shows what it holds.
  const [portfolio] = useState(() => PortfolioController.findOrPut());
  // A plan without a title key falls back to its own name in the heading.
  const titleKey = planTitleKey(plan.name);
  const regular = plan.name === BASIC_PLAN_NAME || plan.name === CLASSIC_PLAN_NAME;
  // Basic and Classic read the same invested total, Platinum has its own, and a plan of another
  // name shows 0. The figure is used only in view-only mode; the invest form shows the plan's
  // minimumAmount instead.
  const shownAmount = regular ? app.investAmount : plan.name === PLATINUM_PLAN_NAME ? app.platinumInvestAmount : 0;
  // Asked for on each render, so the text under the input follows the values the controller reads.
  const minimum = controller.minimumFor(plan);

  // The controller is told about the departure first, while the page is still on the stack, and
  // only then does navigation go back.
  const onBack = () => {
    controller.leave();
    nav.back();
  };

  // The form is built only when isViewOnly is false, and the active box and history only when it
  // is true. The swipe callback returns nothing, so a rejected invest call is caught there and
  // logged instead of going unhandled. The swipe is disabled while app.isLoading is set, the same
  // flag that shows the loader.
  return (
    <Page title={tr('plan_label')} back={onBack} testId="plan-screen">
      <Refresher onRefresh={() => app.refreshUserData()} testId="plan-refresher" />
      <div className="plan-page__card">
        <h2 className="plan-page__title" data-testid="plan-title">
          {titleKey ? tr(titleKey) : plan.name}
        </h2>
        <div className="plan-page__amount" data-testid="plan-amount">
          {isViewOnly ? fixed2(shownAmount) : `$${plan.minimumAmount}`}
          <small>USDT</small>
        </div>
        <CardRows plan={plan} />
        {plan.name === PLATINUM_PLAN_NAME ? (
          <p className="plan-page__note" data-testid="plan-note">
            {tr('platinum_note')}
          </p>
        ) : (
          <PolicyNote owner={entryId} />
        )}
        {isViewOnly ? null : (
          <div data-testid="invest-form">
            <label className="plan-page__label" htmlFor={`amount-${entryId}`}>
              {tr('enter_amount_label')}
            </label>
            <div className="plan-page__field">
              <input
                id={`amount-${entryId}`}
                className="plan-page__input"
                data-testid="invest-amount"
                inputMode="decimal"
                aria-describedby={`amount-hint-${entryId}`}
                value={controller.amountController.text}
                onChange={(e) => controller.amountController.setText(e.target.value)}
              />
              {/* The hint is drawn over the empty field rather than as its placeholder, so a long translation wraps instead of being cut. */}
              <span
                className="plan-page__hint"
                id={`amount-hint-${entryId}`}
                hidden={controller.amountController.text !== ''}
                data-testid="invest-amount-hint"
              >
                <FitText lines={2} minSize={11}>
                  {tr('invest_amount_hint')}
                </FitText>
              </span>
            </div>
            <div className="plan-page__min" data-testid="invest-minimum">
              {trParams('min_invest_msg', { amount: minimumText(minimum) })}
            </div>
            <InvestSwipe
              position={controller.swipePosition}
              disabled={app.isLoading}
              onDragUpdate={(dx) => controller.updateSwipePosition(dx)}
              onConfirm={() => void controller.invest(plan).catch(logFailure('Investing failed: '))}
              onRelease={() => controller.resetSwipePosition()}
            />
          </div>
        )}
      </div>
      {isViewOnly ? (
        <>
          <ActiveBox plan={plan} portfolio={portfolio} />
          <h3 className="plan-page__heading">{tr('investment_history')}</h3>
          <History plan={plan} portfolio={portfolio} />
        </>
      ) : null}
      {app.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

/**
 * Must stay the default export: lazy() in investmentPlanPage takes its component from there.
 */
export default InvestmentPlanScreen;

export { investmentPlanBinding as binding };
