/*
 * Pins how written times turn into date texts and how amounts turn into decimal texts.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonthYear, formatDayTime, formatMonthDay, formatMonthDayYear } from '../../../src/market/Stamp';
import { parseWrittenTime } from '../../../src/core/time';

describe('market dates', () => {
  it('shows a zoned time on the UTC clock and an unzoned one as written, in any device zone', () => {
    const zoned = parseWrittenTime('2024-05-01T10:30:00Z');
    // 23:30 at two hours behind UTC is 01:30 UTC on the next day, so the date moves as well as the
    // clock.
    const offset = parseWrittenTime('2024-05-01T23:30:00-02:00');
    const local = parseWrittenTime('2024-05-01T10:30:00');
    expect(zoned && formatDayTime(zoned)).toBe('01/05/2024 - 10:30');
    expect(offset && formatDayTime(offset)).toBe('02/05/2024 - 01:30');
    expect(local && formatDayTime(local)).toBe('01/05/2024 - 10:30');
    const day = parseWrittenTime('2025-01-01T00:00:00.000Z');
    expect(day && [formatDayMonthYear(day), formatMonthDayYear(day), formatMonthDay(day)]).toEqual([
      '01 Jan 2025',
      'Jan 01, 2025',
      'Jan 01',
    ]);
    // Month 13 is refused with null instead of rolling over into January 2025.
    expect(parseWrittenTime('2024-13-01')).toBeNull();
  });
});

describe('coin amounts', () => {
  it('keep at least one decimal and no more than they need', async () => {
    const { realText } = await import('../../../src/core/numberText');
    // Whole numbers gain ".0", while 1e21 keeps its exponent form and 0.1 + 0.2 is not rounded.
    expect([5, 0.25, 12.5, -3, 1e21, 0.1 + 0.2].map(realText)).toEqual([
      '5.0',
      '0.25',
      '12.5',
      '-3.0',
      '1e+21',
      '0.30000000000000004',
    ]);
  });
});
