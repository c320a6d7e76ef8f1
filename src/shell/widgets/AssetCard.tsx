/*
 * Lays out a few texts and one button beside a picture, purely from its props. It keeps no state
 * and formats no numbers, so the caller passes finished text.
 */
import { Button } from '../../core/ui/Button';

interface AssetCardProps {
  title: string;
  amount: string;
  unit: string;
  /**
   * When left out, no element is drawn for it; the same goes for logoPath.
   */
  subtitle?: string;
  logoPath?: string;
  imagePath: string;
  buttonText: string;
  onPressed: () => void;
  /**
   * Also the stem of two inner ids: assets-card gives assets-card-amount and assets-card-button.
   */
  testId?: string;
}

/** A summary card of the home tab: an amount with its unit and one action. */
export function AssetCard(props: AssetCardProps) {
  return (
    <div className="asset-card" data-testid={props.testId}>
      <div className="asset-card__texts">
        <span className="asset-card__title">{props.title}</span>
        <span className="asset-card__amount">
          {props.logoPath ? <img src={props.logoPath} alt="" className="asset-card__logo" /> : null}
          <strong data-testid={props.testId ? `${props.testId}-amount` : undefined}>{props.amount}</strong>{' '}
          <small>{props.unit}</small>
        </span>
        {props.subtitle ? <span className="asset-card__subtitle">{props.subtitle}</span> : null}
        <Button size="small" onClick={props.onPressed} testId={props.testId ? `${props.testId}-button` : undefined}>
          {props.buttonText}
        </Button>
      </div>
      <img src={props.imagePath} alt="" className="asset-card__image" />
    </div>
  );
}
