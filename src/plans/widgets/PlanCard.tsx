/*
 * Draws one plan's card on the plans tab from two sources: the card data supplies the texts and
 * figures, and the plan is what gets handed back when invest is pressed. Small helpers translate
 * the title and the capital-back answer where the data holds a known wording, and leave other text
 * as it came.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../core/ui/Button';
import { tr } from '../../i18n/translationStore';
import type { InvestmentPlan } from '../InvestmentPlan';
import type { PlanCardData } from '../PlanCardData';
import { DetailRow } from './DetailRow';

/** "platinum_plan" -> "Platinum Plan": the words the card's name is compared with. */
function wordsOf(key: string): string {
  // The empty-part check matters for a key with a doubled or trailing underscore, where part[0]
  // would be undefined and toUpperCase would throw.
  return key
    .split('_')
    .map((part) => (part === '' ? '' : part[0].toUpperCase() + part.slice(1)))
    .join(' ');
}

/**
 * With the key "platinum_plan", a card named " platinum plan" matches after trimming and
 * lowercasing and gets the translated title. A card with any other name shows that name
 * untranslated.
 */
function cardTitle(card: PlanCardData, labelKey: string): string {
  return card.name.trim().toLowerCase() === wordsOf(labelKey).toLowerCase() ? tr(labelKey) : card.name;
}

function capitalBackText(value: string): string {
  // Trimming and lowercasing serve the comparison only; an answer other than yes or no is returned
  // exactly as received.
  const v = value.trim().toLowerCase();
  if (v === 'yes') return tr('yes');
  if (v === 'no') return tr('no');
  return value;
}

interface PlanCardProps {
  card: PlanCardData;
  plan: InvestmentPlan;
  labelKey: string;
  popular: boolean;
  delayMs: number;
  /**
   * Receives the plan and not the card data, since the plan page is opened with an InvestmentPlan.
   */
  onInvest: (plan: InvestmentPlan) => void;
}

/** One plan on the plans tab. */
export const PlanCard = observer(function PlanCard({
  card,
  plan,
  labelKey,
  popular,
  delayMs,
  onInvest,
}: PlanCardProps) {
  // Kept in a variable because it also picks the last row's label: a title equal to the translated
  // platinum name gives the maximum return, any other the yearly return.
  const title = cardTitle(card, labelKey);
  return (
    <div className="plans-card" style={{ animationDelay: `${delayMs}ms` }} data-testid={`plan-card-${card.key}`}>
      <h3 className="plans-card__title" data-testid="plan-card-title">
        {title}
      </h3>
      <div className="plans-card__from">{tr('starting_from')}</div>
      <div>
        <span className="plans-card__amount" data-testid="plan-card-amount">{`$${card.startingAmount}`}</span>
        <span className="plans-card__currency">{card.currency}</span>
      </div>
      <DetailRow label={tr('monthly_return')} value={card.monthlyReturn} isBold testId="row-monthly" />
      <DetailRow label={tr('investment_range')} value={card.investmentRange} isBold testId="row-range" />
      <DetailRow label={tr('capital_back')} value={capitalBackText(card.capitalBack)} testId="row-capital" />
      <DetailRow label={tr('bi_weekly_return')} value={card.biWeeklyReturn} testId="row-biweekly" />
      <DetailRow
        label={title === tr('platinum_plan') ? tr('maximum_return') : tr('yearly_return')}
        value={card.maxReturn}
        testId="row-max"
      />
      <Button expand="block" onClick={() => onInvest(plan)} testId={`invest-now-${card.key}`}>
        {tr('invest_now')}
      </Button>
      {popular ? (
        <div className="plans-card__banner" data-testid="popular-banner">
          {tr('popular')}
        </div>
      ) : null}
    </div>
  );
});
