/*
 * Fixes the exact results of the helpers that read and write numbers, times and address parts.
 * Many rows are inputs where the built-in JavaScript conversions would give another answer, so
 * replacing a helper with `Number` or `new Date` would break them.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, queryString } from '../../../src/core/http/encode';
import { localIso } from '../../../src/core/localIso';
import { realText } from '../../../src/core/numberText';
import { fixed4, parseNumber, readReal, readWhole } from '../../../src/core/text';
import { convertToIST, formatWallClock, localDaysAgo, pad, parseIsoDate } from '../../../src/core/time';

describe('number texts', () => {
  it.each([
    ['12', 12],
    ['-1.5', -1.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', null],
    [' 1', null],
    ['0x10', null],
    ['12abc', null],
    ['NaN', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, value) => {
    // The whole text must be a decimal number, otherwise the result is null. `Number` would turn
    // the empty text into 0, ' 1' into 1 and '0x10' into 16.
    expect(parseNumber(text)).toBe(value);
  });

  it('reads JSON values by kind', () => {
    expect([readReal('100.5'), readReal(100), readReal('abc'), readReal(true), readReal({})]).toEqual([
      100.5, 100, 0, 0, 0,
    ]);
    // A fraction gives 0 and is not rounded, whether it comes as text or as a number.
    expect([readWhole(12), readWhole('12'), readWhole('12.5'), readWhole(12.5)]).toEqual([12, 12, 0, 0]);
    expect([fixed4(12.5), fixed4(0), fixed4(Number.NaN)]).toEqual(['12.5000', '0.0000', '0.0000']);
  });

  // What the plans, the business-volume filter, the portfolio and the coin history each wrote.
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%s is written as %s', (value, text) => {
    // Whole values gain '.0' and negative zero loses its sign, while values that JavaScript writes
    // with an exponent keep that form.
    expect(realText(value)).toBe(text);
  });

  it('pads whole numbers and writes a local time without a zone', () => {
    expect([pad(5), pad(12), pad(7, 3)]).toEqual(['05', '12', '007']);
    expect(localIso(new Date(2025, 0, 5, 3, 4, 5, 6))).toBe('2025-01-05T03:04:05.006');
  });
});

describe('ISO times', () => {
  it('an instant with a zone is that instant, without one it is local time', () => {
    expect(parseIsoDate('2024-03-01T10:00:00Z')?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    expect(parseIsoDate('2024-03-01T10:00:00.123+05:30')?.toISOString()).toBe('2024-03-01T04:30:00.123Z');
    const local = parseIsoDate('2024-03-01T10:00:00');
    expect([local?.getHours(), local?.getDate()]).toEqual([10, 1]);
    // `new Date` reads a bare date as UTC midnight, which is still 29 February in zones west of
    // UTC. Here it has to be the local day.
    expect(parseIsoDate('2024-03-01')?.getDate()).toBe(1);
  });

  // 30 February must be refused and not rolled over into March.
  it.each(['2024-02-30', '2024-13-01', 'yesterday', '2024-03-01T25:00:00Z', '1700000000'])('%j is no date', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('shows the wall clock at UTC+05:30 whatever the device zone', () => {
    // 20:00 UTC plus 5:30 is 01:30 on the next day, and `month` counts from 1.
    const clock = convertToIST(new Date('2024-03-01T20:00:00Z'));
    expect(clock).toMatchObject({ year: 2024, month: 3, day: 2, hour: 1, minute: 30 });
    expect(formatWallClock(clock)).toBe('02/03/2024 01:30 AM');
  });

  it('"yesterday" is the previous calendar day in local time', () => {
    const now = new Date(2024, 2, 10, 0, 30);
    // Calendar days count, not elapsed hours: 40 minutes across midnight is 1, and 24 hours 31
    // minutes across two midnights is 2.
    expect(localDaysAgo(new Date(2024, 2, 9, 23, 50), now)).toBe(1);
    expect(localDaysAgo(new Date(2024, 2, 10, 0, 5), now)).toBe(0);
    expect(localDaysAgo(new Date(2024, 2, 8, 23, 59), now)).toBe(2);
  });
});

describe('outside values in addresses', () => {
  it('a path value stays one segment', () => {
    expect(pathSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(pathSegment('user+tag@mail.com')).toBe('user+tag@mail.com');
    expect(pathSegment('...')).toBe('...');
    // Percent-encoding leaves dots alone, and a URL parser resolves '.' and '..' as path steps, so
    // these two throw.
    expect(() => pathSegment('..')).toThrow();
    expect(() => pathSegment('.')).toThrow();
    expect(pathSegment('x y%')).toBe('x%20y%25');
  });

  it('a query value cannot start another parameter', () => {
    expect(queryString({ email: 'a&admin=1', n: 2, skip: undefined })).toBe('?email=a%26admin%3D1&n=2');
  });
});
