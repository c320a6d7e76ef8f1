/*
 * Pins down the pure helpers behind the income filters: which query fields are built and in what
 * order, how many weeks a month offers, and how amount texts are shown.
 */
import { describe, expect, it } from 'vitest';
import { buildFilters, formatAmount, weeksInMonth } from '../../../src/earnings/incomeFilters';

describe('income filters', () => {
  it('builds only what is set, in order', () => {
    expect(buildFilters({ search: '', range: null, time: null, level: null })).toEqual({});
    const all = buildFilters({
      search: 'a ',
      range: { start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) },
      time: { filterType: 'week', year: 2024, month: 3, week: 2 },
      level: 4,
    });
    expect(Object.keys(all)).toEqual([
      'search',
      'startDate',
      'endDate',
      'filterType',
      'year',
      'month',
      'week',
      'level',
    ]);
    // `Date` counts months from 0, so its month 2 is March, and the text carries local time
    // without a zone.
    expect(all.startDate).toBe('2024-03-01T00:00:00.000');
    expect(all.search).toBe('a ');
  });

  it('offers 4 weeks for a 28-day February and 5 otherwise; amounts with two decimals or 0.00', () => {
    expect(weeksInMonth(2027, 2)).toBe(4);
    // The leap day makes 29 days, one more than four full weeks.
    expect(weeksInMonth(2024, 2)).toBe(5);
    expect(weeksInMonth(2027, 3)).toBe(5);
    expect(formatAmount('12.5')).toBe('12.50');
    expect(formatAmount('Error')).toBe('0.00');
    expect(formatAmount('')).toBe('0.00');
  });

  // `Number` would accept "0x10" and `parseFloat` would accept "12abc", so neither alone gives
  // this result.
  it.each(['0x10', '0b1', '0o7', ' 12', '12 ', '12abc', '1_000', 'Infinity', 'NaN', '-', '.'])(
    'shows %j, which is no number, as 0.00',
    (text) => {
      expect(formatAmount(text)).toBe('0.00');
    },
  );

  it.each([
    ['-3', '-3.00'],
    ['+4.125', '4.13'],
    ['.5', '0.50'],
    ['1e3', '1000.00'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatAmount(text)).toBe(shown);
  });
});
