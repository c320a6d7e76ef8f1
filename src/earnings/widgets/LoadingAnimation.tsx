/*
 * Registers Ionic's spinner element when the module loads, then renders it centred as a progress
 * bar, labelled Loading unless the caller gives another label.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { define } from '../../core/ui/ionic';

define(defineCustomElement);

/** The blocking first-load animation of the earnings screens. */
export function LoadingAnimation(props: { label?: string }) {
  return (
    <div className="earn-center" role="progressbar" aria-label={props.label ?? 'Loading'} data-testid="earn-loading">
      <ion-spinner name="crescent" color="primary" />
    </div>
  );
}
