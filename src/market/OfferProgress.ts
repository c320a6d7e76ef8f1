/*
 * Turns the loosely shaped offer JSON into immutable objects. OfferProgress.fromJson picks each
 * value from the nested offer or the outer record, and the small readers above it decide what a
 * missing or malformed value becomes. Two policies run side by side: numbers, dates and levels
 * fall back to a default, while texts and lists of the wrong kind throw a TypeError. That error
 * goes uncaught here, so one malformed entry fails the whole record and reaches the caller.
 */
import { isRecord, jsonText, parseNumber, readReal, readWhole } from '../core/text';
import { writtenNow, parseWrittenTime, type WrittenTime } from '../core/time';

type Json = Record<string, unknown>;

/**
 * Tests for absence rather than truthiness, so 0, false and an empty text count as present and
 * stop the search in first.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The first present, non-null value of the candidates. */
function first(...values: unknown[]): unknown {
  return values.find(present);
}

/** Any number or numeric text; anything else reads 0. */
const amount = (value: unknown): number => readReal(value, 0);

/**
 * Keeps "no value" apart from 0: both a missing value and one that parseNumber cannot read come
 * back undefined, where amount would give 0. teamTarget relies on this for businessVolumeRequired.
 */
function optionalAmount(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  return parseNumber(jsonText(value) ?? '') ?? undefined;
}

/** A date-time; a missing or unreadable one is the moment of reading. */
const stamp = (value: unknown): WrittenTime => parseWrittenTime(jsonText(value) ?? '') ?? writtenNow();

/**
 * Missing reads as an empty text, but a present value of another kind throws: the number 5 is
 * refused, not turned into "5". The key only serves the error message.
 */
