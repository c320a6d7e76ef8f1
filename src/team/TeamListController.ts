/*
 * Holds the state of a paged team list and turns every filter change into a reload of page 1. The
 * setters store their value and call fetchPage, which builds the query from all the held filters,
 * asks the service for the direct or the total team and writes the answer into the observable
 * fields. Loads may overlap, so each one takes a ticket, and an answer counts only while its
 * ticket is the latest and the screen is still open. The paging getters read those same fields, so
 * they follow the last accepted answer.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { isEnded } from '../core/outcome';
import { container } from '../core/container';
import { log } from '../core/log';
import { AppController } from '../core/session/AppController';
import { LatestLoad } from './LatestLoad';
import type { TeamMember } from './TeamMember';
import { TEAM_PAGE_SIZE, TeamService } from './TeamService';
import { pad } from '../core/time';

export type TimeFilterType = 'week' | 'month' | 'year';

export interface TimeFilter {
  type: TimeFilterType;
  year: number;
  month: number | null;
  week: number | null;
}

interface DateRange {
  start: Date;
  end: Date;
}

/**
 * Uses the local calendar fields, since toISOString would convert to UTC and could move the day;
 * getMonth counts from 0, hence the + 1.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export { weeksInMonth } from '../core/time';

/** The direct or total team list's state: one page of ten, with search and filters. Ends with its screen. */
export class TeamListController {
  /**
   * Starts true, so both paging getters are false until a first load has ended.
   */
  isLoading = true;
  hasError = false;
  members: TeamMember[] = [];
  currentPage = 1;
  totalCount = 0;
  totalPages = 1;
  dateRange: DateRange | null = null;
  selectedLevel: number | null = null;
  search = '';
  timeFilter: TimeFilter | null = null;
  /** Set when the screen closes: late answers are dropped. */
  closed = false;

  private readonly service = new TeamService();
  private readonly app = container.find(AppController);
  private readonly loads = new LatestLoad((busy) => {
    this.isLoading = busy;
  });

  constructor(readonly type: string) {
    makeObservable(this, {
      isLoading: observable,
      hasError: observable,
      members: observableRef,
      currentPage: observable,
      totalCount: observable,
      totalPages: observable,
      dateRange: observableRef,
      selectedLevel: observable,
      search: observable,
      timeFilter: observableRef,
    });
  }

  get isDirect(): boolean {
    return this.type === 'direct';
  }

  get filtersActive(): boolean {
    return this.dateRange !== null || this.selectedLevel !== null || this.timeFilter !== null || this.search !== '';
  }

  /**
   * Builds the query entries from the filters that are set; a week filter for week 2 of March 2024
   * gives filterType=week, year=2024, month=3, week=2.
   */
  buildParams(): Array<[string, string | number]> {
    const params: Array<[string, string | number]> = [];
    if (this.search !== '') params.push(['search', this.search]);
    if (this.dateRange)
      params.push(['startDate', isoDay(this.dateRange.start)], ['endDate', isoDay(this.dateRange.end)]);
    if (this.selectedLevel !== null) params.push(['level', this.selectedLevel]);
    const time = this.timeFilter;
    if (time) {
      params.push(['filterType', time.type], ['year', time.year]);
      // A month or week left over in a 'year' filter is not sent, because the type decides which
      // parts count.
      if (time.type !== 'year' && time.month !== null) params.push(['month', time.month]);
      if (time.type === 'week' && time.week !== null) params.push(['week', time.week]);
    }
    return params;
  }

  /** Loads one page; when loads overlap, only the latest one's answer is shown. */
  async fetchPage(page: number): Promise<void> {
    const ticket = this.loads.start();
    this.hasError = false;
    try {
      const email = this.app.email;
      // Thrown inside the try, so a missing e-mail ends as hasError like a failed request, and the
      // ticket is still ended.
      if (email === '') throw new Error('User email not found');
      const filters = this.buildParams();
      const result = this.isDirect
        ? await this.service.getDirectTeam(email, filters, page)
        : await this.service.getTotalTeam(email, filters, page);
      // Checked after the await, because the screen may have closed or a newer load begun
      // meanwhile. The page number changes only below this line, so a failed or dropped load
      // leaves the shown page and its number in step.
      if (isEnded(result) || this.closed || !ticket.isLatest()) return;
      this.currentPage = page;
      this.members = result.teamData;
      this.totalCount = result.totalCount;
      // An empty result still has one page; 41 members at ten a page give 5.
      this.totalPages = result.totalCount === 0 ? 1 : Math.ceil(result.totalCount / TEAM_PAGE_SIZE);
    } catch (error) {
      log.error('Fetch error: ', error);
      // The error is not rethrown: callers learn of it through hasError, and an overtaken load
      // must not flag the newer one.
      if (!this.closed && ticket.isLatest()) this.hasError = true;
    } finally {
      ticket.end();
    }
  }

  get canGoBack(): boolean {
    return this.currentPage >= 2 && !this.isLoading;
  }

  get canGoNext(): boolean {
    return this.currentPage < this.totalPages && !this.isLoading;
  }

  setSearch(text: string): Promise<void> {
    // "  Anna " is held as "anna"; text of blanks alone becomes '' and sends no search entry.
    this.search = text.trim().toLowerCase();
    return this.fetchPage(1);
  }

  setDateRange(range: DateRange | null): Promise<void> {
    this.dateRange = range;
    return this.fetchPage(1);
  }

  setLevel(level: number | null): Promise<void> {
    this.selectedLevel = level;
    return this.fetchPage(1);
  }

  setTimeFilter(filter: TimeFilter | null): Promise<void> {
    this.timeFilter = filter;
    return this.fetchPage(1);
  }

  /**
   * Clears all four fields before a single load; going through the setters would start one load
   * for each.
   */
  resetFilters(): Promise<void> {
    this.dateRange = null;
    this.selectedLevel = null;
    this.timeFilter = null;
    this.search = '';
    return this.fetchPage(1);
  }
}
