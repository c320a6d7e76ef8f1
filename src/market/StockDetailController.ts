/*
 * Holds what the quote detail screen shows. onInit reads the untyped route arguments, copies the
 * figures out of the quote if one was passed, and then builds the chart page. The figures are not
 * refreshed afterwards, and a chart failure leaves them in place.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { Lifecycle } from '../core/container';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { isRecord, fixed2 } from '../core/text';
import { chartPageHtml } from './chartPage';
import { chartSymbols } from './chartSymbols';
import { StockTwitsData } from './StockTwitsData';

/** The embedded chart: the page the frame shows. */
interface ChartWebView {
  readonly html: string;
}

/** The quote detail's figures, taken once from the tapped quote, and its chart page. */
export class StockDetailController implements Lifecycle {
  chartWebView: ChartWebView | null = null;
  readonly chartSymbols = chartSymbols;
  price = 0;
  change = 0;
  statusText = 'at Close';
  volumeText = '0.00';
  previousClose = 0;
  openPrice = 0;
  rangeText = '0.00 - 0.00';
  /**
   * Not observable, unlike the fields around it, so changing it later would neither notify
   * observers nor rebuild the chart page.
   */
  symbol = 'AAPL';
  companyName = '';

  constructor(private readonly args: unknown) {
    makeObservable(this, {
      chartWebView: observableRef,
      price: observable,
      change: observable,
      statusText: observable,
      volumeText: observable,
      previousClose: observable,
      openPrice: observable,
      rangeText: observable,
      companyName: observable,
    });
  }

  /**
   * The symbol must be settled first: companyName falls back to it and the chart page is built
   * from it. Arguments of the wrong kind are ignored, and without a StockTwitsData instance the
   * figures keep their initial values.
   */
  onInit(): void {
    const args = isRecord(this.args) ? this.args : {};
    this.symbol = typeof args.symbol === 'string' ? args.symbol : 'AAPL';
    this.companyName = typeof args.companyName === 'string' ? args.companyName : this.symbol;
    if (args.stockData instanceof StockTwitsData) this.initializeFromStockData(args.stockData);
    this._initializeWebView();
  }

  initializeFromStockData(quote: StockTwitsData): void {
    this.price = quote.last;
    this.change = quote.change;
    this.volumeText = quote.volume > 0 ? fixed2(quote.volume) : 'N/A';
    // StockTwitsData reads missing numbers as 0, so 0 is taken as "not given" and the value is
    // derived: last 102 with change 2 gives 100.
    this.previousClose = quote.previousClose > 0 ? quote.previousClose : quote.last - quote.change;
    this.openPrice = quote.open > 0 ? quote.open : quote.last;
    // Both bounds must be above 0; if either is missing, the text runs from open to last instead.
    this.rangeText =
      quote.low > 0 && quote.high > 0
        ? `${fixed2(quote.low)} - ${fixed2(quote.high)}`
        : `${fixed2(quote.open)} - ${fixed2(quote.last)}`;
  }

  _initializeWebView(): void {
    try {
      // Building the page can throw, for instance when chartScriptAddress refuses the script's
      // address; the chart is then null.
      this.chartWebView = { html: this.getTradingViewHtml() };
    } catch (error) {
      log.error('WebView initialization error: ', error);
      this.chartWebView = null;
    }
  }

  getTradingViewHtml(): string {
    return chartPageHtml(this.symbol, settings.chartScriptBaseUrl, settings.chartSupportHost);
  }
}
