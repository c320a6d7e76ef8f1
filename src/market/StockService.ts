/*
 * Loads quotes in two attempts that share one encoded symbol list. Whatever goes wrong with the
 * first, be it a timeout, another status or an unreadable body, leads to the second; only a
 * failure of the second reaches the caller.
 */
import { send } from '../core/http/requestClient';
import { queryValue } from '../core/http/encode';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { parseStockData, type QuoteMap } from './StockTwitsData';

/**
 * The attempts run one after the other, so the limits add up: 5000 + 10000 ms, about 15 seconds at
 * worst.
 */
const SERVER_LIMIT_MS = 5000;
const PROXY_LIMIT_MS = 10_000;

/** Quotes are no member's data: an outside read, without the session's headers or guard. */
async function getJson(url: string, limitMs: number): Promise<{ status: number; body: () => Promise<unknown> }> {
  const response = await send(url, { timeoutMs: limitMs, outside: true });
  // Parsing waits until body is called, so an error page that is not JSON does not throw before
  // its status is checked.
  return { status: response.status, body: async () => JSON.parse(response.text) as unknown };
}

/** Quotes for a list of symbols: the platform's server first, the public service behind the proxy after. */
export class StockService {
  async fetchStockTwitsData(symbols: readonly string[]): Promise<QuoteMap> {
    // Each symbol is encoded on its own, which keeps the commas between them as separators.
    const joined = symbols.map(queryValue).join(',');
    try {
      const answer = await getJson(`${settings.apiBaseUrl}/stock/data?symbols=${joined}`, SERVER_LIMIT_MS);
      if (answer.status === 200) {
        const body = await answer.body();
        if (!isRecord(body)) throw new TypeError('The answer is not an object');
        // Accepts the quotes wrapped under data with status 'success', or as the bare body.
        return parseStockData(body.status === 'success' ? body.data : body);
      }
    } catch (error) {
      log.warn('Backend proxy error: ', error);
    }
    try {
      return await this._fetchViaPublicProxy(joined);
    } catch (error) {
      log.error('Fallback failed: ', error);
      throw error;
    }
  }

  async _fetchViaPublicProxy(list: string): Promise<QuoteMap> {
    const target = `${settings.stockQuoteBaseUrl}/batch?symbols=${list}`;
    try {
      // The whole target becomes the proxy's query, so the list is encoded a second time; decoding
      // once restores the target.
      const answer = await getJson(`${settings.quoteProxyUrl}/?${encodeURIComponent(target)}`, PROXY_LIMIT_MS);
      if (answer.status !== 200) throw new Error(`Public proxy failed: ${answer.status}`);
      return parseStockData(await answer.body());
    } catch (error) {
      throw new Error(`Failed to fetch stock data: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
