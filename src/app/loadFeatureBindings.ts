import { logFailure } from '../core/log';
import { AppTranslations } from '../i18n/AppTranslations';

let loaded: Promise<void> | null = null;

/** Loads and runs the feature bindings once, with the whole English table; every caller waits for the same run. */
export function loadFeatureBindings(): Promise<void> {
  loaded ??= Promise.all([import('./featureBindings'), AppTranslations.ensureEnglish()])
    .then(([m]) => m.featureBindings())
    .catch((error: unknown) => {
      loaded = null;
      throw error;
    });
  return loaded;
}

const SETTLE_MS = 3000;

/**
 * Once the first screen (and a sheet it opens at once) has had its time: at the member's first
 * touch or key, or a few seconds on, whichever comes first. Screens that read these
 * registrations wait for them anyway.
 */
export function loadFeatureBindingsSoon(): void {
  if (typeof window === 'undefined') {
    loadFeatureBindings().catch(logFailure('Feature bindings failed: '));
    return;
  }
  const events = ['pointerdown', 'keydown'] as const;
  const load = () => {
    clearTimeout(timer);
    events.forEach((e) => window.removeEventListener(e, load, true));
    loadFeatureBindings().catch(logFailure('Feature bindings failed: '));
  };
  const timer = setTimeout(load, SETTLE_MS);
  events.forEach((e) => window.addEventListener(e, load, { capture: true, passive: true }));
}
