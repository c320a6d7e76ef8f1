/*
 * Holds the three built-in plan cards and lays a server's fields over one of them. The caller
 * chooses which card serves as the default; the merge copies it, replaces the fields that have a
 * usable value and returns a new frozen card, so the default itself stays unchanged. The freeze is
 * shallow: a card that received no features of its own shares the list of its default.
 */
import { jsonText } from '../core/text';

/** What a plan card shows; the server may override any field of the built-in card. */
export interface PlanCardData {
  readonly key: string;
  readonly name: string;
  readonly startingAmount: string;
  readonly currency: string;
  readonly monthlyReturn: string;
  readonly investmentRange: string;
  readonly capitalBack: string;
  readonly biWeeklyReturn: string;
  readonly maxReturn: string;
  readonly comparisonRange: string;
  readonly comparisonMaxReturn: string;
  readonly badge: string;
  readonly features: readonly string[];
  readonly isPopular: boolean;
  readonly order: number;
}

/**
 * The merge loop handles just these names. A text field added to the interface but not here would
 * keep its default whatever the server sends.
 */
const TEXT_FIELDS = [
  'key',
  'name',
  'startingAmount',
  'currency',
  'monthlyReturn',
  'investmentRange',
  'capitalBack',
  'biWeeklyReturn',
  'maxReturn',
  'comparisonRange',
  'comparisonMaxReturn',
  'badge',
] as const;

/**
 * The figures are display texts that must agree by hand: 2% twice a month makes the 4% monthly,
 * and 12 months of that make 48%. The other two cards follow the same sum, for example 2.25%, 4.5%
 * and 54%.
 */
export const basicCard: PlanCardData = Object.freeze({
  key: 'basic',
  name: 'Basic Plan',
  startingAmount: '500',
  currency: 'USDT',
  monthlyReturn: '+4%',
  investmentRange: '500-2,000 USDT',
  capitalBack: 'Yes',
  biWeeklyReturn: '2%',
  maxReturn: '48%',
  comparisonRange: '500\u20132,000 USDT',
  comparisonMaxReturn: '48%/year',
  badge: 'Starter',
  features: ['Capital protected', 'Steady returns', 'Ideal for beginners'],
  isPopular: false,
  order: 1,
});

export const classicCard: PlanCardData = Object.freeze({
  key: 'classic',
  name: 'Classic Plan',
  startingAmount: '2001',
  currency: 'USDT',
  monthlyReturn: '+4.5%',
  investmentRange: '2001-Above USDT',
  capitalBack: 'Yes',
  biWeeklyReturn: '2.25%',
  maxReturn: '54%',
  comparisonRange: '2001+ USDT',
  comparisonMaxReturn: '54%/year',
  badge: 'Growth',
  features: ['Capital protected', 'Higher returns', 'Great for growth'],
  isPopular: false,
  order: 2,
});

export const platinumCard: PlanCardData = Object.freeze({
  key: 'platinum',
  name: 'Platinum Plan',
  startingAmount: '500',
  currency: 'USDT',
  monthlyReturn: '+10%',
  investmentRange: '500-Above USDT',
  capitalBack: 'No',
  biWeeklyReturn: '5%',
  maxReturn: '120%',
  comparisonRange: '500+ USDT',
  comparisonMaxReturn: '120%',
  badge: 'Most Popular',
  features: ['Highest returns', 'Platinum rewards', 'No lock-in period'],
  isPopular: true,
  order: 3,
});

/** A server card over the built-in one: blank texts and values of the wrong kind keep the default. */
export function planCardFromJson(json: Record<string, unknown>, defaults: PlanCardData): PlanCardData {
  // The spread gives a writable copy; assigning to the frozen default would throw in a module. The
  // loose type allows writing by field name, which is why the return needs a cast.
  const card: Record<string, unknown> = { ...defaults };
  for (const field of TEXT_FIELDS) {
    const value = json[field];
    if (value === null || value === undefined) continue;
    const text = (jsonText(value) ?? '').trim();
    if (text !== '') card[field] = text;
  }
  const features = json.features;
  // The list is replaced as a whole, never merged entry by entry, and an empty list keeps the
  // default one.
  if (Array.isArray(features) && features.length > 0) card.features = features.map((f) => jsonText(f) ?? 'null');
  if (typeof json.isPopular === 'boolean') card.isPopular = json.isPopular;
  // A text such as "2" is ignored, as are NaN and the infinities; a fraction loses its decimals,
  // so 2.9 becomes 2.
  if (typeof json.order === 'number' && Number.isFinite(json.order)) card.order = Math.trunc(json.order);
  return Object.freeze(card as unknown as PlanCardData);
}
