/*
 * Provides the tappable cards for plans and income totals, plus the notice for an empty list. The
 * cards hold no state: they print the texts they receive and pass a tap to onTap.
 */
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';

interface BasicPlanCardProps {
  title: string;
  /**
   * Already formatted text without a currency sign; the card puts the dollar sign before it and
   * USDT after it.
   */
  amount: string;
  currency: string;
  /**
   * Only decides whether the Active badge appears; an inactive card can still be tapped.
   */
  isActive: boolean;
  onTap: () => void;
}

/** A plan card: brand tab with the title, the invested amount, and the Active badge. */
export function BasicPlanCard(props: BasicPlanCardProps) {
  return (
    <button type="button" className="earn-plan" onClick={props.onTap} data-testid="plan-card">
      <div className="earn-plan__tab">{props.title}</div>
      <div className="earn-plan__body">
        <div>
          <div className="earn-muted">Invested Amount</div>
          <span className="earn-plan__amount">${props.amount} </span>
          <span className="earn-plan__unit">USDT</span>
        </div>
        <img className="earn-plan__img" src="assets/charts.png" alt="" />
        <Icon icon={chevronForward} size={20} />
        {props.isActive ? <span className="earn-badge">Active</span> : null}
      </div>
    </button>
  );
}

interface IncomeCardProps {
  title: string;
  /**
   * Printed as given, after a dollar sign, so the caller does any rounding.
   */
  amount: string;
  currency: string;
  onTap: () => void;
}

/**
 * Shares the plan card's layout and styles but labels the figure Total and has no badge, so
 * changes to the earn-plan styles affect both cards.
 */
export function IncomeCard(props: IncomeCardProps) {
  return (
    <button type="button" className="earn-plan" onClick={props.onTap} data-testid="income-card">
      <div className="earn-plan__tab">{props.title}</div>
      <div className="earn-plan__body">
        <div>
          <div className="earn-muted">Total</div>
          <span className="earn-plan__amount">${props.amount} </span>
          <span className="earn-plan__unit">USDT</span>
        </div>
        <img className="earn-plan__img" src="assets/charts.png" alt="" />
        <Icon icon={chevronForward} size={20} />
      </div>
    </button>
  );
}

/**
 * Takes no input; the caller decides when there is nothing to list.
 */
export function NoInvestment() {
  return (
    <div className="earn-empty" data-testid="no-investment">
      <img src="assets/notfound.png" alt="" />
      <span>{tr('no_investment_found')}</span>
    </div>
  );
}
