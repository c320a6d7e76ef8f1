/** A plan's fixed identity; screens tell plans apart by `name`. */
export interface InvestmentPlan {
  readonly name: string;
  /** Only displayed: the screen works out the minimum it enforces. */
  readonly minimumAmount: string;
  readonly currency: string;
}

export const BASIC_PLAN_NAME = 'Basic Plan';
export const CLASSIC_PLAN_NAME = 'Classic Plan';
export const PLATINUM_PLAN_NAME = 'Platinum Plan';

export const basicPlan: InvestmentPlan = Object.freeze({
  name: BASIC_PLAN_NAME,
  minimumAmount: '500',
  currency: 'USDT',
});
export const classicPlan: InvestmentPlan = Object.freeze({
  name: CLASSIC_PLAN_NAME,
  minimumAmount: '2001',
  currency: 'USDT',
});
export const platinumPlan: InvestmentPlan = Object.freeze({
  name: PLATINUM_PLAN_NAME,
  minimumAmount: '500',
  currency: 'USDT',
});

/** The translation key of a plan's title, when the name is exactly one of the three. */
export function planTitleKey(name: string): string | null {
  if (name === BASIC_PLAN_NAME) return 'basic_plan';
  if (name === CLASSIC_PLAN_NAME) return 'classic_plan';
  if (name === PLATINUM_PLAN_NAME) return 'platinum_plan';
  return null;
}
