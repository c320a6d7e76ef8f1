import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../../core/ui/Icon';

/** An offer's picture, scaled down to fit; a grey block (with an icon on the list) when it fails. */
export function OfferImage({
  src,
  height,
  className,
  showIcon,
}: {
  src: string;
  height: number;
  className?: string;
  showIcon: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        className={`offer-image offer-image--failed ${className ?? ''}`}
        style={{ height }}
        data-testid="offer-image-failed"
      >
        {showIcon ? <Icon icon={imageOutline} size={32} color="#9e9e9e" label="Picture not loaded" /> : null}
      </div>
    );
  }
  return (
    <div className={`offer-image ${className ?? ''}`} style={{ height }}>
      <img src={src} alt="" onError={() => setFailed(true)} />
    </div>
  );
}
