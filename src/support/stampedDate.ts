import { jsonText } from '../core/text';
import { MONTH_SHORT, pad, parseWrittenTime, type ClockFields, type WrittenTime, writtenFields } from '../core/time';

/** A server time as it was written (see `WrittenTime`). */
export type StampedDate = WrittenTime;

/** Any JSON value as an ISO-8601 text; missing or unreadable gives now, local. */
export function readStampedDate(value: unknown, now: () => Date = () => new Date()): StampedDate {
  const text = jsonText(value);
  return (text === null ? null : parseWrittenTime(text)) ?? { instant: now(), utc: false };
}

type DateFields = ClockFields;

/** The fields as they were stamped, without converting between zones. */
export const fieldsOf = writtenFields;

/** "MMM dd, yyyy" with English month names. */
export function formatMonthDayYear(f: DateFields): string {
  return `${MONTH_SHORT[f.month - 1]} ${pad(f.day)}, ${f.year}`;
}

/** "hh:mm a" in the en_US form. */
export function formatClock(f: Pick<DateFields, 'hour' | 'minute'>): string {
  const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${pad(h12)}:${pad(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

const IST_SHIFT_MS = 19_800_000;

/** The ticket conversation's label: the stamp moved on 5 h 30 min in its own frame. */
export function istClockLabel(stamp: StampedDate): string {
  return formatClock(fieldsOf({ instant: new Date(stamp.instant.getTime() + IST_SHIFT_MS), utc: stamp.utc }));
}
