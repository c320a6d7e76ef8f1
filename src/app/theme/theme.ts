import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

export const SEED_COLOR = '#523680';
export const SCAFFOLD_GREY = '#ECECEC';

/** Material 3 scheme from the brand seed, written into Ionic's colour variables. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const scheme = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes.light;
  const vars: Record<string, string> = {
    '--ion-color-primary': hexFromArgb(scheme.primary),
    '--ion-color-primary-contrast': hexFromArgb(scheme.onPrimary),
    '--ion-color-primary-shade': hexFromArgb(scheme.onPrimaryContainer),
    '--ion-color-primary-tint': hexFromArgb(scheme.primaryContainer),
    '--ion-color-secondary': hexFromArgb(scheme.secondary),
    '--ion-color-secondary-contrast': hexFromArgb(scheme.onSecondary),
    '--ion-color-danger': hexFromArgb(scheme.error),
    '--ion-color-danger-contrast': hexFromArgb(scheme.onError),
    '--app-surface': hexFromArgb(scheme.surface),
    '--app-on-surface': hexFromArgb(scheme.onSurface),
    '--app-outline': hexFromArgb(scheme.outline),
    '--app-brand': SEED_COLOR,
    '--ion-background-color': SCAFFOLD_GREY,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  // Text sizes follow the screen width against the 360-wide design.
  const scale = () => root.style.setProperty('--app-scale', String(Math.min(window.innerWidth, 600) / 360));
  scale();
  window.addEventListener('resize', scale);
}
