/** Round badges for the market symbols the app ships pictures of: a glyph on the symbol's colour. */

export interface Badge {
  /**
   * Base name of the picture: makeArt.ts adds '.png', so two badges with the same name would
   * overwrite each other.
   */
  file: string;
  /**
   * Goes into the SVG as text with only its first ampersand escaped, so it can't hold a '<'.
   */
  text: string;
  /**
   * Top of the gradient, and the whole disc when second is absent.
   */
  colour: string;
  /** A second colour for the badge's lower half (flags and two-tone marks). */
  second?: string;
  /**
   * Colour of the glyph, white when absent; bnb sets a dark one to stand out on yellow.
   */
  ink?: string;
}

/**
 * File name and text are independent: 'fb' shows META. Keep a new text to four characters, as
 * longer ones get no smaller type.
 */
export const badges: readonly Badge[] = [
  // Currencies of the forex pairs
  { file: 'usd', text: '$', colour: '#2e7d32', second: '#1b5e20' },
  { file: 'eur', text: '€', colour: '#1a47a3', second: '#0d2f73', ink: '#ffd54f' },
  { file: 'gbp', text: '£', colour: '#c62828', second: '#1a237e' },
  { file: 'aud', text: 'A$', colour: '#00897b', second: '#00695c' },
  { file: 'nzd', text: 'NZ$', colour: '#283593', second: '#1a1f66' },
  { file: 'cad', text: 'C$', colour: '#d32f2f', second: '#b71c1c' },
  { file: 'chf', text: 'Fr', colour: '#e53935', second: '#c62828' },
  // Crypto
  { file: 'btc', text: '₿', colour: '#f7931a', second: '#e07b00' },
  { file: 'eth', text: 'Ξ', colour: '#627eea', second: '#4a63c8' },
  { file: 'bnb', text: 'BNB', colour: '#f3ba2f', second: '#d99e0e', ink: '#2b2100' },
  { file: 'doge', text: 'Ð', colour: '#c2a633', second: '#a38a20' },
  { file: 'dot', text: 'DOT', colour: '#e6007a', second: '#b30060' },
  { file: 'ltc', text: 'Ł', colour: '#345d9d', second: '#244778' },
  { file: 'sol', text: 'SOL', colour: '#14b89a', second: '#7b3fe4' },
  { file: 'uni', text: 'UNI', colour: '#ff007a', second: '#d10064' },
  { file: 'xrp', text: 'XRP', colour: '#23292f', second: '#111417' },
  // Indices
  { file: 'djia', text: 'DJI', colour: '#0d47a1', second: '#08306b' },
  { file: 'spx', text: 'S&P', colour: '#b71c1c', second: '#7f0000' },
  { file: 'comp', text: 'NDQ', colour: '#0277bd', second: '#01579b' },
  { file: 'nifty50', text: 'N50', colour: '#ef6c00', second: '#1565c0' },
  { file: 'niftybank', text: 'NBK', colour: '#1565c0', second: '#0d3c7a' },
  { file: 'bsesn', text: 'BSE', colour: '#6a1b9a', second: '#4a148c' },
  // Stocks: the ticker's letters, not the companies' marks
  { file: 'aapl', text: 'AAPL', colour: '#424242', second: '#212121' },
  { file: 'amzn', text: 'AMZN', colour: '#ff9900', second: '#e08600', ink: '#1b1b1b' },
  { file: 'csco', text: 'CSCO', colour: '#049fd9', second: '#0379a6' },
  { file: 'fb', text: 'META', colour: '#1877f2', second: '#0e5fc9' },
  { file: 'googl', text: 'GOOG', colour: '#34a853', second: '#1e7e3a' },
  { file: 'intc', text: 'INTC', colour: '#0071c5', second: '#00549a' },
  { file: 'msft', text: 'MSFT', colour: '#00a4ef', second: '#0078b4' },
  { file: 'nflx', text: 'NFLX', colour: '#e50914', second: '#b20710' },
  { file: 'nvda', text: 'NVDA', colour: '#76b900', second: '#5a8f00' },
  { file: 'tsla', text: 'TSLA', colour: '#cc0000', second: '#990000' },
];

/**
 * Builds the badge as a complete SVG in a 96-unit square, the pixel size makeArt.ts renders it at.
 * fontFace is markup placed in the defs and has to define the family Brand, or the text falls back
 * to another sans-serif. The gradient's id can be the same in every badge because each one is
 * rendered as its own image.
 */
export function badgeSvg(b: Badge, fontFace: string): string {
  // Longer text gets smaller type to stay inside the ring: '$' 58, 'A$' 40, 'BNB' 30, 'AAPL' 24.
  // length counts UTF-16 units, so a symbol outside the basic plane would count as two.
  const size = b.text.length <= 1 ? 58 : b.text.length === 2 ? 40 : b.text.length === 3 ? 30 : 24;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs>${fontFace}<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b.colour}"/><stop offset="1" stop-color="${b.second ?? b.colour}"/></linearGradient></defs>
  <circle cx="48" cy="48" r="46" fill="url(#g)"/>
  <circle cx="48" cy="48" r="40" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"/>
  <text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Brand, DejaVu Sans, sans-serif" font-weight="700" font-size="${size}" fill="${b.ink ?? '#ffffff'}">${b.text.replace('&', '&amp;')}</text>
</svg>`;
}
