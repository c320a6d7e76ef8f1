/*
 * Formats a held time for display, as a day or as a clock time, from the fields writtenFields
 * yields.
 */
import { pad, type WrittenTime, writtenFields } from '../core/time';

/** dd/MM/yyyy */
export function heldDay(held: WrittenTime): string {
  const f = writtenFields(held);
  return `${pad(f.day)}/${pad(f.month)}/${f.year}`;
}

/** HH:mm */
export function heldClock(held: WrittenTime): string {
  const f = writtenFields(held);
  return `${pad(f.hour)}:${pad(f.minute)}`;
}
