/** Every figure of a bench run beside its goal; the run ends with the list of those that fall short. */
export interface Figure {
  name: string;
  value: number;
  goal: number;
  unit: string;
  /** How the runs spread, printed beside the figure. */
  spread?: string;
}

const figures: Figure[] = [];

const met = (f: Figure) => f.value <= f.goal;

export function recordFigure(figure: Figure): void {
  figures.push(figure);
  console.log(
    `  ${figure.name}: ${format(figure.value, figure.unit)} (${goalText(figure)}) ${met(figure) ? 'met' : 'SHORT'}${figure.spread ? `; ${figure.spread}` : ''}`,
  );
}

/** A goal that holds or not (code loaded only where it belongs, no leak): counted as 0 or 1 misses. */
export function recordCheck(name: string, holds: boolean, detail?: string): void {
  recordFigure({ name, value: holds ? 0 : 1, goal: 0, unit: 'check', spread: detail });
}

const goalText = (f: Figure) => (f.unit === 'check' ? 'goal: holds' : `goal <= ${format(f.goal, f.unit)}`);

function format(value: number, unit: string): string {
  if (unit === 'check') return value === 0 ? 'holds' : 'fails';
  return unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(1)} ${unit}`;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))];
};

/** Quartiles and extremes: noise shows as a wide middle half. */
export function spreadOf(values: readonly number[], digits = 2): string {
  const f = (v: number) => v.toFixed(digits);
  return `middle half ${f(quantile(values, 0.25))}-${f(quantile(values, 0.75))}, range ${f(Math.min(...values))}-${f(Math.max(...values))}, n=${values.length}`;
}

export function printSummary(): void {
  const short = figures.filter((f) => !met(f));
  console.log('\nGoals');
  for (const f of figures)
    console.log(
      `  ${met(f) ? 'met  ' : 'SHORT'}  ${f.name.padEnd(48)} ${format(f.value, f.unit).padStart(10)}  ${goalText(f)}`,
    );
  console.log(
    short.length === 0
      ? '  all goals met'
      : `  ${short.length} of ${figures.length} fall short: ${short.map((f) => f.name).join('; ')}`,
  );
}
