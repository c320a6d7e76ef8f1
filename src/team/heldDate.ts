import { parseIsoDate } from '../core/time';

/**
 * A server time as it was written: a text with a zone is shown on the UTC clock, one without on
 * the device's clock, never shifted to the device's zone.
 */
export interface HeldDate {
  instant: Date;
  utc: boolean;
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/;

export function parseHeldDate(text: string): HeldDate | null {
  const instant = parseIsoDate(text);
  if (instant === null) return null;
  const trimmed = text.trim();
  return { instant, utc: trimmed.length > 10 && ZONED.test(trimmed) };
}

export function heldNow(): HeldDate {
  return { instant: new Date(), utc: false };
}

export interface HeldFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function heldFields(held: HeldDate): HeldFields {
  const d = held.instant;
  return held.utc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy */
export function heldDay(held: HeldDate): string {
  const f = heldFields(held);
  return `${pad(f.day)}/${pad(f.month)}/${f.year}`;
}

/** HH:mm */
export function heldClock(held: HeldDate): string {
  const f = heldFields(held);
  return `${pad(f.hour)}:${pad(f.minute)}`;
}
