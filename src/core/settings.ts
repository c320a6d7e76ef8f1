/**
 * Build-time settings. The API base may be "same-origin" (the app is served by the API host,
 * as in the browser tests) or an absolute address; the default is the sandbox on loopback.
 */
interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

interface Settings {
  apiBaseUrl: string;
  apiRootUrl: string;
  webSiteBaseUrl: string;
  cryptoPriceBaseUrl: string;
  stockQuoteBaseUrl: string;
  quoteProxyUrl: string;
  commodityIconBaseUrl: string;
  coinIconBaseUrl: string;
  companyLogoBaseUrl: string;
  messagingChannelUrl: string;
  microBlogUrl: string;
  videoChannelUrl: string;
  /** The charting service's script server; its embed script is loaded from here (https outside the sandbox). */
  chartScriptBaseUrl: string;
  /** The charting service's web site, handed to its script. */
  chartSupportHost: string;
  firebase: FirebaseOptions | null;
  /** The API is the sandbox (loopback or the test build's own origin): its push and inbox stand-ins may be used. */
  sandboxStandIns: boolean;
  /** The installed version on the web, where the platform cannot tell. */
  appVersion: string;
}

type Env = Record<string, string | undefined>;

function env(): Env {
  try {
    return (import.meta.env ?? {}) as unknown as Env;
  } catch {
    return {};
  }
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:4010';
}

/**
 * A "same-origin" build is a test build: a browser test may name an API on another origin
 * before start, as an installed app reaches its server. Builds with an address ignore it.
 */
export const TEST_API_ORIGIN_KEY = '__testApiOrigin';

function testApiOrigin(): string | undefined {
  const raw: unknown = Reflect.get(globalThis, TEST_API_ORIGIN_KEY);
  if (typeof raw !== 'string') return undefined;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function resolveBase(raw: string | undefined): string {
  if (raw === 'same-origin') return `${testApiOrigin() ?? origin()}/api`;
  if (!raw) return 'http://127.0.0.1:4010/api';
  return raw.replace(/\/+$/, '');
}

function isSandboxBase(raw: string | undefined): boolean {
  if (!raw || raw === 'same-origin') return true;
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(raw).hostname);
  } catch {
    return false;
  }
}

function stripApi(base: string): string {
  return base.replace(/\/api$/, '');
}

function firebaseFrom(e: Env): FirebaseOptions | null {
  const apiKey = e.VITE_FIREBASE_API_KEY;
  const appId = e.VITE_FIREBASE_APP_ID;
  const projectId = e.VITE_FIREBASE_PROJECT_ID;
  if (!apiKey || !appId || !projectId) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: e.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    storageBucket: e.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

function build(e: Env): Settings {
  const apiBaseUrl = resolveBase(e.VITE_API_BASE);
  const root = stripApi(apiBaseUrl);
  const sandboxed = (value: string | undefined, path: string) => (value ? value.replace(/\/+$/, '') : `${root}${path}`);
  return {
    apiBaseUrl,
    apiRootUrl: root,
    webSiteBaseUrl: sandboxed(e.VITE_WEBSITE_BASE, '/__ext/site'),
    cryptoPriceBaseUrl: sandboxed(e.VITE_CRYPTO_PRICE_BASE, '/__ext/price'),
    stockQuoteBaseUrl: sandboxed(e.VITE_STOCK_QUOTE_BASE, '/__ext/quotes'),
    quoteProxyUrl: sandboxed(e.VITE_QUOTE_PROXY, '/__ext/proxy'),
    commodityIconBaseUrl: sandboxed(e.VITE_COMMODITY_ICON_BASE, '/__ext/icons/commodity'),
    coinIconBaseUrl: sandboxed(e.VITE_COIN_ICON_BASE, '/__ext/icons/coin'),
    companyLogoBaseUrl: sandboxed(e.VITE_COMPANY_LOGO_BASE, '/__ext/icons/logo'),
    messagingChannelUrl: e.VITE_MESSAGING_CHANNEL_URL ?? 'https://t.me/zelvoracapital',
    microBlogUrl: e.VITE_MICRO_BLOG_URL ?? 'https://x.com/zelvoracapital',
    videoChannelUrl: e.VITE_VIDEO_CHANNEL_URL ?? 'https://www.youtube.com/@zelvoracapital',
    chartScriptBaseUrl: sandboxed(e.VITE_CHART_SCRIPT_BASE, '/__ext/chart'),
    chartSupportHost: sandboxed(e.VITE_CHART_SUPPORT_HOST, '/__ext/site'),
    firebase: firebaseFrom(e),
    sandboxStandIns: isSandboxBase(e.VITE_API_BASE),
    appVersion: e.VITE_APP_VERSION ?? '1.0.3',
  };
}

export const settings: Settings = build(env());

/** Node tests point the app at their own sandbox. */
export function configureSettings(overrides: Partial<Settings>): void {
  const { apiBaseUrl, ...rest } = overrides;
  // A new API base moves every address derived from it (the root and the sandboxed services).
  if (apiBaseUrl) Object.assign(settings, build({ ...env(), VITE_API_BASE: apiBaseUrl }));
  Object.assign(settings, rest);
}
