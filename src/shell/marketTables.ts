import { settings } from '../core/settings';

/** The built-in watch lists, names and pictures of the home tab's market block. */
export const categories = ['Crypto', 'Forex', 'Stock', 'Indices'] as const;

export const indexSymbolList = ['DJIA', 'SPX', 'NIFTY50.NSE', '^BSESN', 'COMP', 'NIFTYBANK.NSE'];
export const stockSymbolList = ['AAPL', 'GOOGL', 'AMZN', 'MSFT', 'TSLA', 'FB', 'NVDA', 'NFLX', 'INTC', 'CSCO'];
export const commoditySymbolList = [
  'GOLD',
  'SILVER',
  'OIL',
  'PLATINUM',
  'NATURALGAS',
  'COPPER',
  'CORN',
  'WHEAT',
  'SOYBEAN',
  'COTTON',
];
export const forexSymbolList = [
  'EURUSD',
  'GBPUSD',
  'USDJPY',
  'AUDUSD',
  'USDCAD',
  'USDCHF',
  'EURGBP',
  'NZDUSD',
  'EURJPY',
  'GBPJPY',
];
export const cryptoSymbolList = ['BTC.X', 'ETH.X', 'BNB.X', 'XRP.X', 'SOL.X', 'DOT.X', 'DOGE.X', 'LTC.X', 'UNI.X'];

export const symbolNameTable: Readonly<Record<string, string>> = {
  'BTC.X': 'Bitcoin',
  'ETH.X': 'Ethereum',
  'BNB.X': 'Binance Coin',
  'XRP.X': 'Ripple',
  'SOL.X': 'Solana',
  'DOT.X': 'Polkadot',
  'DOGE.X': 'Dogecoin',
  'LTC.X': 'Litecoin',
  'UNI.X': 'Uniswap',
  AAPL: 'Apple Inc.',
  GOOGL: 'Alphabet Inc.',
  AMZN: 'Amazon.com, Inc.',
  MSFT: 'Microsoft Corporation',
  BTCUSD: 'Bitcoin',
  ETHUSD: 'Ethereum',
  ETH: 'Ethereum',
  TSLA: 'Tesla, Inc.',
  FB: 'Meta Platforms, Inc.',
  NVDA: 'NVIDIA Corporation',
  NFLX: 'Netflix, Inc.',
  INTC: 'Intel Corporation',
  CSCO: 'Cisco Systems, Inc.',
  DJIA: 'Dow Jones Industrial Average',
  SPX: 'S&P 500 Index',
  'NIFTY50.NSE': 'NIFTY 50',
  '^BSESN': 'SENSEX',
  SENSEX: 'SENSEX',
  COMP: 'NASDAQ Composite',
  'NIFTYBANK.NSE': 'NIFTY Bank',
  GOLD: 'Gold',
  SILVER: 'Silver',
  OIL: 'Crude Oil',
};

const commodityIcons: Readonly<Record<string, string>> = {
  GOLD: 'gold-bars',
  SILVER: 'silver-bars',
  OIL: 'oil-industry',
  PLATINUM: 'platinum-ore',
  NATURALGAS: 'gas-industry',
  COPPER: 'copper-ore',
  CORN: 'corn',
  WHEAT: 'wheat',
  SOYBEAN: 'soy',
  COTTON: 'cotton',
};

/** 49 entries: packaged pictures, and the commodity icons of the public icon service. */
export function symbolLogoTable(): Record<string, string> {
  const logos: Record<string, string> = {
    DJIA: 'assets/djia.png',
    SPX: 'assets/spx.png',
    COMP: 'assets/comp.png',
    'NIFTY50.NSE': 'assets/nifty50.png',
    'NIFTYBANK.NSE': 'assets/niftybank.png',
    '^BSESN': 'assets/bsesn.png',
    SENSEX: 'assets/bsesn.png',
    EURUSD: 'assets/eur.png',
    EURGBP: 'assets/eur.png',
    EURJPY: 'assets/eur.png',
    GBPUSD: 'assets/gbp.png',
    GBPJPY: 'assets/gbp.png',
    USDJPY: 'assets/usd.png',
    AUDUSD: 'assets/aud.png',
    NZDUSD: 'assets/nzd.png',
    USDCAD: 'assets/cad.png',
    USDCHF: 'assets/chf.png',
    BTCUSD: 'assets/btc.png',
    ETH: 'assets/eth.png',
    ETHUSD: 'assets/eth.png',
  };
  for (const s of stockSymbolList) logos[s] = `assets/${s.toLowerCase()}.png`;
  for (const s of cryptoSymbolList) logos[s] = `assets/${s.slice(0, -2).toLowerCase()}.png`;
  for (const [s, icon] of Object.entries(commodityIcons))
    logos[s] = `${settings.commodityIconBaseUrl}/color/96/${icon}.png`;
  return logos;
}
