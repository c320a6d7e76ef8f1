import { arrowBack } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';

/** The forms' app bar: a round back control (or room for it) and the centred title. */
export function WalletBar(props: { title: string; onBack?: () => void; testId?: string }) {
  return (
    <div className="wal-bar">
      {props.onBack ? (
        <button type="button" className="wal-round-back" aria-label="Back" data-testid={props.testId ?? 'wallet-back'} onClick={props.onBack}>
          <Icon icon={arrowBack} size={22} />
        </button>
      ) : (
        <span style={{ width: 48 }} />
      )}
      <div className="wal-title wal-bar__title">{props.title}</div>
    </div>
  );
}
