/*
 * Drives the income list state against the sandbox server and compares its fields with the
 * requests the server logged. Paging and filtering both go through fetches that replace `records`,
 * so the tests also fix what happens when answers overlap or fail: the latest request wins, and a
 * failure leaves the old records standing.
 */
import { describe, expect, it } from 'vitest';
import { IncomeListState } from '../../../src/earnings/IncomeListState';
import { IncomeType } from '../../../src/earnings/IncomeType';
import { useWorld, receivedCount, untilReceived } from '../support';
import { requests, signIn } from './world';

const world = useWorld();
const TEAM = '/api/teamincome/getIncomeTeamPaginated/demo@zelvora.test';
const none = { search: '', range: null, time: null, level: null };

describe('income details list', () => {
  it('starts on page 1 of 10 without filters, filters from page 1 and pages through', async () => {
    await signIn(world);
    const list = new IncomeListState(IncomeType.TEAM);
    await list.fetchIncomeData();
    expect((await requests(world, TEAM))[0]?.query).toEqual({ page: '1', limit: '10' });
    expect(list.totalPages).toBe(3);
    await list.goToPage(3);
    expect(list.records).toHaveLength(3);
    // Page 4 lies beyond the 3 known pages, so the list stays where it is.
    await list.goToPage(4);
    expect(list.page).toBe(3);
    await list.filterData({ ...none, level: 1, time: { filterType: 'week', year: 2026, month: 3, week: 2 } });
    expect(list.page).toBe(1);
    // The empty search and the null range send no field at all, and changing the filter returns
    // from page 3 to page 1.
    expect((await requests(world, TEAM)).at(-1)?.query).toEqual({
      page: '1',
      limit: '10',
      filterType: 'week',
      year: '2026',
      month: '3',
      week: '2',
      level: '1',
    });
    await list.filterData({ ...none, level: 1 });
    expect(list.records.every((r) => 'level' in r && r.level === 1)).toBe(true);
    // `every` also passes on an empty list; a positive total shows that the filter matched
    // something.
    expect(list.totalIncome).toBeGreaterThan(0);
  });

  it('applies only the latest answer, and its loading flag follows the latest request', async () => {
    await signIn(world);
    const list = new IncomeListState(IncomeType.TEAM);
    await list.fetchIncomeData();
    await world.control('POST', '/fault', { path: TEAM, delayMs: 400, times: 1 });
    const before = await receivedCount(world, TEAM);
    const slow = list.filterData({ ...none, level: 2 });
    // Waits until the server holds the slow request, so the single delay is spent on it and not on
    // the next one.
    await untilReceived(world, TEAM, before + 1);
    await list.filterData({ ...none, level: 4 });
    // The newer request has settled, so the flag is down before the older one is awaited.
    expect(list.isLoading).toBe(false);
    const newest = list.records;
    expect(newest.every((r) => 'level' in r && r.level === 4)).toBe(true);
    await slow;
    // `toBe` compares identity: the late level 2 answer must not replace the array, not even with
    // equal rows.
    expect(list.records).toBe(newest);
    expect(list.isLoading).toBe(false);
  });

  it('a failed page shows the error state and keeps the previous records', async () => {
    await signIn(world);
    const list = new IncomeListState(IncomeType.SELF);
    await list.fetchIncomeData();
    const before = list.records;
    await world.control('POST', '/fault', { path: '/api/income/incomes/demo@zelvora.test', status: 500, times: 1 });
    await list.goToPage(2);
    expect(list.isError).toBe(true);
    expect(list.records).toBe(before);
  });
});
