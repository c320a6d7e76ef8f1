/*
 * Describes what an income list can be filtered by and flattens it into the key and value pairs
 * that IncomeService sends as a query. Parts that are not set are left out, never sent as null.
 */
import type { IncomeFilter } from './IncomeService';
import { localIso } from '../core/localIso';
import { fixed2, parseNumber } from '../core/text';

export type TimeFilterType = 'week' | 'month' | 'year';

export interface TimeFilter {
  filterType: TimeFilterType;
  year: number;
  month: number | null;
  week: number | null;
}

export interface IncomeFilterState {
  search: string;
  range: { start: Date; end: Date } | null;
  time: TimeFilter | null;
  level: number | null;
}

/** search, the range, the time filter, then the level: only what is set. */
export function buildFilters(state: IncomeFilterState): IncomeFilter {
  const filters: IncomeFilter = {};
  // The order of these assignments is the order in the query, because incomeQuery walks the
  // object's entries. The search "ann" with level 2 gives search, then level.
  if (state.search !== '') filters.search = state.search;
  if (state.range) {
    filters.startDate = localIso(state.range.start);
    filters.endDate = localIso(state.range.end);
  }
  if (state.time) {
    filters.filterType = state.time.filterType;
    filters.year = state.time.year;
    // Month and week are tested against null separately, so a 0 would still be sent.
    if (state.time.month !== null) filters.month = state.time.month;
    if (state.time.week !== null) filters.week = state.time.week;
  }
  if (state.level !== null) filters.level = state.level;
  return filters;
}

export { weeksInMonth } from '../core/time';

/** "0.00" for anything that is no number, else two decimals. */
export function formatAmount(text: string): string {
  return fixed2(parseNumber(text) ?? 0);
}
