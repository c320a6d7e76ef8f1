import { pricetagOutline } from 'ionicons/icons';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import { OffersGate } from './OffersGate';

/** The home header's way to the offers, behind the server's flag. */
export function OffersEntry() {
  return (
    <OffersGate>
      <button
        type="button"
        className="shell-offers"
        aria-label="Offers"
        data-testid="offers-icon"
        onClick={() => nav.toNamed('/offers')}
      >
        <Icon icon={pricetagOutline} size={22} />
      </button>
    </OffersGate>
  );
}
