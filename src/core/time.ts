/**
 * One strict ISO-8601 reader: a date, or a date-time with optional fraction and zone.
 * A text without a zone is local time.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Wall-clock fields of an instant at UTC+05:30, independent of the device's zone. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;

export function convertToIST(instant: Date): WallClock {
  const shifted = new Date(instant.getTime() + IST_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** A whole number with leading zeros to `width` digits (5 -> "05"). */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export const MONTH_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const MONTH_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "dd/MM/yyyy hh:mm a"-like texts built from wall-clock fields. */
export function formatWallClock(clock: WallClock, withTime = true): string {
  const date = `${pad(clock.day)}/${pad(clock.month)}/${clock.year}`;
  if (!withTime) return date;
  const h12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${date} ${pad(h12)}:${pad(clock.minute)} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

/** Calendar-day difference in local time: 0 today, 1 yesterday. */
export function localDaysAgo(date: Date, now: Date = new Date()): number {
  const start = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.round((start(now) - start(date)) / 86_400_000);
}

/**
 * A server time as it was written: one sent with a zone keeps its UTC clock and calendar day,
 * one without is the device's local time; neither is shifted into the device's zone.
 */
export interface WrittenTime {
  readonly instant: Date;
  readonly utc: boolean;
}

/** A time's calendar and clock fields, month 1 to 12. */
export interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ZONE_SUFFIX = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

export function parseWrittenTime(text: string): WrittenTime | null {
  const instant = parseIsoDate(text);
  if (instant === null) return null;
  const trimmed = text.trim();
  return { instant, utc: trimmed.length > 10 && ZONE_SUFFIX.test(trimmed) };
}

/** The current moment, as a local time. */
export function writtenNow(): WrittenTime {
  return { instant: new Date(), utc: false };
}

export function writtenFields(t: WrittenTime): ClockFields {
  const d = t.instant;
  return t.utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

/** The weeks a month's filter offers: its days in sevens, the last one partial (February 2024 has 5). */
export function weeksInMonth(year: number, month: number): number {
  return Math.ceil(new Date(year, month, 0).getDate() / 7);
}
