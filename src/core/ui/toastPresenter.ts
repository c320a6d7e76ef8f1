import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logFailure } from '../log';
import { define } from './ionic';
import type { SnackbarPresenter } from './snackbar';

define(defineToast);

export const toastPresenter: SnackbarPresenter = (message, isError) => {
  toastController
    .create({
      message,
      duration: 3000,
      position: 'bottom',
      cssClass: ['app-snackbar', isError ? 'app-snackbar--error' : 'app-snackbar--success'],
      color: isError ? 'danger' : 'success',
      swipeGesture: 'vertical',
    })
    .then((toast) => toast.present())
    .catch(logFailure('Snackbar failed: '));
};
