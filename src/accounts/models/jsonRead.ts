/*
 * Reads single fields out of an untyped JSON record for the model classes. Text and numbers go to
 * the core readers with a fallback, while flag, list and time accept a missing or null value but
 * throw on one of the wrong kind. textList builds on list, and nested hands an inner record to the
 * parser it is given.
 */
import { isRecord, readReal, readText, readWhole } from '../../core/text';
import { parseIsoDate } from '../../core/time';

/** Lenient readers of the member record; flags, lists and times are strict and throw. */
export type Json = Record<string, unknown>;

export const text = (j: Json, key: string, fallback = '') => readText(j[key], fallback);
export const real = (j: Json, key: string, fallback = 0) => readReal(j[key], fallback);
export const whole = (j: Json, key: string) => readWhole(j[key], 0);

export function flag(j: Json, key: string): boolean {
  const value = j[key];
  // Only absence counts as false: the text "true" or the number 1 goes on to the throw below.
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean`);
  return value;
}

export function list(j: Json, key: string): unknown[] {
  const value = j[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  // A shallow copy, so adding to the result leaves the parsed record as it was; the items
  // themselves are shared.
  return [...value];
}

export function textList(j: Json, key: string): string[] {
  return list(j, key).map((item) => {
    if (typeof item !== 'string') throw new TypeError(`${key} holds a value that is not text`);
    return item;
  });
}

export function time(value: unknown): Date {
  // A missing time becomes the current moment, so callers cannot tell it from a real one.
  if (value === undefined || value === null) return new Date();
  if (typeof value !== 'string') throw new TypeError('A time is not text');
  const parsed = parseIsoDate(value);
  if (!parsed) throw new RangeError(`Invalid date format: ${value}`);
  return parsed;
}

export function nested<T>(j: Json, key: string, fromJson: (j: Json) => T, empty: () => T): T {
  const value = j[key];
  // A value that is not a record gives the empty model without an error, but errors thrown inside
  // fromJson pass through.
  return isRecord(value) ? fromJson(value) : empty();
}
