/*
 * Shows one stock quote: symbol and company in the title, price and change, a chart in a frame,
 * and the day's key figures. The route argument goes into a StockDetailController made for this
 * opening, and the sections read their values from it. Several values arrive as ready text, while
 * the prices are formatted here.
 */
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../core/container';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Icon } from '../../core/ui/Icon';
import { define } from '../../core/ui/ionic';
import { Page } from '../../core/ui/Page';
import { StockDetailController } from '../StockDetailController';
import '../market.css';
import { fixed2 } from '../../core/text';

// Runs at module load, so the spinner element is registered before the chart box can render it.
define(defineSpinner);

/** " INR" for the Indian symbols, " USD" for the others (by the symbol alone). */
export function _getCurrencyLabel(symbol: string): string {
  // '.NSE' and 'NIFTY' match anywhere in the symbol, but '^BSESN' must match exactly: 'ABC.NSE'
  // gives INR and 'ABC' gives USD. The test is case-sensitive.
  return symbol.includes('.NSE') || symbol === '^BSESN' || symbol.includes('NIFTY') ? ' INR' : ' USD';
}

const StockInfo = observer(function StockInfo({ c }: { c: StockDetailController }) {
  // An unchanged price counts as up: a change of 0 gets the up arrow and class, -0.5 the down
  // ones.
  const up = c.change >= 0;
  return (
    <div className="quote-info" data-testid="quote-info">
      <div className="quote-info__price">
        <strong data-testid="quote-price">{fixed2(c.price)}</strong>
        <span className="quote-info__unit">{_getCurrencyLabel(c.symbol)}</span>
      </div>
      <div className={`quote-info__change ${up ? 'quote-up' : 'quote-down'}`} data-testid="quote-change" data-up={up}>
        <Icon icon={up ? arrowUp : arrowDown} size={16} label={up ? 'up' : 'down'} />
        <span>{fixed2(c.change)}</span>
        <span className="quote-info__status">{c.statusText}</span>
      </div>
    </div>
  );
});

/**
 * The outside chart script runs only in a sandboxed frame: scripts yes, but an opaque origin
 * (no storage, cookies or token of the app), no top navigation, no referrer.
 */
function TradingViewChart({ c }: { c: StockDetailController }) {
  // A null view shows the spinner; otherwise its html becomes the frame's whole document. The
  // sandbox must not gain allow-same-origin, since a srcDoc frame would then share the app's
  // origin and reach its storage.
  const view = c.chartWebView;
  return (
    <div className="quote-chart" data-testid="quote-chart">
      {view === null ? (
        <ion-spinner name="crescent" />
      ) : (
        <iframe
          title={`${c.symbol} chart`}
          data-testid="quote-chart-frame"
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          srcDoc={view.html}
        />
      )}
    </div>
  );
}

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="quote-stat" data-testid="quote-stat">
      <span className="quote-stat__label">{label}</span>
      <span className="quote-stat__value">{value}</span>
    </div>
  );
}

const KeyDetails = observer(function KeyDetails({ c }: { c: StockDetailController }) {
  return (
    <section className="quote-keys">
      <h2>Key Data Points</h2>
      <Stat label="Volume" value={c.volumeText} />
      <Stat label="Previous Close" value={fixed2(c.previousClose)} />
      <Stat label="Open" value={fixed2(c.openPrice)} />
      <Stat label="Range" value={c.rangeText} />
    </section>
  );
});

/**
 * Passed to Page as an element, it is its own observer, so the symbol and name can change without
 * the screen around it rendering again.
 */
const Title = observer(function Title({ c }: { c: StockDetailController }) {
  return (
    <span className="quote-title">
      <strong data-testid="quote-symbol">{c.symbol}</strong>
      <small data-testid="quote-name">{c.companyName}</small>
    </span>
  );
});

/**
 * The screen is not an observer and only passes c down. Creating the controller in a state
 * initializer keeps a later render from registering a second one.
 */
function StockDetailScreen(props: ScreenProps) {
  // A new controller for each opening, with this opening's quote; it goes with the route.
  const [c] = useState(() =>
    container.put(StockDetailController, new StockDetailController(props.args), { owner: props.entryId }),
  );
  return (
    <Page title={<Title c={c} />} back testId="stock-detail" className="quote-page">
      <div className="quote">
        <StockInfo c={c} />
        <TradingViewChart c={c} />
        <KeyDetails c={c} />
      </div>
    </Page>
  );
}

export default StockDetailScreen;
