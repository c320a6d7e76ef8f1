import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { send } from '../core/http/requestClient';
import { AppController } from '../core/session/AppController';
import { AppVersionService } from '../core/version/AppVersionService';
import type { Lifecycle } from '../core/container';
import { container } from '../core/container';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { afterFirstPaint } from '../core/ui/afterFirstPaint';
import { dialogs } from '../core/ui/dialogs';
import { tr } from '../i18n/translationStore';
import { BannerService } from '../market/BannerService';
import type { QuoteSummary } from '../market/QuoteSummary';
import { StockService } from '../market/StockService';
import type { StockTwitsData } from '../market/StockTwitsData';
import { BottomBarType } from './BottomBarType';
import { loadKycReminder, type KycReminder } from './kycReminder';
import {
  categories,
  commoditySymbolList,
  cryptoSymbolList,
  forexSymbolList,
  indexSymbolList,
  stockSymbolList,
  symbolLogoTable,
  symbolNameTable,
} from './marketTables';

const QUOTE_PERIOD_MS = 5000;
const HOME_ROUTE = '/home';

const titleKeys: Record<BottomBarType, string> = {
  [BottomBarType.home]: 'home',
  [BottomBarType.team]: 'team_overview',
  [BottomBarType.plans]: 'choose_your_plan',
  [BottomBarType.wallet]: 'wallet',
  [BottomBarType.profile]: 'profile',
};

interface HomeControllerOptions {
  /** The chain's short delays; tests pass a fast clock. */
  wait?: (ms: number) => Promise<void>;
  /** Resolves once the shell's first frame has been painted. */
  afterFirstFrame?: () => Promise<void>;
  kyc?: () => Promise<KycReminder | null>;
  showPopups?: (data: unknown[], onClose: () => void) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function showPopupsDialog(data: unknown[], onClose: () => void): Promise<void> {
  const { openPopupCarousel } = await import('./widgets/PopupCarouselWidget');
  openPopupCarousel(data, onClose);
}

/** The home shell: the selected tab, the market watch list and the dialogs after sign-in. */
export class HomeScreenController implements Lifecycle {
  /** The pop-up step (and with it the KYC reminder) runs once per run of the app. */
  static popupStepStarted = false;

  selectedTab: BottomBarType = BottomBarType.home;
  currentBannerIndex = 0;
  readonly stockService = new StockService();
  stockQuotes: Map<string, StockTwitsData> = new Map();
  readonly symbolLogos: Record<string, string> = symbolLogoTable();
  readonly symbolNames: Readonly<Record<string, string>> = symbolNameTable;
  stockTimer: ReturnType<typeof setInterval> | null = null;
  selectedCategoryIndex = 0;
  readonly categories: readonly string[] = categories;
  readonly appController = container.find(AppController);
  indexSymbols: string[] = [];
  stockSymbols: string[] = [];
  commoditySymbols: string[] = [];
  forexSymbols: string[] = [];
  cryptoSymbols: string[] = [];
  /** Shallow: a summary is replaced whole, so a tick need not make each one observable. */
  readonly stockDetails = observable.map<string, QuoteSummary>(undefined, { deep: false });

  /** Bumped when a category switch or leaving the home tab makes fetches in flight stale. */
  private quoteGeneration = 0;
  private closed = false;
  /** The first requests, sent once the shell's first frame has been painted. */
  private started: Promise<void> = Promise.resolve();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly afterFirstFrame: () => Promise<void>;
  private readonly kyc: () => Promise<KycReminder | null>;
  private readonly showPopups: (data: unknown[], onClose: () => void) => void;

  constructor(options: HomeControllerOptions = {}) {
    this.wait = options.wait ?? sleep;
    this.afterFirstFrame = options.afterFirstFrame ?? afterFirstPaint;
    this.kyc = options.kyc ?? loadKycReminder;
    this.showPopups =
      options.showPopups ??
      ((data, onClose) => void showPopupsDialog(data, onClose).catch(logFailure('Error showing popups: ')));
    makeObservable<HomeScreenController, 'applyQuotes'>(this, {
      selectedTab: observable,
      currentBannerIndex: observable,
      selectedCategoryIndex: observable,
      indexSymbols: observableShallow,
      stockSymbols: observableShallow,
      commoditySymbols: observableShallow,
      forexSymbols: observableShallow,
      cryptoSymbols: observableShallow,
      stockQuotes: observableRef,
      changeTabIndex: action,
      setBannerIndex: action,
      fetchTop10Stocks: action,
      applyQuotes: action,
    });
  }