function mustText(value: unknown, key: string): string {
  if (!present(value)) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * A missing list reads as empty. One entry that is not an object throws and so loses the whole
 * list, as does an error thrown by read; entries are never skipped, so the result has as many
 * items as the input.
 */
function mustList<T>(value: unknown, key: string, read: (item: Json) => T): T[] {
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value.map((item) => {
    if (!isRecord(item)) throw new TypeError(`an entry of ${key} is not an object`);
    return read(item);
  });
}

/** A level as a whole number; 2 and 2.0 are level 2, anything unreadable level 1. */
const level = (value: unknown): number => readWhole(present(value) ? value : '1', 1);

class BusinessVolumeByLevel {
  constructor(
    readonly level: number,
    readonly amount: number,
  ) {}

  /**
   * Handed to mustList as a bare function, as are the fromJson of the two transaction classes, so
   * it must name its class and not use `this`, which would be undefined there.
   */
  static fromJson(json: Json): BusinessVolumeByLevel {
    return new BusinessVolumeByLevel(level(json.level), amount(json.amount));
  }
}

export class SelfTransaction {
  constructor(
    readonly amount: number,
    readonly date: WrittenTime,
    readonly subscription: string,
  ) {}

  static fromJson(json: Json): SelfTransaction {
    return new SelfTransaction(amount(json.amount), stamp(json.date), mustText(json.subscription, 'subscription'));
  }
}

export class TeamTransaction {
  constructor(
    readonly memberEmail: string,
    readonly amount: number,
    readonly date: WrittenTime,
    readonly subscription: string,
  ) {}

  static fromJson(json: Json): TeamTransaction {
    return new TeamTransaction(
      mustText(json.memberEmail, 'memberEmail'),
      amount(json.amount),
      stamp(json.date),
      mustText(json.subscription, 'subscription'),
    );
  }
}

/** Where the picture sits; read, not shown. */
class OfferImageTransform {
  constructor(
    readonly scale: number,
    readonly offsetY: number,
  ) {}

  /**
   * Two different fallbacks apply: a scale for which jsonText gives nothing reads 1, while a scale
   * whose text is no number reads 0. For offsetY both cases give 0.
   */
  static fromJson(json: Json): OfferImageTransform {
    return new OfferImageTransform(
      parseNumber(jsonText(json.scale) ?? '1.0') ?? 0,
      parseNumber(jsonText(json.offsetY) ?? '0.0') ?? 0,
    );
  }
}

/**
 * The plain field set the constructor takes. OfferProgress implements it, so a field added here
 * must also be declared on the class, and a required one must be supplied wherever an offer is
 * built.
 */
interface OfferFields {
  id: string;
  name: string;
  image: string;
  startDate: WrittenTime;
  endDate: WrittenTime;
  teamInvestmentRequired: number;
  selfInvestmentRequired: number;
  teamInvestment: number;
  selfInvestment: number;
  teamProgress: number;
  selfProgress?: number;
  status: string;
  teamActivity: readonly TeamTransaction[];
  selfInvestments: readonly SelfTransaction[];
  businessVolumeByLevel: readonly BusinessVolumeByLevel[];
  description: string;
  businessVolumeRequired?: number;
  teamLevels: readonly number[];
  imageTransform?: OfferImageTransform;
}

/** One offer with the signed-in member's progress towards it. */
export class OfferProgress implements OfferFields {
  readonly id!: string;
  readonly name!: string;
  readonly image!: string;
  readonly startDate!: WrittenTime;
  readonly endDate!: WrittenTime;
  readonly teamInvestmentRequired!: number;
  readonly selfInvestmentRequired!: number;
  readonly teamInvestment!: number;
  readonly selfInvestment!: number;
  readonly teamProgress!: number;
  readonly selfProgress?: number;
  readonly status!: string;
  readonly teamActivity!: readonly TeamTransaction[];
  readonly selfInvestments!: readonly SelfTransaction[];
  readonly businessVolumeByLevel!: readonly BusinessVolumeByLevel[];
  readonly description!: string;
  readonly businessVolumeRequired?: number;
  readonly teamLevels!: readonly number[];
  readonly imageTransform?: OfferImageTransform;

  /**
   * Object.assign fills the fields, which is why they are declared with `!`: the compiler cannot
   * see the assignment. Lists are taken by reference, not copied.
   */
  constructor(fields: OfferFields) {
    Object.assign(this, fields);
  }

  /** Reads both shapes: the offer nested under `offer` beside the progress, or all flat. */
  static fromJson(map: Json): OfferProgress {
    const inner = map.offer;
    if (present(inner) && !isRecord(inner)) throw new TypeError('offer is not an object');
    // In the flat shape o and map are the same object, so each lookup that tries both simply reads
    // one record twice.
    const o: Json = isRecord(inner) ? inner : map;
    // The offer's own value wins over the outer one. With { _id: 'p1', offer: { _id: 'o7' } } the
    // id becomes 'o7', the offer's id, which is what OfferService matches on. Member figures such
    // as teamInvestment and status are read from map alone, and teamActivity and selfInvestments
    // try map before o.
    const both = (key: string) => first(o[key], map[key]);
    // Checked before the object is built, so a wrong kind throws instead of passing for missing. A
    // missing list later becomes [1], whereas an empty list stays empty.
    const levels = both('teamLevels');
    if (present(levels) && !Array.isArray(levels)) throw new TypeError('teamLevels is not a list');
    const transform = both('imageTransform');
    if (present(transform) && !isRecord(transform)) throw new TypeError('imageTransform is not an object');
    return new OfferProgress({
      id: jsonText(both('_id')) ?? '',
      name: mustText(both('name'), 'name'),
      image: (jsonText(both('image')) ?? '').trim(),
      startDate: stamp(both('startDate')),
      endDate: stamp(both('endDate')),
      teamInvestmentRequired: amount(
        first(
          o.teamInvestmentRequired,
          o.totalDirectInvestmentRequired,
          map.teamInvestmentRequired,
          map.totalDirectInvestmentRequired,
        ),
      ),
      selfInvestmentRequired: amount(both('selfInvestmentRequired')),
      teamInvestment: amount(map.teamInvestment),
      selfInvestment: amount(map.selfInvestment),
      teamProgress: amount(map.teamProgress),
      selfProgress: optionalAmount(map.selfProgress),
      status: present(map.status) ? mustText(map.status, 'status') : 'not_started',
      teamActivity: mustList(first(map.teamActivity, o.teamActivity), 'teamActivity', TeamTransaction.fromJson),
      selfInvestments: mustList(
        first(map.selfInvestments, o.selfInvestments),
        'selfInvestments',
        SelfTransaction.fromJson,
      ),
      businessVolumeByLevel: mustList(
        map.businessVolumeByLevel,
        'businessVolumeByLevel',
        BusinessVolumeByLevel.fromJson,
      ),
      description: jsonText(both('description')) ?? '',
      businessVolumeRequired: optionalAmount(both('businessVolumeRequired')),
      teamLevels: Array.isArray(levels) ? levels.map(level) : [1],
      imageTransform: isRecord(transform) ? OfferImageTransform.fromJson(transform) : undefined,
    });
  }

  /**
   * Spreading `this` copies the instance's own fields only; the getters live on the prototype and
   * are worked out afresh on the new object. The original stays as it was, and both share the same
   * lists.
   */
  copyWith(changes: { image: string; name: string }): OfferProgress {
    return new OfferProgress({ ...this, ...changes });
  }

  /**
   * Compares the exact status text. For 'not_started', the value given to a missing status, both
   * this and isCompleted are false.
   */
  get isInProgress(): boolean {
    return this.status === 'in_progress';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  /**
   * Joins in the order received, without sorting or removing duplicates: [1, 2, 3] gives "1, 2,
   * 3".
   */
  get levelsDisplay(): string {
    return this.teamLevels.join(', ');
  }

  /** The downline target: the business-volume target when there is one above 0. */
  get teamTarget(): number {
    // A target of 0 counts as none: with businessVolumeRequired 0 and teamInvestmentRequired 500
    // the result is 500, and with 800 and 500 it is 800.
    return this.businessVolumeRequired !== undefined && this.businessVolumeRequired > 0
      ? this.businessVolumeRequired
      : this.teamInvestmentRequired;
  }
}
