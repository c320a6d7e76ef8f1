/*
 * Loads a member's business volume by level and holds the result beside the current filter
 * choices. Filter changes are stored first and then turned by buildFilter into a request; the
 * service's answer gets its member totals worked out level by level before it is published as
 * data. LatestLoad guards the loads, so a slow older answer cannot overwrite a newer one. Sign-out
 * resets the data and filters, and onInit must have run for that to happen.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { isEnded } from '../core/outcome';
import { container, type Lifecycle } from '../core/container';
import { logFailure } from '../core/log';
import { AppController } from '../core/session/AppController';
import { onSignOut } from '../core/session/AuthService';
import type { BusinessVolumeFilter } from './BusinessVolumeFilter';
import { BusinessVolumeService, pause } from './BusinessVolumeService';
import type { BusinessVolumeData, Level, MemberVolume } from './businessVolumeModels';
import { LatestLoad } from './LatestLoad';

/**
 * Stands for "no maximum": buildFilter sends null for exactly this value, while 99999 goes out as
 * a real limit.
 */
export const NO_UPPER_END = 100000;
/**
 * A starting date earlier than any investment made after 1970, so a member's first such investment
 * replaces it.
 */
const EPOCH = { instant: new Date(0), utc: true };

/** Each member of a level with the sum of their investments there and their latest plan, largest first. */
export function memberVolumesOf(level: Level): MemberVolume[] {
  // Keyed by e-mail, so a member listed twice gets one entry. With a and b as members and
  // investments a 100, a 50 and b 200, the result is b 200, then a 150.
  const byEmail = new Map<string, MemberVolume>();
  for (const email of level.members) {
    if (!byEmail.has(email)) byEmail.set(email, { email, volume: 0, investmentType: 'Inactive', latestDate: EPOCH });
  }
  for (const investment of level.investments) {
    const entry = byEmail.get(investment.email);
    // Investments by someone outside the members list are left out of the totals.
    if (!entry) continue;
    entry.volume += investment.totalAmount;
    // Strictly later, so of two investments with the same time the first one listed sets the plan.
    if (investment.createdAt.instant.getTime() > entry.latestDate.instant.getTime()) {
      entry.investmentType = investment.investmentType;
      entry.latestDate = investment.createdAt;
    }
  }
  // Equal volumes keep the order of the members list, as the sort is stable.
  return [...byEmail.values()].sort((a, b) => b.volume - a.volume);
}

/** "$" and the whole dollars: 1234.4 gives $1234. */
export function formatCurrency(value: number): string {
  // Half a dollar rounds up: 1234.5 gives $1235.
  return `$${Math.round(value)}`;
}

/** 5/3/2025: day, month and year as held, without leading zeros. */
export function formatDate(date: { instant: Date; utc: boolean }): string {
  // The utc flag picks the getters: 23:30 UTC on 4 March stays 4/3, though the local getters on a
  // device five hours ahead would give 5/3.
  const d = date.instant;
  return date.utc
    ? `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`
    : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export interface FilterValues {
  levels: number[];
  dateFilter: string;
  investmentType: string;
  sortBy: string;
  sortOrder: string;
  minAmount: number;
  maxAmount: number;
}

/** The business volume and its filters; registered at start, so the filters last the run. */
export class BusinessVolumeController implements Lifecycle {
  static readonly sortByOptions = ['date', 'amount', 'volume', 'level'] as const;
  static readonly investmentTypeOptions = ['both', 'regular', 'platinum'] as const;
  static readonly dateFilterOptions = ['today', 'last 7 days', 'last 30 days', 'custom'] as const;

  isLoading = false;
  error = '';
  data: BusinessVolumeData | null = null;
  selectedLevels: number[] = [];
  dateFilter = '';
  investmentType = '';
  minAmount = 0;
  maxAmount = NO_UPPER_END;
  sortBy = 'date';
  sortOrder = 'desc';

  /**
   * Loads change isLoading only through this callback, so it stays true until the last overlapping
   * one has ended.
   */
  private readonly loads = new LatestLoad((busy) => {
    this.isLoading = busy;
  });
  private releaseSignOut: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      error: observable,
      data: observableRef,
      selectedLevels: observable,
      dateFilter: observable,
      investmentType: observable,
      minAmount: observable,
      maxAmount: observable,
      sortBy: observable,
      sortOrder: observable,
    });
  }

  onInit(): void {
    // Registered for the run: a departed member's downline and filters must not reach the next one.
    this.releaseSignOut = onSignOut(() => this.reset());
  }

  onClose(): void {
    this.releaseSignOut?.();
  }

  /** Back to the start values; answers of loads still running are dropped. */
  reset(): void {
    // Has to go with the clearing below: otherwise a load begun before the reset could write the
    // departed member's data back.
    this.loads.supersede();
    this.error = '';
    this.data = null;
    this.selectedLevels = [];
    this.dateFilter = '';
    this.investmentType = '';
    this.minAmount = 0;
    this.maxAmount = NO_UPPER_END;
    this.sortBy = 'date';
    this.sortOrder = 'desc';
  }

  get filteredLevels(): Level[] {
    return this.data?.levels ?? [];
  }

  /** Never fails to its caller; when loads overlap, the latest one's outcome stands. */
  async fetchBusinessVolume(filter?: BusinessVolumeFilter | null): Promise<void> {
    const ticket = this.loads.start();
    this.error = '';
    try {
      const email = container.find(AppController).email;
      const answer = await BusinessVolumeService.getBusinessVolume(email, filter ?? null);
      // Nothing is written for an ended session, but finally still ends the ticket.
      if (isEnded(answer)) return;
      for (const level of answer.data.levels) {
        level.memberVolumes = memberVolumesOf(level);
        // A newer load or a reset can happen during this pause, hence the isLatest test after the
        // loop.
        if (level.investments.length > 500) await pause();
      }
      if (ticket.isLatest()) this.data = answer.data;
    } catch (error) {
      // data is not cleared, so the last good answer stays beside the error.
      if (ticket.isLatest()) this.error = String(error);
    } finally {
      ticket.end();
    }
  }

  refreshData(): Promise<void> {
    return this.fetchBusinessVolume(this.buildFilter());
  }

  applyFilterChanges(values: FilterValues): void {
    // Drops repeats and keeps the order of first appearance: [2, 1, 2] becomes [2, 1].
    this.selectedLevels = [...new Set(values.levels)];
    this.dateFilter = values.dateFilter;
    this.investmentType = values.investmentType;
    this.sortBy = values.sortBy;
    this.sortOrder = values.sortOrder;
    this.minAmount = values.minAmount;
    this.maxAmount = values.maxAmount;
    this.fetchBusinessVolume(this.buildFilter()).catch(logFailure('Error loading business volume: '));
  }

  /**
   * Translates the held values into the request's: an unset date becomes null and an unset type
   * becomes 'both'. The levels are copied, so later changes here cannot reach a filter already
   * handed out. Page and limit are fixed.
   */
  buildFilter(): BusinessVolumeFilter {
    return {
      levels: [...this.selectedLevels],
      dateFilter: this.dateFilter === '' ? null : this.dateFilter,
      investmentType: this.investmentType === '' ? 'both' : this.investmentType,
      minAmount: this.minAmount,
      maxAmount: this.maxAmount === NO_UPPER_END ? null : this.maxAmount,
      sortBy: this.sortBy,
      sortOrder: this.sortOrder,
      page: 1,
      limit: 20,
    };
  }
}
