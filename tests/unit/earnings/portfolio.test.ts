/*
 * Exercises the portfolio from single requests up to the controller that combines them.
 * `PortfolioController` gathers the portfolio record, team, history, member and volume answers,
 * keeps what succeeded when one fails, and passes the volume total on to the app state.
 * `PortfolioService` returns done or refused outcomes without showing anything, so messages to the
 * member come from the layer above. Tests sign in first because the controller takes the e-mail
 * from the session, and they plant faults before the load they are meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { PortfolioController } from '../../../src/earnings/PortfolioController';
import { historyQuery, PortfolioService } from '../../../src/earnings/PortfolioService';
import { CLASSIC_PLAN_NAME } from '../../../src/plans/InvestmentPlan';
import { planHistory } from '../../../src/plans/planHistory';
import { logLines, useWorld, answered } from '../support';
import { requests, signIn } from './world';

const DEMO = 'demo@zelvora.test';

const world = useWorld();

describe('portfolio load', () => {
  it('fills every field from one pass and writes the volume total to the dashboard', async () => {
    const app = await signIn(world);
    const controller = new PortfolioController();
    await controller.fetchPortfolioData();
    expect(controller.isLoading).toBe(false);
    expect(controller.portfolio.subscription).toBe('Basic');
    expect(controller.teamHierarchy.length).toBeGreaterThan(0);
    expect(controller.investmentHistory).toHaveLength(3);
    // The downline's volume is the team area's: the total is the sum of its levels.
    const levels = [...controller.levelVolumes.values()];
    // Without this check, an empty map and a total of 0 would pass the sum below.
    expect(levels.length).toBeGreaterThan(0);
    // Adding fractions can leave tiny rounding differences, so the total is compared to four
    // decimals.
    expect(controller.totalVolume).toBeCloseTo(
      levels.reduce((a, b) => a + b, 0),
      4,
    );
    // The app state holds the total as text, hence the conversion before comparing.
    expect(Number(app.totalVolume)).toBe(controller.totalVolume);
  });

  it('reads the record, the downline, the history and the member total from the answers themselves', async () => {
    await signIn(world);
    await world.control('POST', '/fault', {
      path: '/api/volume/detailed-business-volume/demo@zelvora.test',
      status: 500,
    });
    // The volume request fails from here on, so the total of 3125 below has to come from the
    // member answer.
    const controller = new PortfolioController();
    await controller.fetchPortfolioData();
    expect(typeof controller.portfolio.createdAt).toBe('string');
    expect(typeof controller.portfolio.incomeDate).toBe('string');
    expect(controller.teamHierarchy[0]).toMatchObject({
      name: expect.any(String),
      member: expect.any(String),
      level: 1,
    });
    expect(controller.investmentHistory.every((r) => typeof r.actionDate === 'string')).toBe(true);
    expect(controller.totalVolume).toBe(3125);
    // the plan page's view-only history reads the same portfolio
    const entries = planHistory(CLASSIC_PLAN_NAME, controller);
    // The active lot comes first and takes its date from the portfolio record, not from a history
    // row.
    expect(entries[0]).toMatchObject({ isActiveLot: true, actionDate: controller.portfolio.createdAt });
    expect(entries.length).toBeGreaterThan(1);
  });

  it('a second load returns before any answer and refreshes behind', async () => {
    await signIn(world);
    const controller = new PortfolioController();
    await controller.fetchPortfolioData();
    // The delay of 300 ms is longer than the 200 ms allowed below, so a load that waited for this
    // answer would fail the test.
    await world.control('POST', '/fault', { path: '/api/portfolio/portfolio', delayMs: 300, times: 1 });
    const started = Date.now();
    await controller.fetchPortfolioData();
    expect(Date.now() - started).toBeLessThan(200);
    // The refresh may still be running, yet the loading flag is down because the cached data is
    // already usable.
    expect(controller.isLoading).toBe(false);
    // let the refresh behind finish inside this test's sandbox
    await answered();
  });

  it('a failed volume answer keeps the other four answers', async () => {
    const app = await signIn(world);
    await world.control('POST', '/fault', {
      path: '/api/volume/detailed-business-volume/demo@zelvora.test',
      status: 500,
    });
    const controller = new PortfolioController();
    await controller.fetchPortfolioData();
    // One failure must not discard the rest: the record, team and history are checked one by one.
    expect(controller.portfolio.subscription).toBe('Basic');
    expect(controller.teamHierarchy.length).toBeGreaterThan(0);
    expect(controller.investmentHistory).toHaveLength(3);
    // the member record's total stands in for the failed volume answer
    expect(controller.totalVolume).toBe(3125);
    // The stored text keeps one decimal even for a whole number: 3125 becomes "3125.0".
    expect(app.totalVolume).toBe('3125.0');
    // The fallback supplies a total but no split, so the levels stay empty.
    expect(controller.levelVolumes.size).toBe(0);
    // The failure goes to the log alone; the member sees no message for it.
    expect(world.snackbars).toEqual([]);
    expect(logLines.some((l) => l.startsWith('Error optimization portfolio fetch: BusinessVolumeException(500)'))).toBe(
      true,
    );
  });

  it('a malformed member answer counts as absent and the rest goes on', async () => {
    await signIn(world);
    // A list is valid JSON but no member record. With the volume request failing as well, both
    // sources of the total are gone, which is why it ends at 0.
    await world.control('POST', '/fault', { path: '/api/user/getUser/demo@zelvora.test', status: 200, body: '[1,2]' });
    await world.control('POST', '/fault', {
      path: '/api/volume/detailed-business-volume/demo@zelvora.test',
      status: 500,
    });
    const controller = new PortfolioController();
    await controller.fetchPortfolioData();
    expect(controller.totalVolume).toBe(0);
    expect(controller.investmentHistory).toHaveLength(3);
    expect(controller.teamHierarchy.length).toBeGreaterThan(0);
  });

  it('a refused portfolio answer shows its message and keeps the cached record', async () => {
    await signIn(world);
    const controller = new PortfolioController();
    await controller.fetchPortfolioData();
    const cached = controller.portfolio;
    await world.control('POST', '/fault', {
      path: '/api/portfolio/portfolio',
      status: 404,
      body: '{"message":"gone"}',
    });
    // Called directly because `fetchPortfolioData` returns early once data is loaded, and the
    // refusal might not have arrived by then.
    await controller.fetchInParallel();
    // Identity, not equality: the refused answer must leave the very same record in place.
    expect(controller.portfolio).toBe(cached);
    // The message is built from the status code; the "gone" text in the body is not used.
    expect(world.snackbars).toEqual([
      { message: 'Failed to fetch portfolio: Failed to load data! Status code: 404', isError: true },
    ]);
  });

  it('an e-mail with "+" reaches the server intact in every portfolio request', async () => {
    const email = 'omar+plus@zelvora.test';
    // Seeds the member before signing in, since this address needs its own portfolio for the
    // checks below to find.
    await world.control('POST', '/seed', {
      email,
      investments: { subscription: 'Basic', investAmount: 600, investDate: '2026-12-05T08:00:00.000Z' },
    });
    await signIn(world, email);
    const controller = new PortfolioController();
    await controller.fetchPortfolioData();
    expect(controller.portfolio.subscription).toBe('Basic');
    expect(controller.investmentHistory).toHaveLength(3);
    // This member has no team, so an empty list is a correct answer and not a sign of failure, as
    // the absence of messages confirms.
    expect(controller.teamHierarchy).toEqual([]);
    expect(world.snackbars).toEqual([]);
    // An unencoded "+" in a query is read as a space, so the server would see a different address.
    expect((await requests(world, '/api/portfolio/portfolio'))[0]?.query.email).toBe(email);
  });

  it('a team refresh sets the loading flag around its requests, and does nothing without an e-mail', async () => {
    const app = await signIn(world);
    const controller = new PortfolioController();
    // Left without `await` so that the flag can be seen while the requests are open; it has to be
    // raised before the method first waits.
    const running = controller.refreshTeamHierarchy();
    expect(controller.isTeamLoading).toBe(true);
    await running;
    expect(controller.isTeamLoading).toBe(false);
    expect(controller.teamHierarchy.length).toBeGreaterThan(0);
    // A team refresh on its own leaves the dashboard total at "0".
    expect(app.totalVolume).toBe('0');
    app.setEmail('');
    // Clears the requests of the first refresh, so an empty log afterwards proves that nothing was
    // sent without an e-mail.
    await world.control('DELETE', '/log');
    await controller.refreshTeamHierarchy();
    // The early return must not leave the flag raised.
    expect(controller.isTeamLoading).toBe(false);
    expect(await requests(world, '/api/portfolio/team-hierarchy')).toEqual([]);
  });

  it('the history query leaves out "All" and encodes each value', () => {
    // "All" means no restriction, so the `type` field is dropped instead of being sent as a value.
    expect(historyQuery('a+b@x.io', { type: 'All' })).toBe('email=a%2Bb%40x.io');
    expect(historyQuery('a@x.io', { type: 'Debit', startDate: '2025-01-05T00:00:00.000' })).toBe(
      'email=a%40x.io&type=Debit&startDate=2025-01-05T00%3A00%3A00.000',
    );
  });

  it('history filters reach the server', async () => {
    await signIn(world);
    const rows = await new PortfolioService().getInvestmentHistory('demo@zelvora.test', { type: 'debit' });
    // The filter is named "debit" while the matching row carries the action "WITHDRAW": the two
    // use different words. A refused outcome would give false here and fail the comparison.
    expect(rows.kind === 'done' && rows.value.map((r) => r.action)).toEqual(['WITHDRAW']);
  });

  it.each([
    ['a 500', { status: 500, body: '{}' }, 'refused'],
    ['a body without a list or object', { status: 200, body: '"x"' }, 'refused'],
  ])('each request answers %s as a refusal with its message, showing nothing itself', async (_label, fault, kind) => {
    await signIn(world);
    const service = new PortfolioService();
    for (const path of [
      '/api/portfolio/portfolio',
      '/api/portfolio/team-hierarchy',
      '/api/portfolio/investment-history',
    ]) {
      // Plants one fault per path up front; each is used up by the matching call below.
      await world.control('POST', '/fault', { path, ...fault, times: 1 });
    }
    const outcomes = [
      await service.getPortfolio(DEMO),
      await service.getTeamHierarchy(DEMO),
      await service.getInvestmentHistory(DEMO),
    ];
    expect(outcomes.map((o) => o.kind)).toEqual([kind, kind, kind]);
    // Compares the part before the first colon, which tells the two causes apart: "Failed to" for
    // a bad status, and "Error" for a 200 whose body has the wrong shape.
    expect(outcomes.map((o) => (o.kind === 'refused' ? o.message.split(':')[0] : ''))).toEqual(
      fault.status === 200
        ? ['Error fetching portfolio', 'Error fetching team hierarchy', 'Error fetching investment history']
        : ['Failed to fetch portfolio', 'Failed to fetch team hierarchy', 'Failed to fetch investment history'],
    );
    expect(world.snackbars).toEqual([]);
  });

  it('a portfolio of null is done with nothing to show', async () => {
    await signIn(world);
    await world.control('POST', '/fault', { path: '/api/portfolio/portfolio', status: 200, body: 'null', times: 1 });
    // Null is accepted as "no portfolio", unlike the text body above, which is refused. Callers
    // must therefore handle a done outcome without a record.
    expect(await new PortfolioService().getPortfolio(DEMO)).toEqual({ kind: 'done', value: null });
  });
});
