/*
 * Runs list-handling functions over 200,001 items, a size at which spreading the list into a
 * call's arguments would throw. The results are chosen to be wrong if items were skipped.
 */
import { describe, expect, it } from 'vitest';
import { buildHierarchy } from '../../../src/earnings/buildHierarchy';
import { incomeAxis } from '../../../src/earnings/incomeChart';
import { coinChartAxis } from '../../../src/market/coinChartAxis';
import { fetchAllPages } from '../../../src/wallet/statementSections';

// Past the number of arguments one call can take.
const MANY = 200_001;

describe('answers of a few hundred thousand items', () => {
  // Levels repeat 1, 2, 3, so level 3 holds 200,001 / 3 = 66,667 members. In both axis rows a
  // single high value at index 7 decides the top: 40 gives 48 and 2.05 gives 2.1.
  it.each([
    [
      'the team hierarchy',
      () =>
        buildHierarchy(
          Array.from({ length: MANY }, (_, i) => ({ name: `m${i}`, member: `m${i}@x.io`, level: (i % 3) + 1 })),
          'me@x.io',
        )[0]?.members.get('3')?.length,
      MANY / 3,
    ],
    ['the income axis', () => incomeAxis(Array.from({ length: MANY }, (_, i) => (i === 7 ? 40 : 1))).max, 48],
    ['the coin axis', () => coinChartAxis(Array.from({ length: MANY }, (_, i) => (i === 7 ? 2.05 : 1.01))).maxY, 2.1],
  ])('%s is read whole', (_name, run, expected) => {
    expect(run()).toBeCloseTo(expected);
  });

  it('a statement section of one page that long keeps every record', async () => {
    const data = Array.from({ length: MANY }, (_, i) => i);
    const all = await fetchAllPages(async () => ({ data, total: MANY, totalPages: 1, sums: {} }));
    // A result that is not a list means the session ended; throwing here also narrows the type for
    // the checks below.
    if (!Array.isArray(all)) throw new Error('the section ended');
    expect(all).toHaveLength(MANY);
    expect(all.at(-1)).toBe(MANY - 1);
  });
});
