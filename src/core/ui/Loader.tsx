import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { define } from './ionic';

define(defineCustomElement);

/** The full-screen busy overlay: it takes every tap while shown, so a flow cannot start twice. */
export function Loader(props: { message?: string }) {
  return (
    <div className="app-loader" role="progressbar" aria-busy="true" aria-label={props.message ?? 'Please wait...'}>
      <div className="app-loader__box">
        <ion-spinner name="crescent" color="primary" />
        <span>{props.message ?? 'Please wait...'}</span>
      </div>
    </div>
  );
}
