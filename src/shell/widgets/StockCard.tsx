import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { analyticsOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import type { HomeScreenController } from '../HomeScreenController';

function Logo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon icon={analyticsOutline} size={36} color="var(--app-text-muted)" className="stock-card__logo" />;
  return <img className="stock-card__logo" src={address} alt="" width={36} height={36} onError={() => setFailed(true)} />;
}

interface RowProps {
  symbol: string;
  controller: HomeScreenController;
}

/** Redraws only when the name itself changes, not at every price tick. */
const StockName = observer(function StockName({ symbol, controller }: RowProps) {
  const name = useMemo(() => computed(() => controller.stockDetails.get(symbol)?.companyName ?? 'Loading...'), [symbol, controller]);
  return <span className="stock-card__name">{name.get()}</span>;
});

/** The trend art turns red for a fall; it redraws only when the direction flips. */
const StockChart = observer(function StockChart({ symbol, controller }: RowProps) {
  const down = useMemo(
    () =>
      computed(() => {
        const detail = controller.stockDetails.get(symbol);
        return detail !== undefined && (detail.change ?? 0) < 0;
      }),
    [symbol, controller],
  );
  return <img className={`stock-card__chart ${down.get() ? 'stock-card__chart--down' : ''}`} src="assets/charts.png" alt="" width={56} height={24} />;
});

/** The figures alone observe the quote, so a tick redraws them and nothing else of the row. */
const StockFigures = observer(function StockFigures({ symbol, controller }: RowProps) {
  const detail = controller.stockDetails.get(symbol);
  if (!detail) {
    return (
      <span className="stock-card__placeholder" data-testid="stock-placeholder">
        <span />
        <span />
      </span>
    );
  }
  const change = detail.change ?? 0;
  const up = change >= 0;
  return (
    <span className="stock-card__price" data-testid="stock-price">
      {/* One text node each: fewer boxes to lay out at every tick. */}
      <strong>{`${controller.getCurrencySymbol(symbol)}${(detail.price ?? 0).toFixed(2)}`}</strong>
      <span className={up ? 'stock-card__up' : 'stock-card__down'}>{`${up ? '↑' : '↓'} ${Math.abs(change).toFixed(2)}`}</span>
    </span>
  );
});

/** One watch-list row: logo, symbol and name, price and change. */
export function StockCard({ symbol, controller }: RowProps) {
  const open = () => {
    const quote = controller.stockQuotes.get(symbol);
    if (!quote) return;
    nav.toNamed('/stockDetail', { symbol, companyName: controller.symbolNames[symbol] ?? symbol, stockData: quote });
  };
  return (
    <button type="button" className="stock-card" data-testid="stock-card" data-symbol={symbol} onClick={open}>
      <Logo address={controller.getLogoUrl(symbol)} />
      <span className="stock-card__names">
        <strong>{symbol}</strong>
        <StockName symbol={symbol} controller={controller} />
      </span>
      <StockChart symbol={symbol} controller={controller} />
      <StockFigures symbol={symbol} controller={controller} />
    </button>
  );
}
