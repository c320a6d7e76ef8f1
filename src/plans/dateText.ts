import { MONTH_SHORT, pad, parseIsoDate } from '../core/time';

/** A server time as it came: zoned texts keep their UTC fields, unzoned ones are local. */
export interface DateTimeValue {
  date: Date;
  utc: boolean;
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/;

export function readDateTime(text: string): DateTimeValue | null {
  const date = parseIsoDate(text);
  if (!date) return null;
  const trimmed = text.trim();
  return { date, utc: trimmed.length > 10 && ZONED.test(trimmed) };
}

function fields(v: DateTimeValue): { year: number; month: number; day: number } {
  const d = v.date;
  return v.utc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** "Nov 05, 2024", English month names in every language. */
export function formatMonthDayYear(v: DateTimeValue): string {
  const f = fields(v);
  return `${MONTH_SHORT[f.month - 1]} ${pad(f.day)}, ${f.year}`;
}

/** "05/11/2024". */
function formatDayMonthYear(v: DateTimeValue): string {
  const f = fields(v);
  return `${pad(f.day)}/${pad(f.month)}/${f.year}`;
}

/** A stored date text for a form field: empty stays empty, an unreadable text is shown as it is. */
export function dayMonthYearOrText(text: string): string {
  if (text === '') return '';
  const v = readDateTime(text);
  return v ? formatDayMonthYear(v) : text;
}

/** A date text for a list or a box: "N/A" when absent or unreadable. */
export function monthDayYearOrNA(value: unknown): string {
  const v = typeof value === 'string' ? readDateTime(value) : null;
  return v ? formatMonthDayYear(v) : 'N/A';
}
