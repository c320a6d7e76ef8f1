import { reaction, untracked } from 'mobx';
import { analyticsOutline } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import type { QuoteSummary } from '../../market/QuoteSummary';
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

/** What a row shows of its quote, as the texts on screen. */
interface Figures {
  name: string;
  price: string;
  arrow: string;
  /** The change's figure after its arrow, the space between them included. */
  amount: string;
  changeClass: string;
}

function figuresOf(symbol: string, controller: HomeScreenController, detail: QuoteSummary): Figures {
  const down = detail.change < 0;
  return {
    name: detail.companyName,
    price: `${controller.getCurrencySymbol(symbol)}${fixed2(detail.price)}`,
    arrow: down ? '↓' : '↑',
    amount: ` ${fixed2(Math.abs(detail.change))}`,
    changeClass: down ? 'stock-card__down' : 'stock-card__up',
  };
}

/** Writes a text in place, and only when it differs: an unchanged figure is no mutation. */
function writeText(node: ChildNode | null | undefined, text: string): void {
  if (node && node.nodeValue !== text) node.nodeValue = text;
}

interface RowProps {
  symbol: string;
  controller: HomeScreenController;
}

/**
 * One watch-list row: logo, symbol and name, price and change. One reaction per row reads its
 * summary and writes the changed texts in place: a tick renders nothing, and a row whose shown
 * figures stayed (a fourth decimal moving, say) is not touched. Only a quote arriving or going
 * away renders the row again, to swap the placeholder and the figures.
 */
export function StockCard({ symbol, controller }: RowProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const name = useRef<HTMLSpanElement>(null);
  const price = useRef<HTMLElement>(null);
  const change = useRef<HTMLSpanElement>(null);
  const arrow = useRef<HTMLSpanElement>(null);
  const detail = untracked(() => controller.stockDetails.get(symbol));
  const figures = detail && figuresOf(symbol, controller, detail);
  const loaded = figures !== undefined;
  useLayoutEffect(
    () =>
      reaction(
        () => controller.stockDetails.get(symbol),
        (next) => {
          if ((next !== undefined) !== loaded) return redraw();
          if (!next) return;
          const shown = figuresOf(symbol, controller, next);
          const element = change.current;
          writeText(name.current?.firstChild, shown.name);
          writeText(price.current?.firstChild, shown.price);
          writeText(arrow.current?.firstChild, shown.arrow);
          writeText(element?.lastChild, shown.amount);
          if (element && element.className !== shown.changeClass) element.className = shown.changeClass;
        },
        // The summary may have moved between the render and this effect.
        { fireImmediately: true },
      ),
    [symbol, controller, loaded],
  );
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
        <span ref={name} className="stock-card__name">
          {figures?.name ?? 'Loading...'}
        </span>
      </span>
      {/* Decoration only, the same for a rise and a fall: the change says which way the quote went. */}
      <img className="stock-card__chart" src="assets/charts.png" alt="" width={56} height={24} />
      {figures ? (
        <span className="stock-card__price" data-testid="stock-price">
          <strong ref={price}>{figures.price}</strong>
          <span ref={change} className={figures.changeClass}>
            <span ref={arrow} className="stock-card__arrow">
              {figures.arrow}
            </span>
            {figures.amount}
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
}
