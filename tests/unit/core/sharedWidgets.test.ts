/*
 * Covers small shared helpers for messages, date ranges, text and colours. Most are called as
 * plain functions of their arguments, but the snack bar remembers its last text between calls, so
 * its test resets that memory first.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, isHighlighted, selectDate, type RangeState } from '../../../src/core/ui/CustomDateRangePicker';
import { resetSnackbarForTests, setSnackbarPresenter, showSnackbar } from '../../../src/core/ui/snackbar';
import { cssOfArgb, loaderMessageColor } from '../../../src/core/ui/argb';
import { capitalize } from '../../../src/core/text';
import { ColorHelper, cssHex } from '../../../src/core/ui/colors';
import { readFileSync } from 'node:fs';

describe('the snack bar', () => {
  it('drops the same text within 2 s whatever its colour, and remembers it without a screen', () => {
    const shown: Array<[string, boolean]> = [];
    resetSnackbarForTests();
    setSnackbarPresenter(null);
    // The last argument is the time in ms. The text from 1000 is remembered, so 2500 is dropped
    // although the colour differs. 3100 is 2100 ms after the first and follows another text, so it
    // shows, and 4000 comes only 900 ms later and is dropped.
    showSnackbar('Saved', false, 1000);
    setSnackbarPresenter((m, e) => shown.push([m, e]));
    showSnackbar('Saved', true, 2500);
    showSnackbar('Other', true, 2600);
    showSnackbar('Saved', true, 3100);
    showSnackbar('Saved', false, 4000);
    expect(shown).toEqual([
      ['Other', true],
      ['Saved', true],
    ]);
  });
});

describe('the date-range picker', () => {
  // Months count from 0, so the default 2 is March and `day(3, 3)` is 3 April.
  const day = (d: number, m = 2) => new Date(2024, m, d);

  it('a second later day completes the range; the same or an earlier day starts again', () => {
    // Starts from a complete range, where any pick opens a new one. While `end` is null, only a
    // later day completes the range.
    let range: RangeState = { start: day(10), end: day(10) };
    range = selectDate(range, day(10));
    expect(range).toEqual({ start: day(10), end: null });
    range = selectDate(range, day(10));
    expect(range).toEqual({ start: day(10), end: null });
    range = selectDate(range, day(5));
    expect(range).toEqual({ start: day(5), end: null });
    range = selectDate(range, day(3, 3));
    expect(range).toEqual({ start: day(5), end: day(3, 3) });
    expect(selectDate(range, day(20))).toEqual({ start: day(20), end: null });
  });

  it('highlights the start, the end and the days between', () => {
    const range = { start: day(5), end: day(10) };
    expect([4, 5, 7, 10, 11].map((d) => isHighlighted(range, day(d)))).toEqual([false, true, true, true, false]);
    // Without an end, a day after the start is not highlighted.
    expect(isHighlighted({ start: day(5), end: null }, day(7))).toBe(false);
  });

  it('shows the days of the month, leap years included', () => {
    expect([daysInMonth(2024, 1), daysInMonth(2023, 1), daysInMonth(2024, 11), daysInMonth(2025, 3)]).toEqual([
      29, 28, 31, 30,
    ]);
  });
});

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['pending', 'Pending'],
    ['hELLO', 'HELLO'],
    ['1abc', '1abc'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('colours', () => {
  it('the theme stylesheet defines the same brand and status colours as the code', () => {
    const css = readFileSync('src/app/theme/app.css', 'utf8');
    // A token missing from the stylesheet gives undefined, which fails the comparison below.
    const token = (name: string) => css.match(new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i'))?.[1]?.toLowerCase();
    expect([token('app-brand'), token('app-error'), token('app-success')]).toEqual(
      [ColorHelper.appPrimaryColor, ColorHelper.errorColor, ColorHelper.successColor].map(cssHex),
    );
  });

  it.each([
    [0x00000000, 'brand'],
    [0x00ffffff, 'brand'],
    [0x01000000, 'white'],
    [0x42000000, 'white'],
  ] as const)('a loader barrier of %s shows its message in %s', (barrier, colour) => {
    // Only the alpha byte decides: 0x00ffffff is fully transparent and gives brand, while an alpha
    // of 1 is enough for white.
    expect(loaderMessageColor(barrier)).toBe(colour);
  });

  it('writes the default barrier as black at 26%', () => {
    // The alpha byte 0x42 is 66, and 66 / 255 rounds to 0.259.
    expect(cssOfArgb(0x42000000)).toBe('rgba(0, 0, 0, 0.259)');
  });
});
