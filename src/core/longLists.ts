// Answers can hold any number of items: spreading one into a call (Math.max(...list),
// push(...list)) passes each item as an argument and overflows the stack from about 125,000.

/** The largest of the values and `floor`; NaN is skipped. */
export function maxOf(values: Iterable<number>, floor = -Infinity): number {
  let best = floor;
  for (const v of values) if (v > best) best = v;
  return best;
}

/** The smallest of the values and `ceiling`; NaN is skipped. */
export function minOf(values: Iterable<number>, ceiling = Infinity): number {
  let best = ceiling;
  for (const v of values) if (v < best) best = v;
  return best;
}

/** Appends every item to the list in order. */
export function appendAll<T>(list: T[], items: Iterable<T>): void {
  for (const item of items) list.push(item);
}
