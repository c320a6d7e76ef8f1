import { maxOf, minOf } from '../core/longLists';
import { fixed2 } from '../core/text';

interface CoinChartAxis {
  minY: number;
  maxY: number;
  /** Distance between two labels (and grid lines). */
  step: number;
}

const STEP = 0.1;
const MOST_LABELS = 12;

/**
 * The price axis: bounds on the 0.1 grid round the values. Equal bounds (all values on one
 * grid line, as the zeros before the record loads) get one step of room, and a wide span
 * thins its labels to about twelve so they stay readable.
 */
export function coinChartAxis(values: readonly number[]): CoinChartAxis {
  const finite = values.filter((v) => Number.isFinite(v));
  const lo = finite.length ? minOf(finite) : 0;
  const hi = finite.length ? maxOf(finite) : 0;
  const minY = Math.trunc(lo / STEP) * STEP;
  let maxY = Math.ceil(hi / STEP) * STEP;
  if (!(maxY > minY)) maxY = minY + STEP;
  const span = maxY - minY;
  const steps = Math.round(span / STEP);
  const step = span > 1.2 ? Math.ceil(steps / MOST_LABELS) * STEP : STEP;
  return { minY, maxY, step };
}

/** "$0.25": the label of a price on the axis. */
export const priceLabel = (value: number) => `$${fixed2(value)}`;
