import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { arrowBack } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import { define } from '../../core/ui/ionic';
import '../support.css';

define(defineHeader);

/** The help screens' app bar: a round brand back control and the centred bold title. */
export function HelpHeader(props: { title: string; onBack: () => void }) {
  return (
    <ion-header class="sup-header">
      <div className="sup-header__bar">
        <button type="button" className="sup-back" aria-label="Back" data-testid="help-back" onClick={props.onBack}>
          <Icon icon={arrowBack} size={22} />
        </button>
        <h1 className="sup-title">{props.title}</h1>
        <span />
      </div>
    </ion-header>
  );
}
