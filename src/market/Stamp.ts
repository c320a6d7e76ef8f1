import { parseIsoDate } from '../core/time';

/**
 * A server time as the market screens show it: one sent with a zone designator keeps its UTC
 * clock and calendar day, one without is shown as written (local time).
 */
export interface Stamp {
  readonly instant: Date;
  readonly utc: boolean;
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

export function parseStamp(text: string): Stamp | null {
  const instant = parseIsoDate(text);
  if (instant === null) return null;
  const trimmed = text.trim();
  return { instant, utc: trimmed.length > 10 && ZONED.test(trimmed) };
}

/** The current moment, as a local time. */
export function nowStamp(): Stamp {
  return { instant: new Date(), utc: false };
}

function fields(s: Stamp) {
  const d = s.instant;
  return s.utc
    ? { y: d.getUTCFullYear(), m: d.getUTCMonth(), d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes() }
    : { y: d.getFullYear(), m: d.getMonth(), d: d.getDate(), h: d.getHours(), mi: d.getMinutes() };
}

/** "dd/MM/yyyy - HH:mm" */
export function formatDayTime(s: Stamp): string {
  const f = fields(s);
  return `${pad(f.d)}/${pad(f.m + 1)}/${f.y} - ${pad(f.h)}:${pad(f.mi)}`;
}

/** "dd MMM yyyy" */
export function formatDayMonthYear(s: Stamp): string {
  const f = fields(s);
  return `${pad(f.d)} ${MONTHS[f.m]} ${f.y}`;
}

/** "MMM dd, yyyy" */
export function formatMonthDayYear(s: Stamp): string {
  const f = fields(s);
  return `${MONTHS[f.m]} ${pad(f.d)}, ${f.y}`;
}

/** "MMM dd" */
export function formatMonthDay(s: Stamp): string {
  const f = fields(s);
  return `${MONTHS[f.m]} ${pad(f.d)}`;
}
