import { arrowBack } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import { IconButton } from '../../core/ui/IconButton';

/**
 * The forms' app bar: a round back control (or room for it) and the centred title. The back
 * disc is the brand colour; the deposit screens draw theirs in the lighter primary.
 */
export function WalletBar(props: {
  title: string;
  onBack?: () => void;
  testId?: string;
  backTone?: 'brand' | 'primary';
}) {
  return (
    <div className="wal-bar">
      {props.onBack ? (
        <IconButton
          label="Back"
          round
          className={props.backTone === 'primary' ? 'wal-back--primary' : ''}
          testId={props.testId ?? 'wallet-back'}
          onClick={props.onBack}
        >
          <Icon icon={arrowBack} size={22} />
        </IconButton>
      ) : (
        <span style={{ width: 48, flex: 'none' }} />
      )}
      <div className="wal-title wal-bar__title">{props.title}</div>
    </div>
  );
}
