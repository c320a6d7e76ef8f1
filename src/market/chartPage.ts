import { chartSymbolFor } from './chartSymbols';

const CHART_SCRIPT_PATH = '/external-embedding/embed-widget-advanced-chart.js';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The embed script's address: https, or plain http only to the sandbox on this machine. */
export function chartScriptAddress(baseUrl: string): string {
  const url = new URL(`${baseUrl.replace(/\/+$/, '')}${CHART_SCRIPT_PATH}`);
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!allowed) throw new Error(`The chart script must come over https: ${url.origin}`);
  return url.href;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The widget's settings as the script's own text. JSON with every "<" escaped, so no value
 * (the symbol comes from the route's arguments) can close the script element.
 */
export function chartConfigText(chartSymbol: string, supportHost: string): string {
  const config = {
    width: '100%',
    height: '100%',
    autosize: true,
    symbol: chartSymbol,
    interval: '5',
    timezone: 'Etc/UTC',
    theme: 'light',
    style: '1',
    locale: 'en',
    hide_legend: true,
    allow_symbol_change: false,
    save_image: false,
    calendar: false,
    hide_volume: true,
    support_host: supportHost,
  };
  return JSON.stringify(config).replace(/</g, '\\u003c');
}

/** The chart page for one app symbol. */
export function chartPageHtml(symbol: string, scriptBaseUrl: string, supportHost: string): string {
  const src = chartScriptAddress(scriptBaseUrl);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    '<style>',
    'body { margin: 0; padding: 0; width: 100%; height: 100vh; overflow: hidden; background-color: transparent; }',
    '.tradingview-widget-container { width: 100%; height: 100%; position: absolute; top: 0; left: 0; }',
    // The frame keeps every gesture that starts in it: a drag moves the chart, never the page around it.
    'html, body { touch-action: none; overscroll-behavior: none; }',
    '</style>',
    '</head>',
    '<body>',
    '<div class="tradingview-widget-container">',
    '<div id="tradingview_widget"></div>',
    `<script type="text/javascript" src="${attribute(src)}">${chartConfigText(chartSymbolFor(symbol), supportHost)}</script>`,
    '</div>',
    '</body>',
    '</html>',
  ].join('\n');
}
