import { parseIsoDate } from '../core/time';
import { monthShortName } from './incomeChart';

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "MMM dd, yyyy" from the date as the server wrote it, with no shift to local time; "" when unreadable. */
export function writtenDate(value: unknown): string {
  if (typeof value !== 'string' || parseIsoDate(value) === null) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!m) return '';
  return `${monthShortName(Number(m[2]))} ${m[3]}, ${m[1]}`;
}

/** "MMMM yyyy" of a local date (December 2026). */
export function monthYear(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "dd/MM/yyyy" of a local date. */
export function dayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "dd/MM/yyyy" of the date a record carries: a server time in UTC shows its UTC date. */
export function recordDate(date: Date): string {
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** "dd MMM yyyy" in local time, "-" for anything unreadable. */
export function payoutDate(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const date = parseIsoDate(typeof value === 'string' ? value : String(value));
  if (date === null) return '-';
  return `${pad(date.getDate())} ${monthShortName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/** A local date-time as ISO text without a zone, with milliseconds (2025-01-05T00:00:00.000). */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}
