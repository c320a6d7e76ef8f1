/*
 * Holds the paged coin history behind four tabs and adds up two earning sums. Opening, switching
 * tabs, refreshing and loading more all go through `fetchHistory`, which reads the selected tab
 * and page from the shared state, so callers must set those first. Each first-page fetch starts a
 * new round, and answers from an older round are discarded.
 */
import { makeObservable, observable, observableShallow } from 'mobx';
import { container, type Lifecycle } from '../core/container';
import { logFailure } from '../core/log';
import { isEnded } from '../core/outcome';
import { AppController } from '../core/session/AppController';
import { ZltCoinService } from './ZltCoinService';
import type { ZltHistoryModel } from './ZltHistoryModel';

/** The history tabs in order: the type each asks for. */
const COIN_TABS = ['self', 'team', 'investment', 'balance'] as const;

/**
 * Entries are lower case because `sumEarnings` lowers the record's type before looking it up.
 */
const SELF_EARN = new Set(['self', 'anniversary_reward', 'initial', 'admin_addition']);
const TEAM_EARN = new Set(['team', 'distribution']);

/** The coin screen's state: the selected tab, one paged list per tab and the two earn sums. */
export class CoinsController implements Lifecycle {
  selectedTabIndex = 0;
  showEarnStats = false;
  /**
   * Starts as true, so the state already counts as loading before `onInit` runs, and `loadMore`
   * does nothing until the first fetch ends.
   */
  isLoading = true;
  readonly appController = container.find(AppController);
  selfHistory: ZltHistoryModel[] = [];
  teamHistory: ZltHistoryModel[] = [];
  investmentHistory: ZltHistoryModel[] = [];
  balanceHistory: ZltHistoryModel[] = [];
  selfEarn = 0;
  teamEarn = 0;
  currentPage = 1;
  hasMore = true;
  /**
   * Used to detect the end: fewer than 10 records mean the last page. If the last page holds
   * exactly 10, one more request is made, and its empty answer ends the paging.
   */
  readonly pageSize = 10;

  /** Bumped by every first-page fetch: an answer of an older round is dropped. */
  private round = 0;
  private loadingMore = false;
  private closed = false;

  constructor() {
    makeObservable(this, {
      selectedTabIndex: observable,
      showEarnStats: observable,
      isLoading: observable,
      selfHistory: observableShallow,
      teamHistory: observableShallow,
      investmentHistory: observableShallow,
      balanceHistory: observableShallow,
      selfEarn: observable,
      teamEarn: observable,
      currentPage: observable,
      hasMore: observable,
    });
  }

  onInit(): void {
    this.fetchHistory().catch(logFailure('Error fetching zlt history: '));
  }

  onClose(): void {
    this.closed = true;
  }

  /** The list of one tab (0 to 3). */
  historyOf(index: number): ZltHistoryModel[] {
    switch (index) {
      case 0:
        return this.selfHistory;
      case 1:
        return this.teamHistory;
      case 2:
        return this.investmentHistory;
      case 3:
        return this.balanceHistory;
      default:
        return [];
    }
  }

  /**
   * A plain getter, but it reads observable fields, so observers using it still redraw on a tab or
   * list change.
   */
  get selectedHistory(): ZltHistoryModel[] {
    return this.historyOf(this.selectedTabIndex);
  }

  private setHistory(index: number, records: ZltHistoryModel[]): void {
    if (index === 0) this.selfHistory = records;
    else if (index === 1) this.teamHistory = records;
    else if (index === 2) this.investmentHistory = records;
    else if (index === 3) this.balanceHistory = records;
  }

  async fetchHistory({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    // Loading more keeps the current round. A tab switch or refresh in the meantime starts a new
    // one, so the late page is not added to a list that has been restarted.
    if (!isLoadMore) {
      this.round += 1;
      this.isLoading = true;
      this.currentPage = 1;
      this.hasMore = true;
    }
    // Round, tab and page are copied before the await, because the fields may change while the
    // request is under way.
    const round = this.round;
    const tab = this.selectedTabIndex;
    const page = this.currentPage;
    try {
      const answer = await new ZltCoinService().fetchCoinHistory(page, COIN_TABS[tab]);
      // An answer of a tab or page that is no longer current is dropped, so pages land once and in order.
      if (isEnded(answer) || this.closed || round !== this.round) return;
      const { history } = answer;
      if (history.length < this.pageSize) this.hasMore = false;
      // A further page is appended and a first page replaces the list. Either way a new array is
      // assigned, which observers notice.
      this.setHistory(tab, isLoadMore ? [...this.historyOf(tab), ...history] : history);
      // The sums cover the first page only; pages loaded later do not add to them.
      if (!isLoadMore && page === 1) this.sumEarnings(history);
    } finally {
      // Only the newest round may end the loading state, otherwise an older answer would hide the
      // spinner of a request still running.
      if (round === this.round) this.isLoading = false;
    }
  }

  private sumEarnings(page: readonly ZltHistoryModel[]): void {
    let self = 0;
    let team = 0;
    for (const record of page) {
      // Missing types and amounts count as '' and 0. Records of 'Self' 5, 'distribution' 2 and
      // 'investment' 9 give 5 for self and 2 for team, as the last belongs to neither set.
      const type = (record.transactionType ?? '').toLowerCase();
      const amount = record.amount ?? 0;
      if (SELF_EARN.has(type)) self += amount;
      else if (TEAM_EARN.has(type)) team += amount;
    }
    this.selfEarn = self;
    this.teamEarn = team;
  }

  setTabIndex(index: number): void {
    if (index === this.selectedTabIndex) return;
    this.selectedTabIndex = index;
    this.currentPage = 1;
    this.hasMore = true;
    // The new tab's list is emptied so that rows from an earlier visit do not show while its first
    // page loads.
    this._clearHistory(index);
    this.fetchHistory().catch(logFailure('Error fetching zlt history: '));
  }

  async loadMore(): Promise<void> {
    // One Load More at a time: a second tap while a page is on its way would ask for the next page twice.
    if (this.isLoading || !this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    // The page must rise before the call, since `fetchHistory` copies `currentPage` as soon as it
    // starts.
    this.currentPage += 1;
    try {
      await this.fetchHistory({ isLoadMore: true });
    } finally {
      this.loadingMore = false;
    }
  }

  async refreshAll(): Promise<void> {
    // The user data comes first; if that refresh throws, the history is not fetched and the caller
    // gets the error.
    await this.appController.refreshUserData();
    await this.fetchHistory();
  }

  toggleEarnStats(): void {
    this.showEarnStats = !this.showEarnStats;
  }

  _clearHistory(index: number): void {
    if (index >= 0 && index <= 3) this.setHistory(index, []);
  }
}
