/*
 * Converts coin credit records between server JSON and typed objects. Each field is optional: null
 * and missing both become undefined on reading, and toJson writes undefined back as null.
 */
import { isRecord } from '../core/text';

function text(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * The finite check matters even for parsed JSON, since JSON.parse reads 1e999 as Infinity. Numeric
 * texts are refused.
 */
function num(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/** One ZLT coin credit as the server sends it. */
export class ZltHistoryModel {
  constructor(
    readonly id?: string,
    readonly email?: string,
    readonly member?: string,
    readonly transactionType?: string,
    readonly amount?: number,
    readonly coinValue?: number,
    readonly usdAmount?: number,
    readonly date?: string,
    readonly createdAt?: string,
    readonly updatedAt?: string,
  ) {}

  /** A key of the wrong kind throws, which fails the whole page. */
  static fromJson(json: Record<string, unknown>): ZltHistoryModel {
    // Arguments are matched by position, and many neighbours share a type, so swapping two of them
    // would still compile. Keep this order in step with the constructor.
    return new ZltHistoryModel(
      text(json, '_id'),
      text(json, 'email'),
      text(json, 'member'),
      text(json, 'transactionType'),
      num(json, 'amount'),
      num(json, 'coinValue'),
      num(json, 'usdAmount'),
      text(json, 'date'),
      text(json, 'createdAt'),
      text(json, 'updatedAt'),
    );
  }

  /**
   * One bad entry throws and no partial list is returned; ZltCoinService catches this and gives an
   * empty page.
   */
  static fromJsonList(list: readonly unknown[]): ZltHistoryModel[] {
    return list.map((item) => {
      if (!isRecord(item)) throw new TypeError('A history entry is not an object');
      return ZltHistoryModel.fromJson(item);
    });
  }

  /**
   * Null is written out because JSON.stringify drops keys whose value is undefined; this way all
   * the keys stay in the output.
   */
  toJson(): Record<string, string | number | null> {
    return {
      _id: this.id ?? null,
      email: this.email ?? null,
      member: this.member ?? null,
      transactionType: this.transactionType ?? null,
      amount: this.amount ?? null,
      coinValue: this.coinValue ?? null,
      usdAmount: this.usdAmount ?? null,
      date: this.date ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }
}
