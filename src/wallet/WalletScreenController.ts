/*
 * Holds the state of three paged wallet histories and loads the one on show. Tab changes, paging,
 * search and filters set observable fields and then go through one load method, which fixes the
 * filters and page, finds the member's e-mail and fetches that page. Loads may overlap: a ticket
 * per history drops answers overtaken by a newer request, and a shared count keeps the loading
 * flag on until the last one ends. The first load waits for the first paint.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { TextFieldState } from '../core/form/TextFieldState';
import { AppController } from '../core/session/AppController';
import { container, type Lifecycle } from '../core/container';
import { logFailure } from '../core/log';
import { isEnded } from '../core/outcome';
import { PreferenceService } from '../core/prefs/PreferenceService';
import type { Deposit, HistoryPage, Transfer, Withdraw } from './models';
import type { HistoryFilters, WalletService } from './WalletService';
import { localIso } from '../core/localIso';
import { afterFirstPaint } from '../core/ui/afterFirstPaint';

const STATUS_OPTIONS = ['All', 'Success', 'Pending', 'Rejected', 'Processing', 'Expired', 'Error'] as const;

type History = 'deposit' | 'withdraw' | 'transfer';
/**
 * The position is the tab index, so 1 gives 'withdraw'. An index outside 0 to 2 gives undefined:
 * setTabIndex and refreshAll then load nothing, while loadShown falls back to transfers.
 */
const HISTORY_OF_TAB: readonly History[] = ['deposit', 'withdraw', 'transfer'];

/** The wallet tab: which history is shown, each history's page and sums, and the shared search and filter. */
export class WalletScreenController implements Lifecycle {
  tabIndex = 0;
  /**
   * True from the start, so the screen already counts as loading while the first load waits for
   * the paint.
   */
  isLoading = true;
  /**
   * Tracked by reference, like the other two lists: load assigns a new array, and a push into the
   * old one would not notify observers.
   */
  deposits: Deposit[] = [];
  withdrawals: Withdraw[] = [];
  transfers: Transfer[] = [];
  depositPage = 1;
  depositTotalPages = 1;
  depositTotalAmount = 0;
  withdrawPage = 1;
  withdrawTotalPages = 1;
  withdrawTotalAmount = 0;
  transferPage = 1;
  transferTotalPages = 1;
  totalSent = 0;
  totalReceived = 0;
  pageSize = 10;
  readonly searchController = new TextFieldState();
  searchQuery = '';
  startDate: Date | null = null;
  endDate: Date | null = null;
  selectedStatus = 'All';
  readonly statusOptions: readonly string[] = STATUS_OPTIONS;
  isFilterApplied = false;
  readonly appController = container.find(AppController);

