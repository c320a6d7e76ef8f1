/*
 * Makes up market quotes from a symbol and the clock, and serves them in three ways: wrapped for
 * the app, bare as a quote service, and through a proxy-shaped route. The three meet in quoteMap,
 * which calls quoteFor per symbol, so the same symbol at the same moment gives the same numbers by
 * whichever route. Nothing is stored between requests. The chart script and the icon images are
 * served from here too.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, text } from '../auth';
import { SERVICE_PREFIX } from '../hooks';
import { namedPng } from '../png';
import type { SandboxState } from '../state';

/**
 * Market data: the server's quote path, a stand-in for the public quote service and for the
 * public proxy in front of it (it only forwards to that stand-in), and the logo and icon images.
 */
export const QUOTE_SERVICE_PATH = `${SERVICE_PREFIX}/quotes`;
/**
 * Used with a trailing slash in the route below, so callers must write the slash before the
 * question mark.
 */
export const QUOTE_PROXY_PATH = `${SERVICE_PREFIX}/proxy`;

/**
 * The unsigned shift keeps the value within 32 bits and never negative, so the remainders taken
 * from it are usable as offsets. "AB" goes 65, then 65 * 31 + 66 = 2081.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Four places by default: 1.23456 becomes 1.2346.
 */
const round = (n: number, places = 4) => Math.round(n * 10 ** places) / 10 ** places;

/** Levels near the markets' own, so a screenshot reads like the real thing. */
const LEVELS: Readonly<Record<string, number>> = {
  'BTC.X': 64250,
  BTCUSD: 64250,
  'ETH.X': 3180,
  ETH: 3180,
  ETHUSD: 3180,
  'BNB.X': 585,
  'XRP.X': 0.52,
  'SOL.X': 148,
  'DOT.X': 6.9,
  'DOGE.X': 0.15,
  'LTC.X': 82,
  'UNI.X': 7.6,
  EURUSD: 1.0842,
  GBPUSD: 1.2715,
  USDJPY: 151.3,
  AUDUSD: 0.6591,
  USDCAD: 1.3604,
  USDCHF: 0.9012,
  EURGBP: 0.8527,
  NZDUSD: 0.6013,
  EURJPY: 164.05,
  GBPJPY: 192.4,
  AAPL: 189.5,
  GOOGL: 171.2,
  AMZN: 183.6,
  MSFT: 421.9,
  TSLA: 176.8,
  FB: 486.3,
  NVDA: 903.6,
  NFLX: 628.4,
  INTC: 31.2,
  CSCO: 48.7,
  DJIA: 39120,
  SPX: 5248,
  COMP: 16380,
  'NIFTY50.NSE': 22480,
  'NIFTYBANK.NSE': 48120,
  '^BSESN': 73960,
  SENSEX: 73960,
  GOLD: 2338,
  SILVER: 27.4,
  OIL: 78.6,
  PLATINUM: 968,
  NATURALGAS: 2.1,
  COPPER: 4.5,
  CORN: 4.4,
  WHEAT: 6.1,
  SOYBEAN: 11.8,
  COTTON: 0.79,
};

/** A quote that drifts with time, so each refresh brings new numbers. */
export function quoteFor(symbol: string, nowMs: number): Record<string, string | number> {
  // The hash stands in for randomness: a symbol gets the same base, phase and volume each time,
  // with no table to keep.
  const h = hash(symbol);
  // A symbol without a listed level gets a base from 10 to 509.9; a hash of 2081 gives 10 + 208.1
  // = 218.1.
  const base = LEVELS[symbol] ?? 10 + (h % 5000) / 10;
  // One full swing takes about 63 seconds (2π times 10 seconds). The hash shifts the phase by up
  // to 6.27, nearly a whole turn, so symbols do not rise and fall together.
  const wave = Math.sin(nowMs / 10_000 + (h % 628) / 100);
  // The price stays within 1% of its base: 64250 peaks at 64892.5. Bases under 10 keep four
  // decimals, since two would swallow the movement of a currency pair such as 1.0842.
  const last = round(base * (1 + 0.01 * wave), base < 10 ? 4 : 2);
  const previousClose = round(base, base < 10 ? 4 : 2);
  // Taken from the two rounded prices, so that the figures in one answer agree with each other.
  const change = round(last - previousClose);
  const iso = new Date(nowMs).toISOString();
  // Low and High lie 2% from the base, outside the 1% swing, so Last stays between them.
  return {
    PreviousCloseDate: iso.slice(0, 10),
    DateTime: iso,
    UTCOffset: '0',
    Low: round(base * 0.98),
    ExtendedHoursPercentChange: 0,
    ExtendedHoursDateTime: iso,
    Type: 'Stock',
    Outcome: 'Success',
    ExtendedHoursPrice: last,
    EasternDateTime: iso,
    EasternExtendedHoursDateTime: iso,
    Symbol: symbol,
    PreviousClose: previousClose,
    Volume: 1000 + (h % 100000),
    LastSize: '100',
    PercentChange: round((change / previousClose) * 100),
    Change: change,
    Last: last,
    ExtendedHoursType: 'PostMarket',
    ISO8601: iso,
    High: round(base * 1.02),
    ExtendedHoursChange: 0,
    Open: round(base * 0.995),
  };
}

