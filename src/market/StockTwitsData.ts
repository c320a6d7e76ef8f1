import { isRecord, jsonText } from '../core/text';

const TEXT_KEYS = [
  'PreviousCloseDate',
  'DateTime',
  'UTCOffset',
  'ExtendedHoursDateTime',
  'Type',
  'Outcome',
  'EasternDateTime',
  'EasternExtendedHoursDateTime',
  'LastSize',
  'ExtendedHoursType',
  'ISO8601',
] as const;
const DROPPED_NUMBERS = ['ExtendedHoursPercentChange', 'ExtendedHoursPrice', 'ExtendedHoursChange'] as const;

/** A present number key must hold a JSON number; missing or null reads 0. */
function num(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/** One market quote as the quote services send it. */
export class StockTwitsData {
  constructor(
    readonly low: number,
    readonly symbol: string,
    readonly previousClose: number,
    readonly volume: number,
    readonly percentChange: number,
    readonly change: number,
    readonly last: number,
    readonly high: number,
    readonly open: number,
  ) {}

  static fromJson(json: Record<string, unknown>): StockTwitsData {
    // The keys not kept are still checked, so a malformed quote fails the whole answer.
    for (const key of TEXT_KEYS) jsonText(json[key]);
    for (const key of DROPPED_NUMBERS) num(json, key);
    return new StockTwitsData(
      num(json, 'Low'),
      jsonText(json.Symbol) ?? '',
      num(json, 'PreviousClose'),
      num(json, 'Volume'),
      num(json, 'PercentChange'),
      num(json, 'Change'),
      num(json, 'Last'),
      num(json, 'High'),
      num(json, 'Open'),
    );
  }
}

export type QuoteMap = Map<string, StockTwitsData>;

/** A symbol map (or its JSON text) into quotes; any bad entry fails the whole answer. */
export function parseStockData(answer: unknown): QuoteMap {
  try {
    const value: unknown = isRecord(answer) ? answer : JSON.parse(String(answer));
    if (!isRecord(value)) throw new TypeError('The answer is not a symbol map');
    const map: QuoteMap = new Map();
    for (const [symbol, quote] of Object.entries(value)) {
      if (!isRecord(quote)) throw new TypeError(`The quote of ${symbol} is not an object`);
      map.set(symbol, StockTwitsData.fromJson(quote));
    }
    return map;
  } catch (error) {
    throw new Error(`Failed to parse stock data: ${error instanceof Error ? error.message : String(error)}`);
  }
}
