/*
 * Draws the portfolio's two-tab area. The tab bar sends taps to the portfolio controller, and the
 * body reads the same `tabIndex`, so the two stay in step without state of their own. Tab 0
 * combines two sources: the app controller decides which plan cards appear, while the portfolio
 * record supplies the dates under them. Any other index shows the income cards, whose sums come
 * from the app controller. A tap on a plan card opens the plan screen, and a tap on an income card
 * pushes the lazily loaded income page.
 */
import { observer } from 'mobx-react-lite';
import { lazy } from 'react';
import { nav } from '../../core/nav/navigator';
import type { AppController } from '../../core/session/AppController';
import { tr } from '../../i18n/translationStore';
import { basicPlan, classicPlan, platinumPlan, type InvestmentPlan } from '../../plans/InvestmentPlan';
import { monthYear, writtenDate } from '../dates';
import type { IncomeKind } from '../IncomeGraphService';
import type { PortfolioController } from '../PortfolioController';
import type { IncomeScreenArgs } from '../screens/IncomeScreen';
import { BasicPlanCard, IncomeCard, NoInvestment } from './PlanCards';
import { realText } from '../../core/numberText';
import { fixed2 } from '../../core/text';

const IncomePage = lazy(() => import('../screens/IncomeScreen'));

/**
 * The keys double as the card titles: `card` passes its title straight to `openPlan`, which looks
 * the plan up here. A renamed title must change in this map and in both title unions together.
 */
const PLANS: Record<string, InvestmentPlan> = {
  'Basic Plan': basicPlan,
  'Classic Plan': classicPlan,
  'Platinum Plan': platinumPlan,
};

/** The plan screen of the plans feature, opened view-only by name with its plan. */
function openPlan(name: 'Basic Plan' | 'Classic Plan' | 'Platinum Plan'): void {
  nav.toNamed('/investmentScreen', { plan: PLANS[name], isViewOnly: true });
}

export const PortfolioTabBar = observer(function PortfolioTabBar({ controller }: { controller: PortfolioController }) {
  const tab = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={controller.tabIndex === index}
      className={`earn-tab ${controller.tabIndex === index ? 'earn-tab--on' : ''}`}
      onClick={() => controller.changeTabIndex(index)}
    >
      {label}
    </button>
  );
  return (
    <div className="earn-tabs" role="tablist">
      <div className={`earn-tabs__pill ${controller.tabIndex === 0 ? '' : 'earn-tabs__pill--right'}`} />
      {tab(0, tr('my_investment'))}
      {tab(1, tr('my_income'))}
    </div>
  );
});

const PlanCardList = observer(function PlanCardList({
  app,
  controller,
}: {
  app: AppController;
  controller: PortfolioController;
}) {
  // The record's own `subscription` decides on the regular dates, whereas `app.subscription`
  // decides on the cards, so the two parts follow separate state.
  const record = controller.portfolio;
  const regular = record.subscription === 'Basic' || record.subscription === 'Classic';
  const platinum = record.platinumInvestment;
  // The platinum field is read only when it is a plain object. The null test is needed because
  // `typeof null` is also 'object', and arrays are ruled out separately; for anything else the
  // platinum date card is left out.
  const platinumDates =
    typeof platinum === 'object' && platinum !== null && !Array.isArray(platinum)
      ? (platinum as Record<string, unknown>)
      : null;
  // This is the exact opposite of the three card conditions below, so the empty notice shows only
  // when no card does. With 'Classic' and 'No' it is false; with neither regular plan and any
  // platinum value but 'No' it is also false, because the platinum card is drawn. A change to one
  // condition must be made here too.
  const noPlan = app.subscription !== 'Basic' && app.subscription !== 'Classic' && app.subscriptionPlatinum === 'No';
  const card = (title: 'Basic Plan' | 'Classic Plan' | 'Platinum Plan', amount: number) => (
    <BasicPlanCard title={title} amount={realText(amount)} currency="USDT" isActive onTap={() => openPlan(title)} />
  );
  const dateCard = (testId: string, label1: string, date1: unknown, label2: string, date2: unknown) => (
    <dl className="earn-card earn-date" data-testid={testId}>
      <dt>{label1}</dt>
      <dd>{writtenDate(date1)}</dd>
      <dt>{label2}</dt>
      <dd>{writtenDate(date2)}</dd>
    </dl>
  );
  return (
    <>
      {app.subscription === 'Basic' ? card('Basic Plan', app.investAmount) : null}
      {app.subscription === 'Classic' ? card('Classic Plan', app.investAmount) : null}
      {app.subscriptionPlatinum !== 'No' ? card('Platinum Plan', app.platinumInvestAmount) : null}
      {noPlan ? <NoInvestment /> : null}
      {regular || platinumDates ? (
        <div className="earn-dates">
          {regular
            ? dateCard(
                'regular-dates',
                tr('investment_date_label'),
                record.createdAt,
                tr('next_income_date_label'),
                record.incomeDate,
              )
            : null}
          {platinumDates
            ? dateCard(
                'platinum-dates',
                tr('platinum_investment_date'),
                platinumDates.investDate,
                tr('platinum_income_date'),
                platinumDates.incomeDate,
              )
            : null}
        </div>
      ) : null}
    </>
  );
});

const IncomeCardList = observer(function IncomeCardList({ app }: { app: AppController }) {
  const card = (kind: IncomeKind, key: string, value: number) => {
    const title = tr(key);
    const amount = fixed2(value);
    // The income screen gets the very title and amount text drawn on the card, so both show the
    // same figure. The month label is the current month at the time of this render, not of the
    // tap.
    const args: IncomeScreenArgs = { kind, title, monthLabel: monthYear(new Date()), amount };
    return (
      <IncomeCard title={title} amount={amount} currency="USDT" onTap={() => nav.push('income', IncomePage, args)} />
    );
  };
  return (
    <>
      {card('self', 'self_income', app.selfIncome)}
      {card('team', 'team_income_tab', app.teamIncome)}
      {card('referral', 'referral_income', app.referralIncome)}
    </>
  );
});

export const PortfolioTabBody = observer(function PortfolioTabBody({
  app,
  controller,
}: {
  app: AppController;
  controller: PortfolioController;
}) {
  // The key changes with the tab, so React builds a new wrapper element on a switch instead of
  // reusing the old one.
  return (
    <div className="earn-fade" key={controller.tabIndex}>
      {controller.tabIndex === 0 ? <PlanCardList app={app} controller={controller} /> : <IncomeCardList app={app} />}
    </div>
  );
});
