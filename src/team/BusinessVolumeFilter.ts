/*
 * Describes a business-volume filter and turns it into ordered name and value pairs for the query.
 * Fields that would narrow nothing are left out: no levels, no date, the type 'both' or a null
 * maximum. The minimum, sort and paging always go out.
 */
import { realText } from '../core/numberText';

/** What the business-volume request narrows to. */
export interface BusinessVolumeFilter {
  /** Empty means every level. */
  levels: number[];
  dateFilter: string | null;
  investmentType: string;
  minAmount: number;
  maxAmount: number | null;
  sortBy: string;
  sortOrder: string;
  page: number;
  limit: number;
}

export function toQueryParams(filter: BusinessVolumeFilter): Array<[string, string]> {
  const params: Array<[string, string]> = [];
  // Levels share one parameter: [1, 3] gives level with the value 1,3.
  if (filter.levels.length > 0) params.push(['level', filter.levels.join(',')]);
  if (filter.dateFilter !== null && filter.dateFilter !== '') params.push(['dateFilter', filter.dateFilter]);
  if (filter.investmentType !== 'both') params.push(['investmentType', filter.investmentType]);
  params.push(['minAmount', realText(filter.minAmount)]);
  if (filter.maxAmount !== null) params.push(['maxAmount', realText(filter.maxAmount)]);
  params.push(
    ['sortBy', filter.sortBy],
    ['sortOrder', filter.sortOrder],
    ['page', String(filter.page)],
    ['limit', String(filter.limit)],
  );
  return params;
}
