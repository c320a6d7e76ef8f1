/*
 * Follows business volume data from the filter to the screen's controller. The first groups check
 * how a filter becomes query pairs, how answers are parsed and how a level's investments are
 * summed per member. The later ones run the controller through overlapping loads, failed loads and
 * a sign-out. `PATH` is both where faults are planted and what the request log is searched for, so
 * it has to match the path the service calls.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessVolumeController,
  formatCurrency,
  formatDate,
  memberVolumesOf,
} from '../../../src/team/BusinessVolumeController';
import { toQueryParams, type BusinessVolumeFilter } from '../../../src/team/BusinessVolumeFilter';
import { BusinessVolumeService } from '../../../src/team/BusinessVolumeService';
import { levelFromJson } from '../../../src/team/businessVolumeModels';
import { container } from '../../../src/core/container';
import { AuthService } from '../../../src/core/session/AuthService';
import { answered, answeredBy, receivedCount, until, untilReceived, useWorld } from '../support';
import { DEMO, requests, signIn } from './teamWorld';

const world = useWorld();
const PATH = `/api/volume/detailed-business-volume/${DEMO}`;

/**
 * Neutral defaults for a complete filter; a test overrides only the values it is about.
 */
const filter = (over: Partial<BusinessVolumeFilter> = {}): BusinessVolumeFilter => ({
  levels: [],
  dateFilter: null,
  investmentType: 'both',
  minAmount: 0,
  maxAmount: null,
  sortBy: 'date',
  sortOrder: 'desc',
  page: 1,
  limit: 20,
  ...over,
});

describe('the business volume request', () => {
  it('carries the bearer token, which the server requires', async () => {
    await signIn(world);
    const answer = await answeredBy(BusinessVolumeService.getBusinessVolume(DEMO));
    expect(answer.data.levels.map((l) => l.memberCount)).toEqual([6, 30, 150, 600, 1500, 900]);
    const [sent] = await requests(world, PATH);
    expect(sent.hasAuthorization).toBe(true);
    // Called without a filter, the service sends no query at all, not even the defaults.
    expect(sent.query).toEqual({});
    const bare = await fetch(`${world.sandbox.apiBase}/volume/detailed-business-volume/${DEMO}`);
    expect(bare.status).toBe(401);
  });

  it('writes the filter in its order, with reals carrying a fraction digit', () => {
    // Empty levels, a null date, the type `both` and a null maximum mean no restriction and are
    // left out. The minimum is written even at zero, as `0.0`.
    expect(toQueryParams(filter())).toEqual([
      ['minAmount', '0.0'],
      ['sortBy', 'date'],
      ['sortOrder', 'desc'],
      ['page', '1'],
      ['limit', '20'],
    ]);
    const full = toQueryParams(
      filter({
        levels: [2, 1],
        dateFilter: 'last 7 days',
        investmentType: 'platinum',
        maxAmount: 50000,
        sortBy: 'volume',
        sortOrder: 'asc',
      }),
    );
    // Pairs are compared as a list because their order matters here; an object comparison would
    // hide a change of order.
    expect(full.map(([k]) => k)).toEqual([
      'level',
      'dateFilter',
      'investmentType',
      'minAmount',
      'maxAmount',
      'sortBy',
      'sortOrder',
      'page',
      'limit',
    ]);
    expect(full[0]).toEqual(['level', '2,1']);
    expect(full[4]).toEqual(['maxAmount', '50000.0']);
  });

  it('fails with the status, or with status 0 for an unreadable answer', async () => {
    await signIn(world);
    // A wrong status is reported as it is. Status 0 stands for answers that arrived with 200 but
    // cannot be read: a text where a number belongs, or a list instead of an object.
    const failures: Array<[number, string, string]> = [
      [201, '{"data":{}}', 'BusinessVolumeException(201): Failed with status 201'],
      [200, '{"data":{"summary":{"totalVolume":"1500"}}}', 'BusinessVolumeException(0): Network error: '],
      [200, '[1]', 'BusinessVolumeException(0): Network error: '],
    ];
    for (const [status, body, text] of failures) {
      await world.control('POST', '/fault', { path: PATH, status, body, times: 1 });
      // Turns the rejection into a value. If the call succeeded by mistake, the answer itself
      // would be compared and the prefix check would fail.
      const error = await answeredBy(BusinessVolumeService.getBusinessVolume(DEMO)).catch((e: unknown) => e);
      expect(String(error).startsWith(text)).toBe(true);
    }
  });

  it('takes a whole JSON number (2.0) as a level', async () => {
    await signIn(world);
    // `JSON.parse` reads `2.0` as the number 2, so it passes as a whole level. The numeric member
    // 5 becomes the text `5`.
    await world.control('POST', '/fault', {
      path: PATH,
      status: 200,
      body: '{"code":200,"data":{"levels":[{"level":2.0,"members":[5,"a@x.test"]}],"summary":{"activeLevels":[2.0]}}}',
      times: 1,
    });
    const answer = await answeredBy(BusinessVolumeService.getBusinessVolume(DEMO));
    expect(answer.data.levels[0].level).toBe(2);
    expect(answer.data.levels[0].members).toEqual(['5', 'a@x.test']);
    expect(answer.data.summary.activeLevels).toEqual([2]);
  });
});

