import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logFailure } from '../../core/log';
import { define } from '../../core/ui/ionic';
import { tr } from '../../i18n/translationStore';

define(defineToast);

/** "Success" at the top for two seconds; unlike the snack bar, a repeat is shown again. */
export function showCopiedBar(): void {
  toastController
    .create({
      header: tr('Success'),
      message: tr('referral_code_copied'),
      duration: 2000,
      position: 'top',
      cssClass: 'team-copied-bar',
    })
    .then((toast) => toast.present())
    .catch(logFailure('Message bar failed: '));
}