/**
 * Empty pieces are skipped and repeats share one key: "AAPL,,AAPL" gives one quote and an empty
 * text gives an empty map.
 */
function quoteMap(symbols: string, nowMs: number): Record<string, Record<string, string | number>> {
  const map: Record<string, Record<string, string | number>> = {};
  for (const symbol of symbols.split(',')) if (symbol !== '') map[symbol] = quoteFor(symbol, nowMs);
  return map;
}

/** Where the sandbox plays the charting service's script server. */
export const CHART_SCRIPT_PATH = `${SERVICE_PREFIX}/chart/external-embedding/embed-widget-advanced-chart.js`;

/**
 * A stand-in for the charting service's embed script: it reads its configuration from its own
 * text, as the real one does, and draws a plain line for the symbol, so the chart page can be
 * tested without any outside address.
 */
const CHART_STAND_IN = `(function () {
  var script = document.currentScript;
  var config = {};
  try { config = JSON.parse(script.textContent || '{}'); } catch (e) { config = { error: String(e) }; }
  var host = document.getElementById('tradingview_widget') || document.body;
  var box = document.createElement('div');
  box.setAttribute('data-testid', 'chart-stand-in');
  box.setAttribute('data-symbol', String(config.symbol));
  box.setAttribute('data-interval', String(config.interval));
  box.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;font:12px sans-serif;color:#523680';
  var label = document.createElement('span');
  label.textContent = String(config.symbol) + ' ' + String(config.interval) + 'm';
  box.appendChild(label);
  var canvas = document.createElement('canvas');
  canvas.width = 320; canvas.height = 200; canvas.style.flex = '1';
  box.appendChild(canvas);
  host.appendChild(box);
  var g = canvas.getContext('2d');
  if (g) {
    g.strokeStyle = '#523680'; g.lineWidth = 2; g.beginPath();
    for (var x = 0; x <= 320; x += 8) { var y = 100 + 60 * Math.sin(x / 30 + String(config.symbol).length); if (x === 0) g.moveTo(x, y); else g.lineTo(x, y); }
    g.stroke();
  }
  var state = { referrer: document.referrer, origin: String(window.origin) };
  try { state.parentReadable = Boolean(window.parent.document); } catch (e) { state.parentReadable = false; }
  box.setAttribute('data-frame', JSON.stringify(state));
})();
`;

export function registerMarketRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get(CHART_SCRIPT_PATH, async (_req, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(CHART_STAND_IN),
  );

  app.get('/api/stock/data', async (req) => {
    const symbols = text(bodyObject(req.query).symbols) ?? '';
    return { status: 'success', data: quoteMap(symbols, state.now()) };
  });

  // Answers with the bare map, without the status and data wrapper of the app's own route.
  app.get(`${QUOTE_SERVICE_PATH}/batch`, async (req) =>
    quoteMap(text(bodyObject(req.query).symbols) ?? '', state.now()),
  );

  // "/?<target percent-encoded>": forwards only to the quote stand-in, never elsewhere.
  app.get(`${QUOTE_PROXY_PATH}/`, async (req, reply) => {
    // The whole query is the target, not a name and value pair, so it is cut from the raw address.
    // Being encoded, the target's own question mark and ampersands stay part of it.
    const q = req.url.indexOf('?');
    let target: URL;
    try {
      // A broken percent escape makes the decoding throw, and an empty or relative target makes
      // URL throw; both end as 400.
      target = new URL(decodeURIComponent(q < 0 ? '' : req.url.slice(q + 1)));
    } catch {
      return reply.code(400).send({ message: 'Bad target' });
    }
    // Only the path is compared. The host does not matter, because no request goes out: the quotes
    // are computed right here.
    if (target.pathname !== `${QUOTE_SERVICE_PATH}/batch`)
      return reply.code(403).send({ message: 'Target not allowed' });
    return quoteMap(target.searchParams.get('symbols') ?? '', state.now());
  });

  app.get(`${SERVICE_PREFIX}/icons/*`, async (req, reply) => {
    const name = (bodyObject(req.params)['*'] as string | undefined) ?? '';
    // The wildcard may span several path segments, so slashes and dots are allowed in the pattern
    // and ".." has to be refused on its own.
    if (!/^[\w./-]{1,120}$/.test(name) || name.includes('..')) return reply.code(404).send({ message: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'max-age=3600')
      .send(namedPng(name, 36, 36));
  });
}
