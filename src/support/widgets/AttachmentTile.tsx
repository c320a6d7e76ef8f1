import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { define } from '../../core/ui/ionic';
import { tr } from '../../i18n/translationStore';
import '../support.css';

define(defineSpinner);

/** Only web addresses are loaded; anything else shows as a broken image. */
function loadable(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** An attachment drawn as an image, whatever its kind; a broken tile when it cannot load. */
export function AttachmentTile({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() => (loadable(url) ? 'loading' : 'failed'));
  if (state === 'failed') {
    return (
      <div className="sup-attachment" data-testid="attachment-failed">
        <Icon icon={imageOutline} size={32} />
        <span>{tr('failed_load_image')}</span>
      </div>
    );
  }
  return (
    <div className="sup-attachment" data-testid="attachment">
      {state === 'loading' ? <ion-spinner name="crescent" /> : null}
      <img
        src={url}
        alt=""
        style={state === 'loading' ? { position: 'absolute', opacity: 0, width: 1, height: 1 } : undefined}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
