import { initialize } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

let started = false;

/** Material mode everywhere; server texts in overlays stay text (no HTML templates). */
export function startIonic(): void {
  if (started) return;
  started = true;
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: false, swipeBackEnabled: false });
}

/** Defines an element once; components call this at module load so properties bind on first render. */
export function define(defineCustomElement: () => void): void {
  defineCustomElement();
}

/**
 * Ionic's elements as JSX. React 19 sets a prop as a property when the element has one and
 * turns `on<eventName>` into a listener (`onionInput` for `ionInput`); the typed wrappers in this
 * folder are the only users.
 */
type IonAttributes = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  [property: string]: unknown;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonAttributes;
      'ion-header': IonAttributes;
      'ion-toolbar': IonAttributes;
      'ion-title': IonAttributes;
      'ion-buttons': IonAttributes;
      'ion-back-button': IonAttributes;
      'ion-content': IonAttributes;
      'ion-footer': IonAttributes;
      'ion-button': IonAttributes;
      'ion-icon': IonAttributes;
      'ion-input': IonAttributes;
      'ion-input-password-toggle': IonAttributes;
      'ion-textarea': IonAttributes;
      'ion-spinner': IonAttributes;
      'ion-modal': IonAttributes;
      'ion-loading': IonAttributes;
      'ion-refresher': IonAttributes;
      'ion-refresher-content': IonAttributes;
      'ion-label': IonAttributes;
      'ion-badge': IonAttributes;
      'ion-item': IonAttributes;
      'ion-list': IonAttributes;
      'ion-checkbox': IonAttributes;
      'ion-segment': IonAttributes;
      'ion-segment-button': IonAttributes;
      'ion-chip': IonAttributes;
      'ion-card': IonAttributes;
      'ion-card-content': IonAttributes;
      'ion-skeleton-text': IonAttributes;
      'ion-select': IonAttributes;
      'ion-select-option': IonAttributes;
      'ion-datetime': IonAttributes;
      'ion-searchbar': IonAttributes;
      'ion-radio-group': IonAttributes;
      'ion-radio': IonAttributes;
      'ion-progress-bar': IonAttributes;
      'ion-img': IonAttributes;
      'ion-note': IonAttributes;
      'ion-text': IonAttributes;
      'ion-avatar': IonAttributes;
      'ion-toggle': IonAttributes;
      'ion-input-otp': IonAttributes;
    }
  }
}
