import { chevronForward, people } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../../core/ui/Icon';

/** A tappable summary row: an image, the title and a forward arrow. */
export function InfoCard(props: {
  iconAsset: string;
  title: string;
  onTap: () => void;
  testId?: string;
  delayMs: number;
}) {
  const [missing, setMissing] = useState(false);
  return (
    <button
      type="button"
      className="info-card team-rise"
      style={{ animationDelay: `${props.delayMs}ms` }}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {missing ? (
        <span className="info-card__icon">
          <Icon icon={people} size={28} />
        </span>
      ) : (
        <img src={props.iconAsset} alt="" width={40} height={40} onError={() => setMissing(true)} />
      )}
      <span className="info-card__title">{props.title}</span>
      <Icon icon={chevronForward} size={20} className="info-card__arrow" />
    </button>
  );
}
