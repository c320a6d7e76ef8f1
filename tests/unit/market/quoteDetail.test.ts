/*
 * Checks the figures a stock detail page shows and the text of the chart page it embeds, without
 * rendering a screen. The figure cases build a quote with StockTwitsData.fromJson, pass it to a
 * StockDetailController as its arguments and read the controller's fields once onInit has run. The
 * chart cases call the page and address builders directly, while the last one changes the shared
 * settings and has to put them back.
 */
import { describe, expect, it } from 'vitest';
import { configureSettings, settings } from '../../../src/core/settings';
import { chartConfigText, chartPageHtml, chartScriptAddress } from '../../../src/market/chartPage';
import { chartSymbolFor, chartSymbols } from '../../../src/market/chartSymbols';
import { StockDetailController } from '../../../src/market/StockDetailController';
import { StockTwitsData } from '../../../src/market/StockTwitsData';
import { _getCurrencyLabel } from '../../../src/market/screens/StockDetailScreen';
import { useWorld } from '../support';

useWorld();

const quote = (
  fields: Partial<Record<'Low' | 'High' | 'Open' | 'Last' | 'Change' | 'Volume' | 'PreviousClose', number>>,
) => StockTwitsData.fromJson(fields);

/**
 * The figures are read after onInit, so a case that builds the controller by hand must call it
 * too.
 */
function opened(args: unknown): StockDetailController {
  const c = new StockDetailController(args);
  c.onInit();
  return c;
}

describe('quote detail figures', () => {
  it('falls back to AAPL and the initial figures without arguments', () => {
    const c = opened(undefined);
    expect([
      c.symbol,
      c.companyName,
      c.price,
      c.change,
      c.volumeText,
      c.previousClose,
      c.openPrice,
      c.rangeText,
      c.statusText,
    ]).toEqual(['AAPL', 'AAPL', 0, 0, '0.00', 0, 0, '0.00 - 0.00', 'at Close']);
    expect(c.chartWebView?.html).toContain('"symbol":"NASDAQ:AAPL"');
  });

  it('derives missing figures from the quote', () => {
    // Previous close is 110 - 2.5 = 107.5, and the missing Open takes Last. With High missing, the
    // given Low of 100 is not used either: the range runs from 0.00 to Last. A quoted volume of 0
    // reads "N/A", unlike the "0.00" shown without arguments.
    const c = opened({ symbol: 'X', stockData: quote({ Last: 110, Change: 2.5, Volume: 0, Low: 100 }) });
    expect([c.volumeText, c.previousClose, c.openPrice, c.rangeText, c.companyName]).toEqual([
      'N/A',
      107.5,
      110,
      '0.00 - 110.00',
      'X',
    ]);
    const full = opened({
      symbol: 'X',
      companyName: 'Ex',
      stockData: quote({ Last: 103, Volume: 1234.5, Low: 101.2, High: 104.75, Open: 102, PreviousClose: 100 }),
    });
    expect([full.volumeText, full.previousClose, full.openPrice, full.rangeText, full.companyName]).toEqual([
      '1234.50',
      100,
      102,
      '101.20 - 104.75',
      'Ex',
    ]);
  });

  it('charts the mapped symbol and labels the currency by the symbol alone', () => {
    // Adding or removing a mapping means changing this count.
    expect(Object.keys(chartSymbols)).toHaveLength(49);
    // An unmapped symbol comes back unchanged. "toString" is the edge case: a bare lookup on a
    // plain object would find the inherited function instead of nothing.
    expect([
      chartSymbolFor('FB'),
      chartSymbolFor('BTCUSD'),
      chartSymbolFor('BTC.X'),
      chartSymbolFor('ADA.X'),
      chartSymbolFor('toString'),
    ]).toEqual(['NASDAQ:META', 'BINANCE:BTCUSDT', 'BINANCE:BTCUSDT', 'ADA.X', 'toString']);
    expect(['^BSESN', 'NIFTY50.NSE', 'NIFTYBANK.NSE', 'BTC.X', 'EURUSD', 'SENSEX'].map(_getCurrencyLabel)).toEqual([
      ' INR',
      ' INR',
      ' INR',
      ' USD',
      ' USD',
      ' USD',
    ]);
  });
});

describe('chart page', () => {
  it('writes the settings as JSON in order, with "<" escaped so no symbol can end the script', () => {
    const hostile = '</script><script>parent.alert(1)</script>';
    const html = chartPageHtml(hostile, 'https://charts.example', 'https://site.example');
    expect(html).not.toContain('</script><script>');
    // The one match is the page's own closing tag; a second would mean the symbol had ended the
    // script early.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // Parsing turns the escaped "<" back, so the chart still receives the exact symbol.
    const config = JSON.parse(chartConfigText(hostile, 'https://site.example')) as Record<string, unknown>;
    expect(config.symbol).toBe(hostile);
    expect(Object.keys(config)).toEqual([
      'width',
      'height',
      'autosize',
      'symbol',
      'interval',
      'timezone',
      'theme',
      'style',
      'locale',
      'hide_legend',
      'allow_symbol_change',
      'save_image',
      'calendar',
      'hide_volume',
      'support_host',
    ]);
    expect(html).toContain('src="https://charts.example/external-embedding/embed-widget-advanced-chart.js"');
  });

  it('loads the script over https only, plain http only from the sandbox on this machine', () => {
    // The base ends in a slash here, and the joined address must not double it.
    expect(chartScriptAddress('https://charts.example/')).toBe(
      'https://charts.example/external-embedding/embed-widget-advanced-chart.js',
    );
    expect(chartScriptAddress('http://127.0.0.1:4010/__ext/chart')).toContain('http://127.0.0.1:4010/');
    for (const bad of ['http://charts.example', 'javascript:alert(1)//', 'data:text/javascript,'])
      expect(() => chartScriptAddress(bad)).toThrow();
    expect(settings.chartScriptBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__ext\/chart$/);
  });

  it('shows the spinner (no page) when the script address is not allowed', () => {
    // The settings object is shared, so the finally block restores the address even when the
    // expectation fails.
    const saved = settings.chartScriptBaseUrl;
    configureSettings({ chartScriptBaseUrl: 'http://charts.example' });
    try {
      expect(opened({ symbol: 'AAPL' }).chartWebView).toBeNull();
    } finally {
      configureSettings({ chartScriptBaseUrl: saved });
    }
  });
});
