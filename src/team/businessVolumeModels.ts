/*
 * Reads the business-volume answer into typed records and fails as a whole when a checked field
 * has the wrong type. The entry point is the slicing function at the end: it reads the summary and
 * the raw level objects, then converts each level's investments in batches and joins them with the
 * level's other fields. Single keys go through `read`, which supplies the default for an absent or
 * null value. Several fields are read only for their type check and do not appear in the result.
 * Member volumes start empty, for the controller to fill.
 */
import { writtenNow, parseWrittenTime, type WrittenTime } from '../core/time';

/** A failed business-volume load: the HTTP status, or 0 when there was no usable answer. */
export class BusinessVolumeException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = 'BusinessVolumeException';
  }

  override toString(): string {
    return `BusinessVolumeException(${this.statusCode}): ${this.message}`;
  }
}

type Json = Record<string, unknown>;

/** Reads one key by the answer's type rules: absent or null gives the default, another type fails the answer. */
const read = {
  number(o: Json, key: string): number {
    const v = o[key];
    if (v === undefined || v === null) return 0;
    // A JSON number too large for a double, such as 1e999, parses to Infinity and is refused here.
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
    return v;
  },
  /** A JSON number with a whole value: 2.0 counts as 2. */
  integer(o: Json, key: string, fallback = 0): number {
    const v = o[key];
    if (v === undefined || v === null) return fallback;
    // Refuses 2.5 as well as whole values beyond 2^53 - 1, which a double cannot hold exactly.
    if (!isInteger(v)) throw new TypeError(`${key} is not an integer`);
    return v;
  },
  text(o: Json, key: string): string {
    const v = o[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
    return v;
  },
  // Returns null for an absent object so the caller can choose: a missing summary is read as {},
  // giving zero totals, while a missing dateRange is skipped.
  object(o: Json, key: string): Json | null {
    const v = o[key];
    if (v === undefined || v === null) return null;
    if (!isObject(v)) throw new TypeError(`${key} is not an object`);
    return v;
  },
  array(o: Json, key: string): unknown[] {
    const v = o[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
    return v;
  },
  // Null means the key was absent or null; a text that cannot be parsed throws instead, so callers
  // can default a missing date without hiding a bad one.
  date(o: Json, key: string): WrittenTime | null {
    const v = o[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`${key} is not a date text`);
    const held = parseWrittenTime(v);
    if (held === null) throw new TypeError(`${key} is not a date`);
    return held;
  },
};

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded by hand.
 */
export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Checks every element before the caller converts the first one; `what` is only the word used in
 * the error text.
 */
function objects(list: unknown[], what: string): Json[] {
  return list.map((item) => {
    if (!isObject(item)) throw new TypeError(`a ${what} is not an object`);
    return item;
  });
}

interface Investment {
  email: string;
  totalAmount: number;
  investmentType: string;
  createdAt: WrittenTime;
}

export interface MemberVolume {
  email: string;
  volume: number;
  investmentType: string;
  /** The epoch when the member has no investment. */
  latestDate: WrittenTime;
}

export interface Level {
  level: number;
  members: string[];
  memberCount: number;
  investments: Investment[];
  totalVolume: number;
  /** Per-member totals, filled in by the business-volume controller. */
  memberVolumes: MemberVolume[];
}

interface Summary {
  totalVolume: number;
  totalInvestments: number;
  totalMembers: number;
  activeLevels: number[];
}

export interface BusinessVolumeData {
  summary: Summary;
  levels: Level[];
}

export interface BusinessVolumeResponse {
  data: BusinessVolumeData;
}

/**
 * Returns nothing: it is called for the TypeError that a wrongly typed field throws.
 */
function investmentStatsFromJson(o: Json): void {
  read.integer(o, 'count');
  read.number(o, 'volume');
}

function dateRangeFromJson(o: Json): void {
  read.date(o, 'earliest');
  read.date(o, 'latest');
}

/**
 * The defaults only let absent keys pass the check; no paging value is kept.
 */
function paginationFromJson(o: Json): void {
  read.integer(o, 'currentPage', 1);
  read.integer(o, 'totalPages', 1);
  read.integer(o, 'totalRecords');
  read.integer(o, 'limit', 20);
}

function investmentFromJson(o: Json): Investment {
  const email = read.text(o, 'email');
  const totalAmount = read.number(o, 'totalAmount');
  const investmentType = read.text(o, 'investmentType');
  // A missing creation time becomes writtenNow(), while an unreadable one fails the answer.
  const createdAt = read.date(o, 'createdAt') ?? writtenNow();
  read.date(o, 'updatedAt');
  read.integer(o, 'level');
  return { email, totalAmount, investmentType, createdAt };
}

/**
 * Converts a level in one go, without pauses. The slicing function prepares the investments itself
 * and calls levelWith directly.
 */
export function levelFromJson(o: Json): Level {
  return levelWith(o, objects(read.array(o, 'investments'), 'investment').map(investmentFromJson));
}

/**
 * Takes the investments already converted, so both ways of reading them share the rest of the
 * level.
 */
function levelWith(o: Json, investments: Investment[]): Level {
  const level = read.integer(o, 'level');
  // A member that is not a text is kept as its JSON text, so 42 becomes "42", instead of failing
  // the answer.
  const members = read.array(o, 'members').map((m) => (typeof m === 'string' ? m : JSON.stringify(m)));
  const memberCount = read.integer(o, 'memberCount');
  const totalVolume = read.number(o, 'totalVolume');
  // Either group may be missing; one that is present must have a whole count and a finite volume.
  for (const key of ['regularInvestments', 'platinumInvestments']) {
    const stats = read.object(o, key);
    if (stats) investmentStatsFromJson(stats);
  }
  const range = read.object(o, 'dateRange');
  if (range) dateRangeFromJson(range);
  // Each level gets its own new array, since it is filled in later.
  return { level, members, memberCount, investments, totalVolume, memberVolumes: [] };
}

function summaryFromJson(o: Json): Summary {
  const totalVolume = read.number(o, 'totalVolume');
  const totalInvestments = read.integer(o, 'totalInvestments');
  const totalMembers = read.integer(o, 'totalMembers');
  const activeLevels = read.array(o, 'activeLevels').map((l) => {
    if (!isInteger(l)) throw new TypeError('an active level is not an integer');
    return l;
  });
  const range = read.object(o, 'dateRange');
  if (range) dateRangeFromJson(range);
  return { totalVolume, totalInvestments, totalMembers, activeLevels };
}

/**
 * Reads everything around the levels but leaves the levels themselves raw, so their investments
 * can be converted in batches.
 */
function dataParts(o: Json): { summary: Summary; levelObjects: Json[] } {
  read.text(o, 'ownerEmail');
  read.object(o, 'filters');
  const summary = summaryFromJson(read.object(o, 'summary') ?? {});
  const levelObjects = objects(read.array(o, 'levels'), 'level');
  const pagination = read.object(o, 'pagination');
  if (pagination) paginationFromJson(pagination);
  return { summary, levelObjects };
}

/**
 * The most investments converted without a pause.
 */
const SLICE = 500;

/**
 * The same reading, with a pause after every few hundred investments, so a downline of
 * thousands never holds the screen for one long task.
 */
export async function businessVolumeResponseInSlices(
  o: Json,
  pause: () => Promise<void>,
): Promise<BusinessVolumeResponse> {
  read.integer(o, 'code');
  const { summary, levelObjects } = dataParts(read.object(o, 'data') ?? {});
  const levels: Level[] = [];
  for (const levelObject of levelObjects) {
    // The whole list is checked for non-objects here, before this level's first batch.
    const raw = objects(read.array(levelObject, 'investments'), 'investment');
    const investments: Investment[] = [];
    for (let i = 0; i < raw.length; i += SLICE) {
      for (const item of raw.slice(i, i + SLICE)) investments.push(investmentFromJson(item));
      // 1,200 investments run as 500, 500 and 200 with a pause after each; a level of 500 or fewer
      // runs without one.
      if (raw.length > SLICE) await pause();
    }
    // Levels keep the order of the answer. An error in any of them rejects the whole promise, so
    // no partial result is returned.
    levels.push(levelWith(levelObject, investments));
  }
  return { data: { summary, levels } };
}
