/*
 * Draws the plans tab: two pills and the plan cards of the chosen section. PlansScreenController
 * holds the selected index, a fixed table says which cards each section has, and PlanCardStore
 * supplies each card's contents. Pressing invest on a card pushes the plan page with that plan.
 */
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import { tr } from '../../i18n/translationStore';
import { basicPlan, classicPlan, platinumPlan, type InvestmentPlan } from '../InvestmentPlan';
import { PlanCardStore } from '../PlanCardStore';
import { PlansScreenController } from '../PlansScreenController';
import { PlanCard } from '../widgets/PlanCard';
import { InvestmentPlanPage, planPageName } from './investmentPlanPage';
import '../plans.css';

type Section = 'All' | 'Popular';

/**
 * Array order is display order. The slot is both the property read from PlanCardStore and the
 * React key, so it must be unique within a section. The delays start the three cards' animations
 * 0, 200 and 400 ms in, one after another.
 */
const SECTIONS: Record<
  Section,
  ReadonlyArray<{
    plan: InvestmentPlan;
    slot: 'basic' | 'classic' | 'platinum';
    labelKey: string;
    popular: boolean;
    delayMs: number;
  }>
> = {
  All: [
    { plan: platinumPlan, slot: 'platinum', labelKey: 'platinum_plan', popular: false, delayMs: 0 },
    { plan: basicPlan, slot: 'basic', labelKey: 'basic_plan', popular: false, delayMs: 200 },
    { plan: classicPlan, slot: 'classic', labelKey: 'classic_plan', popular: false, delayMs: 400 },
  ],
  Popular: [{ plan: platinumPlan, slot: 'platinum', labelKey: 'platinum_plan', popular: true, delayMs: 0 }],
};

/**
 * Passes isViewOnly as false, so the page opens with the invest form and not the history.
 */
function openPlan(plan: InvestmentPlan): void {
  nav.push(planPageName, InvestmentPlanPage, { plan, isViewOnly: false });
}

/**
 * The cards are read from the store during render, so this observer redraws when a slot it reads
 * changes.
 */
const CardSection = observer(function CardSection({ section }: { section: Section }) {
  const store = PlanCardStore.to;
  return (
    <div data-testid={`plans-section-${section}`}>
      <div className="plans-row">
        {SECTIONS[section].map((entry) => (
          <PlanCard
            key={entry.slot}
            card={store[entry.slot]}
            plan={entry.plan}
            labelKey={entry.labelKey}
            popular={entry.popular}
            delayMs={entry.delayMs}
            onInvest={openPlan}
          />
        ))}
      </div>
      <img className="plans-logo" src="assets/app_logo.png" alt="" />
    </div>
  );
});

/** The plans tab: "All" and "Popular" pills over the plan cards. */
const PlansScreen = observer(function PlansScreen() {
  const controller = container.find(PlansScreenController);
  // Built on each render so the labels follow the current language. The numbers are the values
  // setTabIndex receives.
  const pills: Array<[number, string]> = [
    [0, tr('all')],
    [1, tr('popular')],
  ];
  // Index 1 selects Popular and any other value selects All. Keying the section by index remounts
  // the cards on a switch, so their entry animations start over.
  return (
    <div className="plans-tab" data-testid="plans-tab">
      <div className="plans-pills" role="tablist">
        {pills.map(([index, label]) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={controller.selectedIndex === index}
            className={`plans-pill${controller.selectedIndex === index ? ' plans-pill--on' : ''}`}
            data-testid={`plans-pill-${index}`}
            onClick={() => controller.setTabIndex(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <CardSection key={controller.selectedIndex} section={controller.selectedIndex === 1 ? 'Popular' : 'All'} />
    </div>
  );
});

export default PlansScreen;
