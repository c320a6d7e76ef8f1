/*
 * Turns the untyped JSON of an income list into typed, read-only records. recordsOf checks the
 * list and its elements and hands each one to a class's fromJson, which reads the fields through
 * the key helpers. The constructors are private, so outside code gets a record only through those
 * checks. Absent text gets a default, while an absent flag or whole number throws.
 */
import { isRecord } from '../core/text';
import { parseIsoDate } from '../core/time';

/** A record the page cannot hold: the whole page fails with it. */
export class RecordFormatError extends Error {}

type Json = Record<string, unknown>;

/** A text key: "Error" when absent or null, a failure when it holds another JSON type. */
function textKey(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'Error';
  if (typeof value !== 'string') throw new RecordFormatError(`${key} is not a text`);
  return value;
}

function boolKey(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new RecordFormatError(`${key} is not a boolean`);
  return value;
}

function wholeKey(json: Json, key: string): number {
  const value = json[key];
  // Refuses 1.5, the text "3" and whole numbers beyond 2^53 - 1, which a double cannot hold
  // exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new RecordFormatError(`${key} is not an integer`);
  return value;
}

/** Any value's text read as a date-time; the time of reading when it is none. */
function lenientDate(value: unknown): Date {
  if (value === undefined || value === null) return new Date();
  // A value that is no string is parsed from its JSON text, so an odd type does not throw here.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return parseIsoDate(text) ?? new Date();
}

/** A JSON string that must read as a date-time. */
function strictDate(json: Json, key: string, required: boolean): Date | null {
  const value = json[key];
  if (value === undefined || value === null) {
    // Being required does not make an absent date an error: it becomes the current time, where an
    // optional one becomes null. Only a value that is present but unreadable throws.
    if (required) return new Date();
    return null;
  }
  const date = typeof value === 'string' ? parseIsoDate(value) : null;
  if (date === null) throw new RecordFormatError(`${key} is not a date-time`);
  return date;
}

export class SelfIncome {
  private constructor(
    readonly email: string,
    readonly income: string,
    readonly createdAt: Date,
    readonly isPlatinum: boolean,
  ) {}

  static fromJson(json: Json): SelfIncome {
    // Called only for its check, with the result dropped: an _id of another type fails the record,
    // an absent one passes.
    textKey(json, '_id');
    return new SelfIncome(
      textKey(json, 'email'),
      textKey(json, 'income'),
      lenientDate(json.createdAt),
      boolKey(json, 'isPlatinum'),
    );
  }
}

export class TeamIncome {
  private constructor(
    readonly emailMember: string,
    readonly income: string,
    readonly level: number,
    readonly isPlatinum: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: Json): TeamIncome {
    // These three keys are checked but not kept. updatedAt may be absent, but if present it must
    // parse.
    textKey(json, '_id');
    textKey(json, 'emailOwner');
    strictDate(json, 'updatedAt', false);
    // With required set, strictDate does not return null; the fallback is there for the type.
    const createdAt = strictDate(json, 'createdAt', true) ?? new Date();
    // The key "Income" has a capital here, unlike in SelfIncome. Keys are case-sensitive, so
    // "income" would count as absent and show as "Error".
    return new TeamIncome(
      textKey(json, 'emailMember'),
      textKey(json, 'Income'),
      wholeKey(json, 'level'),
      boolKey(json, 'isPlatinum'),
      createdAt,
    );
  }
}

export class ReferralIncome {
  private constructor(
    readonly owner: string,
    readonly member: string,
    readonly referalIncome: string,
    readonly level: string,
    readonly createdAt: Date,
  ) {}

  /**
   * The level is a text here, while TeamIncome needs a number; a JSON number 2 would throw.
   */
  static fromJson(json: Json): ReferralIncome {
    textKey(json, '_id');
    return new ReferralIncome(
      textKey(json, 'owner'),
      textKey(json, 'member'),
      textKey(json, 'referalIncome'),
      textKey(json, 'level'),
      lenientDate(json.createdAt),
    );
  }
}

/**
 * The three classes share no tag field, so code that must tell them apart needs instanceof or a
 * key that only one has.
 */
export type IncomeRecord = SelfIncome | TeamIncome | ReferralIncome;

/**
 * An absent list is an empty page, but an object or a text in its place throws. If the second of
 * three records is bad, the call throws and the first is lost with it.
 */
export function recordsOf<T>(value: unknown, make: (json: Json) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordFormatError('the list is not an array');
  return value.map((element: unknown) => {
    if (!isRecord(element)) throw new RecordFormatError('a record is not an object');
    return make(element);
  });
}
