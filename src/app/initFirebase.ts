import { log } from '../core/log';
import { settings } from '../core/settings';

/** Firebase starts only with its options; without them push and inbox come from the sandbox. */
export async function initFirebase(): Promise<void> {
  const options = settings.firebase;
  if (!options) {
    log.info('Firebase options not set; using the sandbox push and inbox');
    return;
  }
  const { initializeApp } = await import('firebase/app');
  initializeApp(options);
}
