import { parseIsoDate } from '../core/time';
import { jsonText } from '../core/text';

/** A server time and whether it named its zone (then it is shown at UTC, else as local). */
export interface StampedDate {
  date: Date;
  utc: boolean;
}

const ZONED = /(?:\d)(Z|[+-]\d{2}(?::?\d{2})?)$/;

/** Any JSON value as an ISO-8601 text; missing or unreadable gives now, local. */
export function readStampedDate(value: unknown, now: () => Date = () => new Date()): StampedDate {
  const text = jsonText(value);
  const date = text === null ? null : parseIsoDate(text);
  if (text === null || date === null) return { date: now(), utc: false };
  const trimmed = text.trim();
  return { date, utc: trimmed.length > 10 && ZONED.test(trimmed) };
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The fields as they were stamped, without converting between zones. */
export function fieldsOf(stamp: StampedDate): DateFields {
  const d = stamp.date;
  return stamp.utc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "MMM dd, yyyy" with English month names. */
export function formatMonthDayYear(f: DateFields): string {
  return `${MONTHS[f.month - 1]} ${pad(f.day)}, ${f.year}`;
}

/** "hh:mm a" in the en_US form. */
export function formatClock(f: Pick<DateFields, 'hour' | 'minute'>): string {
  const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${pad(h12)}:${pad(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

const IST_SHIFT_MS = 19_800_000;

/** The ticket conversation's label: the stamp moved on 5 h 30 min in its own frame. */
export function istClockLabel(stamp: StampedDate): string {
  return formatClock(fieldsOf({ date: new Date(stamp.date.getTime() + IST_SHIFT_MS), utc: stamp.utc }));
}
