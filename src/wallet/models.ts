import { isRecord, jsonText, parseNumber } from '../core/text';
import { convertToIST, MONTH_SHORT, pad, parseIsoDate, type WallClock } from '../core/time';
import { log } from '../core/log';

/** A wall-clock time as the screens and the statement show it (the server's time at UTC+05:30). */
export type RecordTime = WallClock;

/** What a paged history query answers; a failed query answers the empty page. */
export interface HistoryPage<T> {
  data: T[];
  total: number;
  totalPages: number;
  /** The query's totals over all matching records (totalAmount, totalSent, totalReceived, ...). */
  sums: Record<string, number>;
}

export function emptyPage<T>(sumKeys: readonly string[]): HistoryPage<T> {
  return { data: [], total: 0, totalPages: 1, sums: Object.fromEntries(sumKeys.map((k) => [k, 0])) };
}

export function localNow(now: Date = new Date()): RecordTime {
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
  };
}

/** The records' date rule: ISO text shifted to UTC+05:30; no text gives now; bad text is logged. */
function readRecordTime(value: unknown): RecordTime {
  if (typeof value !== 'string') return localNow();
  const parsed = parseIsoDate(value);
  if (parsed === null) {
    log.error(`Error parsing date: ${value} - `, 'not an ISO-8601 date-time');
    return localNow();
  }
  return convertToIST(parsed);
}

function pick(json: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
}

const textOr = (value: unknown, fallback: string) => jsonText(value) ?? fallback;

function dropUpdatedAt(json: Record<string, unknown>): void {
  const updated = pick(json, 'updatedAt', 'updated_at');
  if (updated !== undefined) readRecordTime(updated);
}

function listOf<T>(value: unknown, fromJson: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isRecord(item)) throw new TypeError('A history record is not an object');
    return fromJson(item);
  });
}

export class Deposit {
  constructor(
    readonly amount: string,
    readonly status: string,
    readonly mode: string,
    readonly createdAt: RecordTime,
  ) {}

  static fromJson(json: Record<string, unknown>): Deposit {
    dropUpdatedAt(json);
    return new Deposit(
      textOr(json.amount, '0'),
      textOr(json.status, 'Pending'),
      textOr(json.mode, 'deposit'),
      readRecordTime(pick(json, 'createdAt', 'created_at')),
    );
  }

  static fromJsonList(value: unknown): Deposit[] {
    return listOf(value, Deposit.fromJson);
  }
}

export class Withdraw {
  constructor(
    readonly address: string,
    readonly amount: string,
    readonly status: string,
    readonly createdAt: RecordTime,
  ) {}

  static fromJson(json: Record<string, unknown>): Withdraw {
    dropUpdatedAt(json);
    return new Withdraw(
      textOr(json.address, ''),
      textOr(json.amount, '0'),
      textOr(json.status, 'Pending'),
      readRecordTime(pick(json, 'createdAt', 'created_at')),
    );
  }

  static fromJsonList(value: unknown): Withdraw[] {
    return listOf(value, Withdraw.fromJson);
  }
}

export class Transfer {
  constructor(
    readonly owner: string,
    readonly member: string,
    readonly amount: number,
    readonly createdAt: RecordTime,
  ) {}

  static fromJson(json: Record<string, unknown>): Transfer {
    dropUpdatedAt(json);
    const raw = json.amount;
    const amount =
      typeof raw === 'number'
        ? raw
        : raw === undefined || raw === null
          ? 0
          : (parseNumber(textOr(raw, '').trim()) ?? 0);
    return new Transfer(
      textOr(json.owner, ''),
      textOr(json.member, ''),
      amount,
      readRecordTime(pick(json, 'createdAt', 'created_at')),
    );
  }

  static fromJsonList(value: unknown): Transfer[] {
    return listOf(value, Transfer.fromJson);
  }
}

/** Finds the list of records in an answer body: named keys first, then any value, depth first. */
export function extractList(value: unknown, keys: readonly string[]): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  const test = (candidate: unknown): unknown[] | null => {
    if (Array.isArray(candidate)) return candidate;
    if (isRecord(candidate)) {
      const nested = extractList(candidate, keys);
      if (nested.length > 0) return nested;
    }
    return null;
  };
  for (const key of keys) {
    const found = test(value[key]);
    if (found) return found;
  }
  for (const candidate of Object.values(value)) {
    const found = test(candidate);
    if (found) return found;
  }
  return [];
}

/** "dd/MM/yyyy - HH:mm", as the wallet's cards show a record's time. */
export function formatCardTime(t: RecordTime): string {
  return `${pad(t.day)}/${pad(t.month)}/${t.year} - ${pad(t.hour)}:${pad(t.minute)}`;
}

/** "dd MMM yyyy, HH:mm", as the statement shows every time. */
export function formatStatementTime(t: RecordTime): string {
  return `${pad(t.day)} ${MONTH_SHORT[t.month - 1]} ${t.year}, ${pad(t.hour)}:${pad(t.minute)}`;
}

/** "dd/MM/yyyy" of a local date, as the filters show their range. */
export function formatDay(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}
