import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { analyticsOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import { useLiveText } from '../../core/ui/liveText';
import type { HomeScreenController } from '../HomeScreenController';
import { fixed2 } from '../../core/text';

function Logo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return <Icon icon={analyticsOutline} size={36} color="var(--app-text-muted)" className="stock-card__logo" />;
  return (
    <img className="stock-card__logo" src={address} alt="" width={36} height={36} onError={() => setFailed(true)} />
  );
}

/**
 * What a row shows of its quote, each as the text or state on screen: a tick that leaves
 * a text as it was (a fourth decimal moving, say) redraws nothing.
 */
interface RowTexts {
  name: IComputedValue<string>;
  loaded: IComputedValue<boolean>;
  down: IComputedValue<boolean>;
  price: IComputedValue<string>;
  change: IComputedValue<string>;
}

function rowTexts(symbol: string, controller: HomeScreenController): RowTexts {
  const detail = () => controller.stockDetails.get(symbol);
  const change = () => detail()?.change ?? 0;
  return {
    name: computed(() => detail()?.companyName ?? 'Loading...'),
    loaded: computed(() => detail() !== undefined),
    down: computed(() => change() < 0),
    price: computed(() => `${controller.getCurrencySymbol(symbol)}${fixed2(detail()?.price ?? 0)}`),
    change: computed(() => `${change() >= 0 ? '↑' : '↓'} ${fixed2(Math.abs(change()))}`),
  };
}

interface TextsProps {
  texts: RowTexts;
}

const StockName = observer(function StockName({ texts }: TextsProps) {
  return <span className="stock-card__name">{texts.name.get()}</span>;
});

function Price({ texts }: TextsProps) {
  const price = useLiveText<HTMLElement>(texts.price);
  return <strong ref={price.ref}>{price.text}</strong>;
}

/** Redraws only when the direction flips; the figure itself is a live text. */
const Change = observer(function Change({ texts }: TextsProps) {
  const change = useLiveText<HTMLSpanElement>(texts.change);
  return (
    <span ref={change.ref} className={texts.down.get() ? 'stock-card__down' : 'stock-card__up'}>
      {change.text}
    </span>
  );
});

/** A tick writes the price and change texts in place: no row renders again. */
const StockFigures = observer(function StockFigures({ texts }: TextsProps) {
  if (!texts.loaded.get()) {
    return (
      <span className="stock-card__placeholder" data-testid="stock-placeholder">
        <span />
        <span />
      </span>
    );
  }
  return (
    <span className="stock-card__price" data-testid="stock-price">
      <Price texts={texts} />
      <Change texts={texts} />
    </span>
  );
});

interface RowProps {
  symbol: string;
  controller: HomeScreenController;
}

/** One watch-list row: logo, symbol and name, price and change. */
export function StockCard({ symbol, controller }: RowProps) {
  const texts = useMemo(() => rowTexts(symbol, controller), [symbol, controller]);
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
        <StockName texts={texts} />
      </span>
      {/* Decoration only, the same for a rise and a fall: the change says which way the quote went. */}
      <img className="stock-card__chart" src="assets/charts.png" alt="" width={56} height={24} />
      <StockFigures texts={texts} />
    </button>
  );
}
