/*
 * Turns a portfolio view into what a plan page shows: the active investment's two dates and a list
 * of history entries. Both builders choose between the Platinum record and the regular
 * Basic/Classic fields by plan name, and loosely typed stored values become text on the way into
 * an entry. Nothing is kept between calls, so a caller gets fresh entries computed from the view
 * it passes in.
 */
import { capitalizeWord, isRecord, jsonText } from '../core/text';
import { tr } from '../i18n/translationStore';
import { PLATINUM_PLAN_NAME } from './InvestmentPlan';
import type { PortfolioView } from './PortfolioView';

export interface HistoryEntry {
  action?: string;
  /**
   * Always a string, but it may be empty: a stored record without an amount gets ''.
   */
  amount: string;
  actionDate?: unknown;
  type?: string;
  subscription?: string;
  totalAmount?: string;
  /**
   * True only for the entry planHistory builds from the current investment; stored records get
   * false.
   */
  isActiveLot: boolean;
}

interface ActiveDetails {
  investmentDate: unknown;
  nextIncomeDate: unknown;
}

/**
 * Null and undefined both come out as undefined, so callers can supply their own default with ??.
 */
const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : (jsonText(value) ?? undefined);
const isRegular = (subscription: unknown) => subscription === 'Basic' || subscription === 'Classic';

/** The active investment's two dates for a plan page, when the portfolio holds one for it. */
export function activeDetails(planName: string, view: PortfolioView): ActiveDetails | null {
  const p = view.portfolio;
  // A portfolio object with no keys counts as holding no investment.
  if (Object.keys(p).length === 0) return null;
  let details: ActiveDetails | null = null;
  if (planName === PLATINUM_PLAN_NAME) {
    const platinum = p.platinumInvestment;
    if (isRecord(platinum)) details = { investmentDate: platinum.investDate, nextIncomeDate: platinum.incomeDate };
  } else if (isRegular(p.subscription)) {
    // Basic and Classic share these portfolio fields, so either page shows the dates of whichever
    // of the two is subscribed.
    details = { investmentDate: p.createdAt, nextIncomeDate: p.incomeDate };
  }
  // Without an investment date there is nothing to show; a missing next income date is let through
  // for the caller to format.
  if (!details || details.investmentDate === undefined || details.investmentDate === null) return null;
  return details;
}

/** "basic plan" -> "basic": the family word of a subscription text. */
function wordOf(subscription: string): string {
  return subscription.toLowerCase().split(' plan').join('');
}

/** The active lot first, then the plan family's records in stored order. */
export function planHistory(planName: string, view: PortfolioView): HistoryEntry[] {
  const p = view.portfolio;
  const entries: HistoryEntry[] = [];
  let lot: { amount: string | undefined; date: unknown; subscription: string } | null = null;
  const lower = planName.toLowerCase();
  if (planName === PLATINUM_PLAN_NAME) {
    const platinum = p.platinumInvestment;
    if (isRecord(platinum))
      lot = { amount: textOf(platinum.totalAmount), date: platinum.investDate, subscription: 'Platinum' };
  } else if ((lower.includes('basic') || lower.includes('classic')) && isRegular(p.subscription)) {
    // The cast holds because isRegular has just matched one of two exact strings; it returns a
    // plain boolean, which does not narrow the type.
    lot = { amount: textOf(p.totalAmount), date: p.createdAt, subscription: p.subscription as string };
  }
  // The amount is text by now, so zero is recognised as the string '0'.
  if (lot && lot.amount !== undefined && lot.amount !== '0') {
    entries.push({
      action: tr('active_investment'),
      amount: lot.amount,
      actionDate: lot.date,
      type: 'credit',
      subscription: lot.subscription,
      isActiveLot: true,
    });
  }
  const w = wordOf(planName);
  // Basic and Classic pages show one shared history: on "Basic Plan" the word is "basic", and a
  // record marked "Classic" is listed too. Other plans need an exact word match.
  const regularFamily = w === 'basic' || w === 'classic';
  for (const record of view.investmentHistory) {
    const subscription = record.subscription;
    if (subscription === undefined || subscription === null) continue;
    const word = wordOf(textOf(subscription) ?? '');
    const belongs = regularFamily ? word === 'basic' || word === 'classic' : word === w;
    if (!belongs) continue;
    entries.push({
      action: textOf(record.action),
      amount: textOf(record.amount) ?? '',
      actionDate: record.actionDate,
      type: textOf(record.type),
      subscription: textOf(subscription),
      totalAmount: textOf(record.totalAmount),
      isActiveLot: false,
    });
  }
  return entries;
}

/** A history row's title. */
export function displayName(action: string | undefined): string {
  if (action === undefined) return tr('transaction_history_label');
  const a = action.toLowerCase();
  // Tested first and as a substring, while the cases below need the whole action to match,
  // ignoring case.
  if (a.includes('shifted')) return tr('plan_shift_history');
  if (a === 'create') return tr('investment_started_history');
  if (a === 'update') return tr('investment_topup_history');
  if (a === 'migration') return tr('plan_migration_history');
  if (a === 'investment withdrawal') return tr('investment_withdraw');
  return capitalizeWord(action);
}
