import { observer } from 'mobx-react-lite';
import { analyticsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import type { HomeScreenController } from '../HomeScreenController';

function Logo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon icon={analyticsOutline} size={36} color="var(--app-text-muted)" className="stock-card__logo" />;
  return <img className="stock-card__logo" src={address} alt="" width={36} height={36} onError={() => setFailed(true)} />;
}

/** One watch-list row: logo, symbol and name, price and change. */
export const StockCard = observer(function StockCard({ symbol, controller }: { symbol: string; controller: HomeScreenController }) {
  const detail = controller.stockDetails.get(symbol);
  const open = () => {
    const quote = controller.stockQuotes.get(symbol);
    if (!quote) return;
    nav.toNamed('/stockDetail', { symbol, companyName: controller.symbolNames[symbol] ?? symbol, stockData: quote });
  };
  const change = detail?.change ?? 0;
  const up = change >= 0;
  return (
    <button type="button" className="stock-card" data-testid="stock-card" data-symbol={symbol} onClick={open}>
      <Logo address={controller.getLogoUrl(symbol)} />
      <span className="stock-card__names">
        <strong>{symbol}</strong>
        <span className="stock-card__name">{detail ? detail.companyName : 'Loading...'}</span>
      </span>
      <img className={`stock-card__chart ${detail && !up ? 'stock-card__chart--down' : ''}`} src="assets/charts.png" alt="" width={56} height={24} />
      {detail ? (
        <span className="stock-card__price" data-testid="stock-price">
          <strong>
            {controller.getCurrencySymbol(symbol)}
            {(detail.price ?? 0).toFixed(2)}
          </strong>
          <span className={up ? 'stock-card__up' : 'stock-card__down'}>
            {up ? '↑' : '↓'} {Math.abs(change).toFixed(2)}
          </span>
        </span>
      ) : (
        <span className="stock-card__placeholder" data-testid="stock-placeholder">
          <span />
          <span />
        </span>
      )}
    </button>
  );
});
