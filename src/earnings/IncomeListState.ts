/*
 * Holds the filters, page number, records and flags of a paged income list and reloads them from
 * IncomeService. A change enters through filterData or goToPage, which store it and then call
 * fetchIncomeData. That method takes a number from begin, sends the query for the income type, and
 * writes the result through apply and end. Those writes are actions because the code after an
 * await no longer runs inside one.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isEnded, type Ended } from '../core/outcome';
import { container } from '../core/container';
import { AppController } from '../core/session/AppController';
import { buildFilters, type IncomeFilterState } from './incomeFilters';
import type { IncomeRecord } from './incomeRecords';
import { IncomeService, type IncomePage } from './IncomeService';
import { IncomeType } from './IncomeType';

const PAGE_SIZE = 10;

/**
 * The income details screen's own state, made with the screen and dropped with it. Requests are
 * never cancelled, so each carries a number: only the newest one's answer is applied, and only it
 * ends the loading state.
 */
export class IncomeListState {
  filters: IncomeFilterState = { search: '', range: null, time: null, level: null };
  page = 1;
  totalPages = 1;
  totalIncome = 0;
  records: IncomeRecord[] = [];
  /**
   * True from the start although the constructor requests nothing: the first fetchIncomeData call
   * has to come from outside.
   */
  isLoading = true;
  isError = false;

  private readonly service = new IncomeService();
  private readonly app = container.find(AppController);
  private latest = 0;
  private shown = true;

  constructor(readonly type: IncomeType) {
    // The type argument lists the private methods, which makeObservable's typing would otherwise
    // reject. filters and records are observed by reference, so they must be replaced, not changed
    // in place.
    makeObservable<IncomeListState, 'apply' | 'begin' | 'end'>(this, {
      filters: observableRef,
      page: observable,
      totalPages: observable,
      totalIncome: observable,
      records: observableRef,
      isLoading: observable,
      isError: observable,
      apply: action,
      begin: action,
      end: action,
      setFilters: action,
      setPage: action,
    });
  }

  /**
   * Final for this instance: later fetches return at once, and an answer still on its way is
   * ignored.
   */
  close(): void {
    this.shown = false;
  }

  async fetchIncomeData(): Promise<void> {
    if (!this.shown) return;
    const id = this.begin();
    try {
      const answer = await this.query(buildFilters(this.filters), this.page);
      // An ended session is neither a page nor an error, so nothing is written and the flags stay
      // as begin set them.
      if (isEnded(answer)) return;
      // If request 1 is slow and request 2 has begun, latest is 2, so the late answer to 1 fails
      // this test.
      if (this.isCurrent(id)) this.apply(answer);
    } catch {
      // The records of the last good page stay in place beside the error flag.
      if (this.isCurrent(id)) this.end(true);
      return;
    }
    if (this.isCurrent(id)) this.end(false);
  }

  /** Every filter change starts again on page 1. */
  filterData(next: IncomeFilterState): Promise<void> {
    this.setFilters(next);
    this.setPage(1);
    return this.fetchIncomeData();
  }

  goToPage(page: number): Promise<void> {
    // A page out of range is ignored without a request; before the first answer totalPages is 1,
    // so only page 1 passes.
    if (page < 1 || page > this.totalPages) return Promise.resolve();
    this.setPage(page);
    return this.fetchIncomeData();
  }

  setFilters(next: IncomeFilterState): void {
    this.filters = next;
  }

  setPage(page: number): void {
    this.page = page;
  }

  private isCurrent(id: number): boolean {
    return this.shown && id === this.latest;
  }

  private begin(): number {
    this.isLoading = true;
    this.isError = false;
    return ++this.latest;
  }

  private end(failed: boolean): void {
    if (failed) this.isError = true;
    this.isLoading = false;
  }

  private apply(answer: IncomePage<IncomeRecord>): void {
    this.records = [...answer.data];
    this.totalPages = answer.totalPages;
    this.totalIncome = answer.totalIncome;
  }

  private query(filters: ReturnType<typeof buildFilters>, page: number): Promise<IncomePage<IncomeRecord> | Ended> {
    const email = this.app.email;
    // Referral is the fall-through case, so a new income type needs its own branch here.
    if (this.type === IncomeType.SELF) return this.service.getSelfIncome(email, filters, PAGE_SIZE, page);
    if (this.type === IncomeType.TEAM) return this.service.getTeamIncome(email, filters, PAGE_SIZE, page);
    return this.service.getReferralIncome(email, filters, PAGE_SIZE, page);
  }
}
