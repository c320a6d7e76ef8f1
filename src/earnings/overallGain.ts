import { fixed2 } from '../core/text';
export interface Gain {
  gain: number;
  percent: number;
}

/**
 * The total of the last month against the month before, over the three series; null when a
 * series holds fewer than two months. The percentage is taken against the size of the month
 * before, so it carries the gain's own sign after a month at a loss; a zero month before gives
 * 0 % rather than a division by 0.
 */
export function overallGain(series: readonly (readonly number[])[]): Gain | null {
  if (series.some((s) => s.length < 2)) return null;
  const previous = series.reduce((sum, s) => sum + (s[s.length - 2] as number), 0);
  const latest = series.reduce((sum, s) => sum + (s[s.length - 1] as number), 0);
  const gain = latest - previous;
  return { gain, percent: previous === 0 ? 0 : (gain / Math.abs(previous)) * 100 };
}

/** "+" for a gain of 0 or more, then two decimals and "%"; a loss over a zero month before reads 0.00%. */
export function percentText(gain: Gain): string {
  return `${gain.gain >= 0 ? '+' : ''}${fixed2(gain.percent)}%`;
}
