import { maxOf, minOf } from '../core/longLists';
import { MONTH_SHORT } from '../core/time';

export function monthShortName(month: number): string {
  return MONTH_SHORT[(month - 1 + 12) % 12] as string;
}

/** The four month names from three months ago to the current one. */
export function lastFourMonths(now: Date = new Date()): string[] {
  const names: string[] = [];
  for (let n = 3; n >= 0; n -= 1)
    names.push(monthShortName(new Date(now.getFullYear(), now.getMonth() - n, 1).getMonth() + 1));
  return names;
}

interface IncomeAxis {
  min: number;
  max: number;
  /** label positions, bottom to top */
  ticks: number[];
}

/**
 * The y axis: 0 to 1.2 x the largest value, labels every max/4 (every 1 up to 4). All-zero months
 * still get an axis of 0 to 1, and a month below zero pulls the axis down to it.
 */
export function incomeAxis(values: readonly number[]): IncomeAxis {
  const maxValue = maxOf(values, 0);
  const minValue = minOf(values, 0);
  const top = maxValue > 0 ? maxValue * 1.2 : 1;
  const interval = maxValue <= 4 ? 1 : maxValue / 4;
  const min = minValue < 0 ? -Math.ceil((-minValue * 1.2) / interval) * interval : 0;
  const ticks: number[] = [];
  for (let v = min; v < top - 1e-9; v += interval) ticks.push(Math.round(v * 1e6) / 1e6);
  ticks.push(top);
  return { min, max: top, ticks };
}

/** A label: "$" and the value cut to a whole number. */
export function axisLabel(value: number): string {
  return `$${Math.trunc(value)}`;
}
