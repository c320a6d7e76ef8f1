/*
 * Formats written times as fixed day and month texts. Each formatter goes through fields, which
 * takes the parts from writtenFields.
 */
import { MONTH_SHORT, pad, type WrittenTime, writtenFields } from '../core/time';

/**
 * The month is shifted to count from 0 so it can index MONTH_SHORT: month 3 becomes m = 2. Numeric
 * output must add the 1 back, as formatDayTime does.
 */
function fields(s: WrittenTime) {
  const f = writtenFields(s);
  return { y: f.year, m: f.month - 1, d: f.day, h: f.hour, mi: f.minute };
}

/** "dd/MM/yyyy - HH:mm" */
export function formatDayTime(s: WrittenTime): string {
  const f = fields(s);
  return `${pad(f.d)}/${pad(f.m + 1)}/${f.y} - ${pad(f.h)}:${pad(f.mi)}`;
}

/** "dd MMM yyyy" */
export function formatDayMonthYear(s: WrittenTime): string {
  const f = fields(s);
  return `${pad(f.d)} ${MONTH_SHORT[f.m]} ${f.y}`;
}

/** "MMM dd, yyyy" */
export function formatMonthDayYear(s: WrittenTime): string {
  const f = fields(s);
  return `${MONTH_SHORT[f.m]} ${pad(f.d)}, ${f.y}`;
}

/** "MMM dd" */
export function formatMonthDay(s: WrittenTime): string {
  const f = fields(s);
  return `${MONTH_SHORT[f.m]} ${pad(f.d)}`;
}
