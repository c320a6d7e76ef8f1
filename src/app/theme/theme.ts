import { colorScheme as scheme, SCAFFOLD_GREY, SEED_COLOR } from './colorScheme';

/** The brand scheme written into Ionic's colour variables, and text scaled to the 360-wide design. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    '--ion-color-primary': scheme.primary,
    '--ion-color-primary-rgb': rgb(scheme.primary),
    '--ion-color-primary-contrast': scheme.onPrimary,
    '--ion-color-primary-shade': scheme.onPrimaryContainer,
    '--ion-color-primary-tint': scheme.primaryContainer,
    '--ion-color-secondary': scheme.secondary,
    '--ion-color-secondary-contrast': scheme.onSecondary,
    '--ion-color-danger': scheme.error,
    '--ion-color-danger-contrast': scheme.onError,
    '--app-surface': scheme.surface,
    '--app-on-surface': scheme.onSurface,
    '--app-outline': scheme.outline,
    '--app-brand': SEED_COLOR,
    '--ion-background-color': SCAFFOLD_GREY,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  const scale = () => root.style.setProperty('--app-scale', String(Math.min(window.innerWidth, 600) / 360));
  scale();
  window.addEventListener('resize', scale);
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}
