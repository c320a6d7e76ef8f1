/**
 * The app's colours. Screens style with the CSS variables (the theme defines each once); the
 * ARGB values are for code that needs a number, such as the theme seed.
 */
export const ColorHelper = {
  appPrimaryColor: 0xff523680,
  errorColor: 0xfff44336,
  successColor: 0xff4caf50,
} as const;

/** CSS references to the theme's variables, for inline styles and icon colours. */
export const themeColor = {
  brand: 'var(--app-brand)',
  onBrand: 'var(--app-on-brand)',
  error: 'var(--app-error)',
  success: 'var(--app-success)',
  successDark: 'var(--app-success-dark)',
  warning: 'var(--app-warning)',
  muted: 'var(--app-text-muted)',
  text: 'var(--app-text)',
} as const;

/** "#rrggbb" of an ARGB value (alpha dropped). */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
