import { imageOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { Icon } from '../../core/ui/Icon';

import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { define } from '../../core/ui/ionic';

define(defineSpinner);

function Placeholder() {
  return (
    <div className="remote-image__placeholder" data-testid="image-placeholder">
      <Icon icon={imageOutline} size={32} color="#9e9e9e" />
    </div>
  );
}

/** The image of a data URI's Base64 part, or null when it has none or it does not decode. */
function dataUriSource(address: string): string | null {
  const comma = address.indexOf(',');
  if (comma < 0) return null;
  const payload = address.slice(comma + 1);
  try {
    const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
    return URL.createObjectURL(new Blob([bytes]));
  } catch {
    return null;
  }
}

/** One banner: a data URI from memory, else from the network, the placeholder when it fails. */
export function RemoteImage(props: { address: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const source = useMemo(
    () =>
      props.address === '' ? null : props.address.startsWith('data:') ? dataUriSource(props.address) : props.address,
    [props.address],
  );
  if (source === null || state === 'failed') return <Placeholder />;
  return (
    <div className="remote-image">
      {state === 'loading' ? <ion-spinner name="crescent" class="remote-image__spinner" /> : null}
      <img src={source} alt="" onLoad={() => setState('ready')} onError={() => setState('failed')} />
    </div>
  );
}
