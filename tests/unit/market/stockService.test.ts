/*
 * Covers the reading of quote records and the two sources behind fetchStockTwitsData: the app's
 * own server first, then a public service reached through a proxy. The sandbox's fault route
 * forces bad answers, and its request log shows which source was asked and how often.
 */
import { describe, expect, it } from 'vitest';
import { StockService } from '../../../src/market/StockService';
import { StockTwitsData, parseStockData } from '../../../src/market/StockTwitsData';
import { useWorld } from '../support';

const world = useWorld();
const log = async (path: string) =>
  (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as Array<{ query: Record<string, string> }>;
const fault = (body: Record<string, unknown>) => world.control('POST', '/fault', body);

describe('quote record', () => {
  it('reads numbers by value, defaults missing ones and rejects numbers written as text', () => {
    const q = StockTwitsData.fromJson({ Last: 101, Symbol: 'AAPL', Change: -1.5 });
    expect([q.last, q.change, q.volume, q.symbol]).toEqual([101, -1.5, 0, 'AAPL']);
    expect(StockTwitsData.fromJson({}).symbol).toBe('');
    expect(() => StockTwitsData.fromJson({ Last: '101' })).toThrow();
    // One bad entry fails the whole map, although A is readable.
    expect(() => parseStockData({ A: { Last: 1 }, B: 'x' })).toThrow(/^Failed to parse stock data: /);
    // The same parser also takes the map as JSON text.
    expect(parseStockData(JSON.stringify({ A: { Last: 2 } })).get('A')?.last).toBe(2);
  });
});

describe('stock service', () => {
  it('asks the server with the comma-joined symbols, the ^ encoded', async () => {
    const quotes = await new StockService().fetchStockTwitsData(['BTC.X', '^BSESN']);
    expect([...quotes.keys()]).toEqual(['BTC.X', '^BSESN']);
    const [entry] = await log('/api/stock/data');
    expect(entry.query.symbols).toBe('BTC.X,^BSESN');
    // A good server answer must leave the proxy unasked.
    expect(await log('/__ext/proxy/')).toHaveLength(0);
  });

  it.each([
    ['a failing status', { status: 500 }],
    [
      'a quote with a text price',
      { status: 200, body: JSON.stringify({ status: 'success', data: { AAPL: { Last: '1' } } }) },
    ],
    ['a body that is not an object', { status: 200, body: '[1,2]' }],
  ])('falls back to the public service through the proxy on %s', async (_label, answer) => {
    // The three answers break at different depths: the HTTP status, one record inside a good
    // envelope, and the envelope itself. Each has to lead to the proxy.
    await fault({ path: '/api/stock/data', ...answer });
    const quotes = await new StockService().fetchStockTwitsData(['AAPL', 'MSFT']);
    expect(quotes.get('AAPL')?.symbol).toBe('AAPL');
    // Two symbols still make a single proxy request.
    expect(await log('/__ext/proxy/')).toHaveLength(1);
  });

  it('accepts the symbol map itself from the server', async () => {
    // This body has no status or data wrapper; its top-level keys are the symbols themselves.
    await fault({ path: '/api/stock/data', status: 200, body: JSON.stringify({ X: { Last: 3, Symbol: 'X' } }) });
    expect((await new StockService().fetchStockTwitsData(['X'])).get('X')?.last).toBe(3);
  });

  it('fails with the proxy status when both fail', async () => {
    await fault({ path: '/api/stock/data', status: 503 });
    // With both sources failing, the error carries the proxy's 500 and not the server's 503.
    await fault({ path: '/__ext/proxy/', status: 500 });
    await expect(new StockService().fetchStockTwitsData(['AAPL'])).rejects.toThrow(
      'Failed to fetch stock data: Public proxy failed: 500',
    );
  });
});
