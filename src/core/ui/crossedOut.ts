const PREFIX = 'data:image/svg+xml;utf8,';
const made = new Map<string, string>();

/**
 * An ionicons icon struck through from top left to bottom right, for "none here" states; the
 * stroke cuts a gap into the icon so it reads at small sizes too. The result is an icon for `Icon`.
 */
export function crossedOut(icon: string): string {
  let crossed = made.get(icon);
  if (crossed === undefined) {
    const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon;
    const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
    // One mask per icon: identical ids in one document then name identical masks.
    const id = `crossed-out-${made.size}`;
    crossed =
      `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>` +
      `<mask id='${id}' maskUnits='userSpaceOnUse' x='0' y='0' width='512' height='512'><rect width='512' height='512' fill='white' stroke='none'/>` +
      `<path d='M64 64L448 448' stroke='black' stroke-width='96'/></mask>` +
      `<g mask='url(#${id})'>${inner}</g>` +
      `<path d='M64 64L448 448' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/></svg>`;
    made.set(icon, crossed);
  }
  return crossed;
}
