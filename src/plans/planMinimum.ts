import { CLASSIC_PLAN_NAME } from './InvestmentPlan';
import { realText } from '../core/numberText';

/** The minimum a plan page enforces; the Classic top-up remainder is a real number. */
export interface PlanMinimum {
  value: number;
  isReal: boolean;
}

const CLASSIC_FLOOR = 2001;

/** Classic asks for what is missing to reach 2001, or 500 once the plan is above it. */
export function planMinimum(planName: string, investAmount: number): PlanMinimum {
  if (planName === CLASSIC_PLAN_NAME && !(investAmount > CLASSIC_FLOOR))
    return { value: CLASSIC_FLOOR - investAmount, isReal: true };
  return { value: 500, isReal: false };
}

export function minimumText(minimum: PlanMinimum): string {
  return minimum.isReal ? realText(minimum.value) : String(minimum.value);
}