describe('member volumes', () => {
  it('sums a member, takes the latest plan, keeps outsiders out and sorts by volume', () => {
    // Member `a` is listed twice but gives one row: 100 + 250 = 350, with the plan of the February
    // investment. `c` has no investment and shows as `Inactive` with 0, and `z` is skipped because
    // it is not among the members.
    const level = levelFromJson({
      level: 1,
      members: ['a', 'b', 'a', 'c'],
      investments: [
        { email: 'a', totalAmount: 100, investmentType: 'regular', createdAt: '2025-01-01T00:00:00Z' },
        { email: 'a', totalAmount: 250, investmentType: 'platinum', createdAt: '2025-02-01T00:00:00Z' },
        { email: 'b', totalAmount: 50, investmentType: 'regular', createdAt: '2025-03-05T00:00:00Z' },
        { email: 'z', totalAmount: 999, investmentType: 'regular', createdAt: '2025-01-01T00:00:00Z' },
      ],
    });
    const volumes = memberVolumesOf(level);
    expect(volumes.map((v) => [v.email, v.volume, v.investmentType])).toEqual([
      ['a', 350, 'platinum'],
      ['b', 50, 'regular'],
      ['c', 0, 'Inactive'],
    ]);
    // The date 2025-03-05 is written day first and without leading zeros.
    expect(formatDate(volumes[1].latestDate)).toBe('5/3/2025');
    expect(formatCurrency(1234.4)).toBe('$1234');
  });
});

describe('the business volume controller', () => {
  it('keeps the latest answer and stays busy while any load runs', async () => {
    await signIn(world);
    const controller = new BusinessVolumeController();
    // Long enough that the newer load ends first even on a loaded machine.
    await world.control('POST', '/fault', { path: PATH, delayMs: 3000, status: 500, times: 1 });
    const before = await receivedCount(world, PATH);
    const older = controller.fetchBusinessVolume();
    // The older request must reach the server first, or the newer one could pick up the planted
    // fault.
    await untilReceived(world, PATH, before + 1);
    const newer = controller.fetchBusinessVolume();
    await newer;
    // The newer data is already in place, but the older load still runs and keeps the controller
    // busy.
    expect(controller.isLoading).toBe(true);
    // The sum of the sandbox's six levels: 6 + 30 + 150 + 600 + 1500 + 900 = 3186.
    expect(controller.data?.summary.totalMembers).toBe(3186);
    await older;
    expect(controller.isLoading).toBe(false);
    // The older load ended with a 500 after newer data had arrived, so its error is discarded.
    expect(controller.error).toBe('');
  });

  it('sends no upper end at 100000 and keeps the data when a load fails', async () => {
    await signIn(world);
    const controller = new BusinessVolumeController();
    // Applying filters starts a load without handing back a promise to await here, hence the
    // polling below. A maximum of 100000 means no upper end, and the empty texts mean no date or
    // type filter.
    controller.applyFilterChanges({
      levels: [1, 3],
      dateFilter: '',
      investmentType: '',
      sortBy: 'date',
      sortOrder: 'desc',
      minAmount: 0,
      maxAmount: 100000,
    });
    await until(() => !controller.isLoading && controller.data !== null);
    expect(controller.data?.levels.map((l) => l.level)).toEqual([1, 3]);
    const [sent] = await requests(world, PATH);
    expect(sent.query).toEqual({
      level: '1,3',
      minAmount: '0.0',
      sortBy: 'date',
      sortOrder: 'desc',
      page: '1',
      limit: '20',
    });
    await world.control('POST', '/fault', { path: PATH, status: 500, times: 1 });
    await controller.refreshData();
    expect(controller.error).toBe('BusinessVolumeException(500): Failed with status 500');
    // The two levels from the filtered load stay available beside the error message.
    expect(controller.data?.levels).toHaveLength(2);
  });
});

describe('the business volume of a departed member', () => {
  it('is dropped with its filters at sign-out, a load still running included', async () => {
    await signIn(world);
    const auth = container.put(AuthService, new AuthService(), { owner: null });
    const controller = container.put(BusinessVolumeController, new BusinessVolumeController(), { owner: null });
    // Each value differs from its default, so the reset after signing out can be told from values
    // that were never set.
    controller.applyFilterChanges({
      levels: [2],
      dateFilter: 'today',
      investmentType: 'regular',
      sortBy: 'amount',
      sortOrder: 'asc',
      minAmount: 1000,
      maxAmount: 5000,
    });
    await until(() => !controller.isLoading && controller.data !== null);
    expect(controller.data).not.toBeNull();
    await world.control('POST', '/fault', { path: PATH, delayMs: 300, times: 1 });
    const before = await receivedCount(world, PATH);
    void controller.refreshData();
    // Signing out before the request arrived would not test an answer that is still under way.
    await untilReceived(world, PATH, before + 1);
    await auth.logout();
    // The answer of the ended session comes back as ended and is dropped.
    await answered();
    expect(controller.data).toBeNull();
    expect([controller.selectedLevels, controller.dateFilter, controller.minAmount, controller.sortBy]).toEqual([
      [],
      '',
      0,
      'date',
    ]);
  });
});