  onInit(): void {
    // Out of the task that draws the shell's first frame; the dialogs' chain comes after them.
    this.started = this.afterFirstFrame().then(() => {
      if (this.closed) return;
      new BannerService().getBanner().catch(logFailure('Error fetching banners: '));
      this.fetchTop10Stocks();
      this._startStockTimer();
    });
  }

  onReady(): void {
    // Two frames after the first requests, as they once were after the first frame: their headers
    // are read before they go out, and the pop-up request must not overtake them.
    this.started
      .then(() => this.afterFirstFrame())
      .then(() => (this.closed ? undefined : this.checkForUpdates()))
      .catch(logFailure('Error checking updates in home screen: '));
  }

  onClose(): void {
    this.closed = true;
    if (this.stockTimer) clearInterval(this.stockTimer);
    this.stockTimer = null;
  }

  changeTabIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 4) return;
    const tab = index as BottomBarType;
    if (tab !== BottomBarType.home && this.selectedTab === BottomBarType.home) this.quoteGeneration++;
    this.selectedTab = tab;
    if (tab === BottomBarType.home) this.fetchAllStockDetails().catch(logFailure('Error fetching stock data: '));
  }

  setBannerIndex(index: number): void {
    this.currentBannerIndex = index;
  }

  get appBarTitle(): string {
    return tr(titleKeys[this.selectedTab]);
  }

  async refreshAll(): Promise<void> {
    await this.appController.refreshUserData();
    await new BannerService().getBanner();
    await this.fetchAllStockDetails();
    this.checkForUpdates().catch(logFailure('Error checking updates in home screen: '));
  }

  // ---- market quotes ----

  fetchTop10Stocks(): void {
    this.indexSymbols = [...indexSymbolList];
    this.stockSymbols = [...stockSymbolList];
    this.commoditySymbols = [...commoditySymbolList];
    this.forexSymbols = [...forexSymbolList];
    this.cryptoSymbols = [...cryptoSymbolList];
    this.fetchAllStockDetails().catch(logFailure('Error fetching stock data: '));
  }

  _startStockTimer(): void {
    if (this.stockTimer) clearInterval(this.stockTimer);
    this.stockTimer = setInterval(() => {
      this.fetchAllStockDetails().catch(logFailure('Error fetching stock data: '));
    }, QUOTE_PERIOD_MS);
  }

  private get isHomeShown(): boolean {
    return this.selectedTab === BottomBarType.home && nav.currentName === HOME_ROUTE;
  }

  async fetchAllStockDetails(): Promise<void> {
    if (!this.isHomeShown) {
      this.quoteGeneration++;
      if (this.stockDetails.size > 0) runInAction(() => this.stockDetails.clear());
      return;
    }
    const generation = this.quoteGeneration;
    const symbols = this.getCurrentCategoryStocks();
    try {
      const answer = await this.stockService.fetchStockTwitsData(symbols);
      // A category switch or leaving the tab since the request went out makes this answer stale.
      if (generation !== this.quoteGeneration || this.closed) return;
      // One batch: the cards redraw once for the whole answer.
      runInAction(() => this.applyQuotes(symbols, answer));
    } catch (error) {
      log.error('Error fetching stock data: ', error);
    }
  }

  private applyQuotes(symbols: readonly string[], answer: Map<string, StockTwitsData>): void {
    this.stockQuotes = answer;
    for (const symbol of symbols) {
      const quote = answer.get(symbol);
      if (!quote) continue;
      const companyName = this.symbolNames[symbol] ?? quote.symbol;
      const previous = this.stockDetails.get(symbol);
      // Unchanged quotes leave their card alone.
      if (
        previous &&
        previous.price === quote.last &&
        previous.change === quote.change &&
        previous.changePercent === quote.percentChange &&
        previous.companyName === companyName
      )
        continue;
      this.stockDetails.set(symbol, {
        companyName,
        price: quote.last,
        change: quote.change,
        changePercent: quote.percentChange,
      });
    }
  }

  getCurrentCategoryStocks(): string[] {
    switch (this.selectedCategoryIndex) {
      case 0:
        return this.cryptoSymbols;
      case 1:
        return this.forexSymbols;
      case 2:
        return this.stockSymbols;
      case 3:
        return this.indexSymbols;
      default:
        return [];
    }
  }

  async setSelectedTab(category: string): Promise<void> {
    runInAction(() => {
      this.selectedCategoryIndex = this.categories.indexOf(category);
    });
    this.quoteGeneration++;
    await this.fetchAllStockDetails();
  }

  getLogoUrl(symbol: string): string {
    const listed = this.symbolLogos[symbol.toUpperCase()];
    if (listed !== undefined) return listed;
    if (symbol.endsWith('.X') || symbol.includes('USD')) {
      const code = symbol.split('.')[0].replaceAll('USD', '').toLowerCase();
      return `${settings.coinIconBaseUrl}/api/icon/${encodeURIComponent(code)}`;
    }
    return `${settings.companyLogoBaseUrl}/${encodeURIComponent(symbol.toLowerCase())}.com`;
  }

  getCurrencySymbol(symbol: string): string {
    return symbol.includes('.NSE') || symbol === '^BSESN' || symbol === 'SENSEX' ? '₹' : '$';
  }

  // ---- the dialogs after sign-in: update, pop-ups, KYC reminder ----

  async checkForUpdates(): Promise<void> {
    try {
      const version = container.find(AppVersionService);
      if (version.isForceUpdateRequired) {
        if (version.forceUpdateDialogShown) return;
        await this.wait(300);
        if (!dialogs.isOpen()) await version.showForceUpdateDialog();
        return;
      }
      if (version.isUpdateRequired) {
        await this.wait(300);
        if (dialogs.isOpen()) return;
        version.showUpdateAvailableDialog().catch(logFailure('Error showing update dialog: '));
        await this.wait(500);
        if (dialogs.isOpen()) return;
      }
    } catch (error) {
      log.error('Error checking updates in home screen: ', error);
    }
    await this._checkPopups();
  }

  async _checkPopups(): Promise<void> {
    if (nav.currentName !== HOME_ROUTE || HomeScreenController.popupStepStarted) return;
    if (dialogs.isOpen()) return;
    HomeScreenController.popupStepStarted = true;
    await this.fetchAndShowPopups();
  }

  async fetchAndShowPopups(): Promise<void> {
    let data: unknown[] | null = null;
    try {
      // The shell asks for its pop-ups itself with send: only the JSON type, no token, and a 401 signs nobody out.
      const response = await send(`${settings.apiBaseUrl}/popUp/popups/active`, {
        headers: { 'Content-Type': 'application/json' },
      });
      if (response.kind === 'ended') return;
      if (response.status === 200) {
        const body: unknown = JSON.parse(response.text);
        if (
          isRecord(body) &&
          body.success === true &&
          body.hasActivePopup === true &&
          Array.isArray(body.data) &&
          body.data.length > 0
        )
          data = body.data;
      }
    } catch (error) {
      log.warn('Error fetching popups: ', error);
    }
    if (data) await this.showPopupsCarousel(data);
    else await this._checkKycStatus();
  }

  async showPopupsCarousel(data: unknown[]): Promise<void> {
    await this.wait(300);
    if (dialogs.isOpen() || this.closed) return;
    this.showPopups(data, () => {
      this._checkKycStatus().catch(logFailure('Error checking KYC status: '));
    });
  }

  async _checkKycStatus(): Promise<void> {
    await this.wait(800);
    if (dialogs.isOpen() || this.closed) return;
    const status = this.appController.kycStatus;
    if (status !== 'not verified' && status !== 'rejected') return;
    const kyc = await this.kyc();
    if (!kyc) {
      log.warn('KYC dialogs not available');
      return;
    }
    if (status === 'not verified') kyc.showKycDialog('enable all the features of application');
    else kyc.showKycDialogRejected();
  }

  static resetForTests(): void {
    HomeScreenController.popupStepStarted = false;
  }
}
