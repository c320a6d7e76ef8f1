import { ColorHelper, cssHex } from '../../core/ui/colors';

/**
 * The Material 3 light scheme generated from the brand seed 0xFF523680. Kept as values so the
 * colour generator stays out of the start-up bundle; a unit test regenerates and compares them.
 */
export const SEED_COLOR = cssHex(ColorHelper.appPrimaryColor).toUpperCase();
export const SCAFFOLD_GREY = '#ECECEC';

export const colorScheme = {
  primary: '#6d4ea1',
  onPrimary: '#ffffff',
  primaryContainer: '#ecdcff',
  onPrimaryContainer: '#270057',
  secondary: '#635b70',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  surface: '#fffbff',
  onSurface: '#1d1b1e',
  outline: '#7a757f',
} as const;
