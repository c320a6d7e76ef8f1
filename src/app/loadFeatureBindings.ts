import { logFailure } from '../core/log';
import { AppTranslations } from '../i18n/AppTranslations';

/** One run of a set of bindings that every caller waits for; a failed load may be tried again. */
function onceLoaded(load: () => Promise<void>): () => Promise<void> {
  let loaded: Promise<void> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}

/** The home shell's registrations, with the whole English table. */
export const loadShellBindings = onceLoaded(() =>
  Promise.all([import('./shellBindings'), AppTranslations.ensureEnglish()]).then(([m]) =>
    m.shellBindings(loadFeatureBindings),
  ),
);

/** Every feature binding: the shell's and the rest. */
export const loadFeatureBindings = onceLoaded(() =>
  Promise.all([loadShellBindings(), import('./featureBindings')]).then(([, m]) => m.featureBindings()),
);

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
