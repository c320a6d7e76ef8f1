import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logFailure } from '../log';
import { define } from './ionic';
import type { SnackbarPresenter } from './snackbar';

define(defineToast);

let showing: HTMLIonToastElement | null = null;
let latest = 0;

/** A new bar replaces the one on screen instead of stacking over it. */
export const toastPresenter: SnackbarPresenter = (message, isError, title) => {
  const turn = ++latest;
  const previous = showing;
  showing = null;
  if (previous) previous.dismiss().catch(logFailure('Snackbar dismiss failed: '));
  toastController
    .create({
      header: title,
      message,
      duration: 3000,
      position: 'bottom',
      cssClass: ['app-snackbar', isError ? 'app-snackbar--error' : 'app-snackbar--success'],
      swipeGesture: 'vertical',
    })
    .then((toast) => {
      // A newer message arrived while this one was being built.
      if (turn !== latest) return;
      showing = toast;
      toast.addEventListener('ionToastDidDismiss', () => {
        if (showing === toast) showing = null;
      });
      return toast.present();
    })
    .catch(logFailure('Snackbar failed: '));
};
