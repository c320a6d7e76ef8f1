/** Colours given as ARGB numbers (0xAARRGGBB), as the theme's seed and the overlays' barriers. */
function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function cssOfArgb(argb: number): string {
  const a = alphaOf(argb) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The loader's message reads in the brand colour on a see-through barrier, white on any other. */
export function loaderMessageColor(barrierColor: number): 'brand' | 'white' {
  return alphaOf(barrierColor) === 0 ? 'brand' : 'white';
}
