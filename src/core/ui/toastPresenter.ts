import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { log, logFailure } from '../log';
import { define } from './ionic';
import type { SnackbarPresenter } from './snackbar';

define(defineToast);

// The bar built last. Bars are built one after another, so that a message that comes while the
// one before it is still being built still shows (and is then hidden), and no bar is left over.
let latest: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

/** A new bar hides the one on screen instead of stacking over it. */
export const toastPresenter: SnackbarPresenter = (message, isError, title) => {
  latest = latest
    .then(async (previous) => {
      const toast = await toastController.create({
        header: title,
        message,
        duration: 3000,
        position: 'bottom',
        cssClass: ['app-snackbar', isError ? 'app-snackbar--error' : 'app-snackbar--success'],
        swipeGesture: 'vertical',
      });
      // The overlay runs one present or dismiss at a time: the one before leaves once it is in.
      if (previous) previous.dismiss().catch(logFailure('Snackbar dismiss failed: '));
      toast.present().catch(logFailure('Snackbar failed: '));
      return toast;
    })
    .catch((error: unknown) => {
      log.error('Snackbar failed: ', error);
      return null;
    });
};
