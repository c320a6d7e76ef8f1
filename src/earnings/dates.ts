import { MONTH_LONG, pad, parseIsoDate } from '../core/time';
import { monthShortName } from './incomeChart';

/** "MMM dd, yyyy" from the date as the server wrote it, with no shift to local time; "" when unreadable. */
export function writtenDate(value: unknown): string {
  if (typeof value !== 'string' || parseIsoDate(value) === null) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!m) return '';
  return `${monthShortName(Number(m[2]))} ${m[3]}, ${m[1]}`;
}

/** "MMMM yyyy" of a local date (December 2026). */
export function monthYear(date: Date): string {
  return `${MONTH_LONG[date.getMonth()]} ${date.getFullYear()}`;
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