  /** Loads running now: the flag stays on until the last one ends. */
  private running = 0;
  /**
   * Lets the step waiting in onInit skip the forms when the wallet is closed before the first
   * paint.
   */
  private closed = false;
  /** The latest request per history; an older answer is dropped. */
  private readonly latest: Record<History, number> = { deposit: 0, withdraw: 0, transfer: 0 };

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      isLoading: observable,
      deposits: observableRef,
      withdrawals: observableRef,
      transfers: observableRef,
      depositPage: observable,
      depositTotalPages: observable,
      depositTotalAmount: observable,
      withdrawPage: observable,
      withdrawTotalPages: observable,
      withdrawTotalAmount: observable,
      transferPage: observable,
      transferTotalPages: observable,
      totalSent: observable,
      totalReceived: observable,
      searchQuery: observable,
      startDate: observableRef,
      endDate: observableRef,
      selectedStatus: observable,
      isFilterApplied: observable,
    });
  }

  onInit(): void {
    // Built with the shell: its first load, and the wallet's request code and forms (which load
    // with the wallet, not with the app), wait until the shell's first frame has been painted.
    const painted = afterFirstPaint();
    painted
      .then(() => (this.closed ? null : import('./walletForms')))
      .then((m) => m?.registerWalletForms())
      .catch(logFailure('Wallet forms failed: '));
    // A chain of its own, so the history still loads when the forms module fails.
    painted.then(() => this.fetchDepositHistory()).catch(logFailure('Failed to fetch deposit history: '));
  }

  onClose(): void {
    this.closed = true;
    this.searchController.clear();
    import('./walletForms').then((m) => m.releaseWalletForms()).catch(logFailure('Wallet forms failed: '));
  }

  fetchDepositHistory(): Promise<void> {
    return this.load('deposit');
  }

  fetchWithdrawHistory(): Promise<void> {
    return this.load('withdraw');
  }

  fetchTransferHistory(): Promise<void> {
    return this.load('transfer');
  }

  /**
   * Loads again on each call, at the page that history was last on. The promise rejects when the
   * load fails, so callers have to catch it.
   */
  async setTabIndex(index: number): Promise<void> {
    this.tabIndex = index;
    const history = HISTORY_OF_TAB[index];
    if (history) await this.load(history);
  }

  onSearchChanged(text: string): void {
    const query = text.trim();
    // Compares trimmed text: typing a space after 'abc' neither resets the pages nor sends a
    // request.
    if (query === this.searchQuery) return;
    this.searchQuery = query;
    this.resetPages();
    this.loadShown();
  }

  clearSearch(): void {
    // Both are checked because they can differ: a field holding just spaces leaves the query empty
    // but still has to be cleared. In that case onSearchChanged returns early and nothing is
    // reloaded.
    if (this.searchQuery === '' && this.searchController.text === '') return;
    this.searchController.clear();
    this.onSearchChanged('');
  }

  applyFilters(): void {
    // Dates and status count in filtersFor only while this flag is on. Once it is on, a later edit
    // of them also enters the next load, such as a page change.
    this.isFilterApplied = true;
    this.resetPages();
    this.loadShown();
  }

  clearFilters(): void {
    this.startDate = null;
    this.endDate = null;
    this.selectedStatus = 'All';
    this.isFilterApplied = false;
    this.resetPages();
    this.setTabIndex(this.tabIndex).catch(logFailure('Failed to load history: '));
  }

  goToPage(page: number): void {
    // Each history keeps its own page: going to page 3 of the withdrawals leaves the deposits
    // where they were.
    if (this.tabIndex === 0) this.depositPage = page;
    else if (this.tabIndex === 1) this.withdrawPage = page;
    else if (this.tabIndex === 2) this.transferPage = page;
    else return;
    this.loadShown();
  }

  calculateTransferSummary(): { sent: number; received: number } {
    return { sent: this.totalSent, received: this.totalReceived };
  }

  async refreshAll(): Promise<void> {
    // Counts itself as a load so that the flag does not drop between the refresh and the history:
    // running goes to 1, to 2 inside load, back to 1 and then to 0.
    this.running += 1;
    this.isLoading = true;
    try {
      await this.appController.refreshUserData();
      const history = HISTORY_OF_TAB[this.tabIndex];
      if (history) await this.load(history);
    } finally {
      this.finishOne();
    }
  }

  /** The filter map of a load, or null when neither the filter nor a search is in force. */
  filtersFor(history: History): HistoryFilters | null {
    const filters: HistoryFilters = {};
    if (this.isFilterApplied) {
      // Transfers are loaded without a status. With the filter applied but no dates or search,
      // deposits get the status 'All' while transfers get null.
      if (history !== 'transfer') filters.status = this.selectedStatus;
      if (this.startDate) filters.startDate = localIso(this.startDate);
      if (this.endDate) filters.endDate = localIso(this.endDate);
    }
    const search = this.searchQuery.trim();
    if (search !== '') filters.search = search;
    return Object.keys(filters).length > 0 ? filters : null;
  }

  /**
   * Resets all three because search and filters are shared: page 5 of the old result may not exist
   * in a narrower one.
   */
  private resetPages(): void {
    this.depositPage = 1;
    this.withdrawPage = 1;
    this.transferPage = 1;
  }

  private loadShown(): void {
    const history = HISTORY_OF_TAB[this.tabIndex] ?? 'transfer';
    this.load(history).catch(logFailure('Failed to load history: '));
  }

  private finishOne(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.isLoading = false;
  }

  /** The e-mail of a load: the session's, else the stored one; none means no request. */
  private async memberEmail(): Promise<string> {
    if (this.appController.email.trim() !== '') return this.appController.email;
    return ((await PreferenceService.instance.getUserEmail()) ?? '').trim();
  }

  private async load(history: History): Promise<void> {
    // If deposit load 2 is still waiting when load 3 starts, latest becomes 3 and the answer to 2
    // is dropped on arrival. Each history counts separately, so a withdrawal load does not outdate
    // a deposit load.
    const ticket = ++this.latest[history];
    // What the load asks for is fixed when it starts, not after the e-mail is read.
    const filters = this.filtersFor(history);
    const page =
      history === 'deposit' ? this.depositPage : history === 'withdraw' ? this.withdrawPage : this.transferPage;
    // Raised before the first await, so a load that starts while another is waiting is counted at
    // once.
    this.running += 1;
    this.isLoading = true;
    try {
      const email = await this.memberEmail();
      // Leaves the lists and totals as they were; the finally block still takes this load off the
      // count.
      if (email === '') return;
      const service = await walletService();
      if (history === 'deposit') {
        const answer = await service.fetchDepositHistory(email, filters, this.pageSize, page);
        // Checked after the await and before the first assignment, so the list, page count and sum
        // change together or not at all.
        if (isEnded(answer) || ticket !== this.latest.deposit) return;
        this.deposits = answer.data;
        this.depositTotalPages = answer.totalPages;
        this.depositTotalAmount = sum(answer, 'totalAmount');
      } else if (history === 'withdraw') {
        const answer = await service.fetchWithdrawHistory(email, filters, this.pageSize, page);
        if (isEnded(answer) || ticket !== this.latest.withdraw) return;
        this.withdrawals = answer.data;
        this.withdrawTotalPages = answer.totalPages;
        this.withdrawTotalAmount = sum(answer, 'totalAmount');
      } else {
        const answer = await service.getCombinedTransfers(email, filters, this.pageSize, page);
        if (isEnded(answer) || ticket !== this.latest.transfer) return;
        this.transfers = answer.data;
        this.transferTotalPages = answer.totalPages;
        this.totalSent = sum(answer, 'totalSent');
        this.totalReceived = sum(answer, 'totalReceived');
      }
    } finally {
      // Runs on the early returns and on a throw as well; a missed call would leave isLoading on
      // for good.
      this.finishOne();
    }
  }
}

/**
 * The import at the top brings in just the type, so the service's code is first requested here, by
 * the first load that has an e-mail. Later calls reuse the loaded module but build a new service.
 */
async function walletService(): Promise<WalletService> {
  const { WalletService: Service } = await import('./WalletService');
  return new Service();
}

/**
 * A sum absent from the answer counts as 0, so the totals stay numbers.
 */
function sum<T>(page: HistoryPage<T>, key: string): number {
  return page.sums[key] ?? 0;
}
