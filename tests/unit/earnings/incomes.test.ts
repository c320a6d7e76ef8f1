/*
 * Follows income data from JSON to screen values: records are parsed, pages and graph series are
 * fetched, and the numbers become axis ticks, month names and a gain percentage. The two services
 * differ on failure: `IncomeService` throws, whereas `IncomeGraphService` returns a refused
 * outcome with a message. Tests that need the server sign in and plant faults through the shared
 * `world`; the query, record and chart tests call plain functions.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { IncomeGraphService } from '../../../src/earnings/IncomeGraphService';
import { incomeQuery, IncomeService } from '../../../src/earnings/IncomeService';
import { ReferralIncome, SelfIncome, TeamIncome } from '../../../src/earnings/incomeRecords';
import { axisLabel, incomeAxis, lastFourMonths } from '../../../src/earnings/incomeChart';
import { overallGain, percentText } from '../../../src/earnings/overallGain';
import { earningsStateOf } from '../../../sandbox/earningsState';
import { answeredBy, useWorld } from '../support';
import { requests, signIn } from './world';

const world = useWorld();
const selfPath = '/api/income/incomes/demo@zelvora.test';

describe('income records', () => {
  it('reads texts as "Error" when absent and fails on another JSON type', () => {
    const self = SelfIncome.fromJson({ isPlatinum: false, createdAt: 'no date' });
    expect(self.income).toBe('Error');
    // An unreadable date falls back to the current time, so the check allows a second of drift.
    expect(Math.abs(self.createdAt.getTime() - Date.now())).toBeLessThan(1000);
    // A missing text becomes "Error", but a number where a text belongs throws.
    expect(() => SelfIncome.fromJson({ income: 12, isPlatinum: false })).toThrow();
    // The income is fine here; the missing `isPlatinum` flag is what throws.
    expect(() => SelfIncome.fromJson({ income: '12' })).toThrow();
    expect(ReferralIncome.fromJson({}).level).toBe('Error');
    // A space in place of the "T" is still a readable date.
    expect(SelfIncome.fromJson({ isPlatinum: true, createdAt: '2026-03-05 10:00:00' }).createdAt.getDate()).toBe(5);
  });

  it('a team record needs an integer level, a boolean flag, readable dates and reads its amount from Income', () => {
    const base = { level: 2, isPlatinum: false, createdAt: '2026-01-05T10:00:00.000Z', Income: '4.5' };
    expect(TeamIncome.fromJson(base).income).toBe('4.5');
    // The key is case-sensitive: the lower-case `income` is ignored and the amount counts as
    // absent.
    expect(TeamIncome.fromJson({ ...base, Income: undefined, income: '4.5' }).income).toBe('Error');
    expect(() => TeamIncome.fromJson({ ...base, level: undefined })).toThrow();
    expect(() => TeamIncome.fromJson({ ...base, level: '2' })).toThrow();
    // Stricter than a self record, where an unreadable `createdAt` becomes the current time.
    expect(() => TeamIncome.fromJson({ ...base, createdAt: 'soon' })).toThrow();
    // `updatedAt` may be left out, as in `base`, but once present it must be readable.
    expect(() => TeamIncome.fromJson({ ...base, updatedAt: 'later' })).toThrow();
  });
});

describe('income lists', () => {
  it('puts page and limit first, form-encodes values, and sends colons as %3A', () => {
    // A space becomes "+", so a real plus must be sent as %2B to stay distinct from it.
    expect(incomeQuery({ page: 1, limit: 10, search: 'a b+c', startDate: '2026-01-01T00:00:00.000', year: 2026 })).toBe(
      'page=1&limit=10&search=a+b%2Bc&startDate=2026-01-01T00%3A00%3A00.000&year=2026',
    );
    // The same form encoding as every other form query: "!", "'", "(", ")" and "*" too.
    expect(incomeQuery({ page: 2, limit: 10, search: "it's (50%)*!" })).toBe(
      'page=2&limit=10&search=it%27s+%2850%25%29%2A%21',
    );
  });

  it('reads a page with the member token and filters, and fails on a refused answer without signing out', async () => {
    await signIn(world);
    const service = new IncomeService();
    const page = await answeredBy(service.getTeamIncome('demo@zelvora.test', { level: 1 }, 10, 1));
    expect(page.data.every((r) => r.level === 1)).toBe(true);
    expect(page.totalPages).toBe(1);
    const first = await answeredBy(service.getSelfIncome('demo@zelvora.test', {}, 10, 1));
    expect(first.data).toHaveLength(10);
    expect(first.totalPages).toBe(3);
    // A 401 must surface as a thrown error and leave the stored token alone, so one refused list
    // does not sign the member out.
    await world.control('POST', '/fault', { path: selfPath, status: 401, times: 1 });
    await expect(service.getSelfIncome('demo@zelvora.test', {}, 10, 1)).rejects.toThrow('Failed to load self income');
    expect(await PreferenceService.instance.getUserAccessToken()).not.toBeNull();
    await world.control('POST', '/fault', { path: selfPath, status: 200, body: '{}', times: 1 });
    // An empty object is a valid answer: the list and totals default to empty and 0, and the page
    // count to 1.
    expect(await service.getSelfIncome('demo@zelvora.test', {}, 10, 1)).toEqual({
      data: [],
      total: 0,
      totalPages: 1,
      totalIncome: 0,
    });
    await world.control('POST', '/fault', {
      path: selfPath,
      status: 200,
      body: '{"income":[{"isPlatinum":"no"}]}',
      times: 1,
    });
    // One bad record fails the whole page instead of being dropped, since its flag is a text.
    await expect(service.getSelfIncome('demo@zelvora.test', {}, 10, 1)).rejects.toThrow();
  });

  it('sends no Authorization header at all without a stored token', async () => {
    // Emptying the log makes the first entry found below the request of this test. There is no
    // `signIn` here, so no token is stored.
    await world.control('DELETE', '/log');
    await expect(new IncomeService().getSelfIncome('demo@zelvora.test', {}, 10, 1)).rejects.toThrow(
      'Failed to load self income',
    );
    const [sent] = await requests(world, selfPath);
    // The header must be missing altogether, not sent with an empty token.
    expect(sent?.hasAuthorization).toBe(false);
  });

  it('an e-mail with "+" reaches the income paths intact', async () => {
    const email = 'ana+inc@zelvora.test';
    await world.control('POST', '/seed', { email });
    await signIn(world, email);
    const page = await answeredBy(new IncomeService().getReferralIncome(email, {}, 10, 1));
    expect(page.data.length).toBeGreaterThan(0);
    // Expected values come straight from the sandbox state, so a request that reached another
    // member's book would show up as a difference.
    const served = earningsStateOf(world.sandbox.state).book(email).series.self.map(Number);
    // Guards the comparison below: a series of zeros could match without proving anything.
    expect(served.some((n) => n > 0)).toBe(true);
    expect(await new IncomeGraphService().selfIncomeGraphData()).toEqual({ kind: 'done', value: served });
  });
});

describe('income graph', () => {
  it('reads the series as numbers, unreadable elements as 0, and refuses a failed or listless answer', async () => {
    await signIn(world);
    const service = new IncomeGraphService();
    await world.control('POST', '/earnings', {
      email: 'demo@zelvora.test',
      series: { self: ['12.5', 'x', 3, null], team: [], referral: [] },
    });
    // Position matters because elements stand for months, so "x" and null become 0 in place and
    // the list keeps its length of four.
    expect(await service.selfIncomeGraphData()).toEqual({ kind: 'done', value: [12.5, 0, 3, 0] });
    await world.control('POST', '/fault', {
      path: '/api/teamincome/getIncomeTeamNewStatus/demo@zelvora.test',
      status: 404,
      times: 1,
    });
    // The leading space belongs to the message and is compared exactly.
    expect(await service.teamIncomeGraphData()).toEqual({
      kind: 'refused',
      message: ' Failed to load data! Status code: 404',
    });
    await world.control('POST', '/fault', {
      path: '/api/referalIncome/getReferalIncomeNewStatus/demo@zelvora.test',
      status: 200,
      body: '{}',
      times: 1,
    });
    // Status 200 is not enough: without the expected list the answer is refused rather than read
    // as an empty series.
    expect(await service.referalIncomeGraphData()).toEqual({
      kind: 'refused',
      message: 'The answer holds no monthlyReferalIncome list',
    });
    // The service reports through its result and shows no message itself.
    expect(world.snackbars).toEqual([]);
  });

  it('labels the axis up to 1.2 x the largest value, and keeps a real axis for zero and negative months', () => {
    // The largest value is 40, so the axis ends at 1.2 x 40 = 48, added as a last tick after the
    // steps of 10.
    expect(incomeAxis([10, 20, 5, 40]).ticks.map(axisLabel)).toEqual(['$0', '$10', '$20', '$30', '$40', '$48']);
    expect(incomeAxis([1, 2, 3, 4]).ticks).toEqual([0, 1, 2, 3, 4, 4.8]);
    // With zeros alone, 1.2 x 0 would leave an axis of no height, so the two ends must be kept
    // apart.
    const zero = incomeAxis([0, 0, 0, 0]);
    expect(zero.max).toBeGreaterThan(zero.min);
    const dip = incomeAxis([40, 25, -15, 10]);
    // The lower end goes past the lowest month, leaving room below -15, while the top stays at 1.2
    // x 40.
    expect(dip.min).toBeLessThan(-15);
    expect(dip.max).toBe(48);
  });

  it('names the last four months, wrapping over the year', () => {
    // Month 0 is January, so counting back three months crosses into the year before.
    expect(lastFourMonths(new Date(2027, 0, 15))).toEqual(['Oct', 'Nov', 'Dec', 'Jan']);
    expect(lastFourMonths(new Date(2027, 1, 1))).toEqual(['Nov', 'Dec', 'Jan', 'Feb']);
  });

  it('computes the overall gain, and +0.00% over a zero month before', () => {
    // Rows are series and columns are months. The months sum to 10 + 5 + 0 = 15 and 20 + 5 + 15 =
    // 40, so the gain is 25 and 25 / 15 gives 166.67%.
    const up = overallGain([
      [10, 20],
      [5, 5],
      [0, 15],
    ]);
    expect(up?.gain).toBe(25);
    expect(percentText(up!)).toBe('+166.67%');
    // The sums fall from 40 to 30, and -10 / 40 is -25%.
    expect(
      percentText(
        overallGain([
          [30, 20],
          [10, 10],
          [0, 0],
        ])!,
      ),
    ).toBe('-25.00%');
    expect(
      percentText(
        overallGain([
          [0, 0],
          [0, 0],
          [0, 0],
        ])!,
      ),
    ).toBe('+0.00%');
    // The gain is 5, but a month of zero gives nothing to divide by, so the percentage stays 0 and
    // just the plus sign remains.
    expect(
      percentText(
        overallGain([
          [0, 5],
          [0, 0],
          [0, 0],
        ])!,
      ),
    ).toBe('+0.00%');
    // a loss after a month that summed to zero has no sign of a gain
    expect(
      percentText(
        overallGain([
          [0, -5],
          [0, 0],
          [0, 0],
        ])!,
      ),
    ).toBe('0.00%');
    // A series with a single month has no earlier one to compare with, so there is no result at
    // all, even though the other two are complete.
    expect(overallGain([[1], [1, 2], [1, 2]])).toBeNull();
    // after a month at a loss the percentage is against its size, with the gain's sign
    expect(
      (
        [
          [[-10, 10], '+200.00%'],
          [[-10, -20], '-100.00%'],
          [[-10, -10], '+0.00%'],
          [[10, -10], '-200.00%'],
        ] as const
      ).map(([months]) => percentText(overallGain([[...months], [0, 0], [0, 0]])!)),
    ).toEqual(['+200.00%', '-100.00%', '+0.00%', '-200.00%']);
  });
});
