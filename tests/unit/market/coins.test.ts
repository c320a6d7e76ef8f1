/*
 * Covers the coin history from the single record through the paged service to the screen
 * controller, plus the chart axis and the sandbox's own access checks. The service needs a stored
 * token and an AppController holding the e-mail, so signedInApp runs before it is used. The
 * controller starts loading as soon as it is created; faults and seeded records therefore have to
 * be in place before that. Request logs show which pages were really asked for.
 */
import { describe, expect, it } from 'vitest';
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import { CoinsController } from '../../../src/market/CoinsController';
import { coinChartAxis } from '../../../src/market/coinChartAxis';
import { ZltCoinService } from '../../../src/market/ZltCoinService';
import { ZltHistoryModel } from '../../../src/market/ZltHistoryModel';
import { answered, answeredBy, useWorld, until } from '../support';

const world = useWorld();
const DEMO = 'demo@zelvora.test';

type Logged = { path: string; query: Record<string, string> };
const log = async (path: string) => (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as Logged[];

async function signedInApp(email = DEMO): Promise<AppController> {
  await PreferenceService.instance.setAccessToken(await world.token());
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.email = email;
  return app;
}

/**
 * The USD figure is simply a tenth of the amount, and n makes the id unique within a list.
 */
const record = (n: number, type: string, amount: number) => ({
  _id: `r${n}`,
  email: DEMO,
  transactionType: type,
  amount,
  usdAmount: amount / 10,
  createdAt: '2024-05-01T10:30:00Z',
});

describe('coin history record', () => {
  it('reads numbers by value, leaves missing ones empty and writes all ten keys back', () => {
    const r = ZltHistoryModel.fromJson({ _id: 'a', amount: 5, usdAmount: null });
    // A null and a missing number both read as undefined, not 0.
    expect([r.amount, r.usdAmount, r.member]).toEqual([5, undefined, undefined]);
    const json = ZltHistoryModel.fromJson({ _id: 'a' }).toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'email',
      'member',
      'transactionType',
      'amount',
      'coinValue',
      'usdAmount',
      'date',
      'createdAt',
      'updatedAt',
    ]);
    // Only _id was given, so the other nine of the ten keys are written as null rather than left
    // out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(9);
    // Numeric text is not converted but throws; the service turns such a failure into its failure
    // page.
    expect(() => ZltHistoryModel.fromJson({ amount: '5' })).toThrow();
  });
});

describe('coin history service', () => {
  it('asks for one page of a tab with the member e-mail as one encoded path segment', async () => {
    await signedInApp();
    const page = await answeredBy(new ZltCoinService().fetchCoinHistory(2, 'self'));
    // The demo member has 13 self records, so with a limit of 10 the second page holds the
    // remaining 3.
    expect(page.history).toHaveLength(3);
    expect(page.currentPage).toBe(2);
    const [entry] = await log(`/api/zlt/coinsHistory/${DEMO}`);
    expect(entry.query).toEqual({ page: '2', limit: '10', transactionType: 'self' });

    const app = container.find(AppController);
    // Left raw, the slash would add a path segment and the question mark would start the query.
    // Both are encoded, while the @ stays readable.
    app.email = 'x/y?z@zelvora.test';
    await new ZltCoinService().fetchCoinHistory(1);
    const odd = await log('/api/zlt/coinsHistory/x%2Fy%3Fz@zelvora.test');
    expect(odd).toHaveLength(1);
    // Without a tab the transactionType parameter is left out altogether.
    expect(odd[0].query).toEqual({ page: '1', limit: '10' });
  });

  it.each([
    ['a history entry with a text amount', JSON.stringify({ history: [{ amount: '5' }] })],
    ['a body that is no object', '[1]'],
  ])('gives the failure page for %s', async (_label, body) => {
    await signedInApp();
    await world.control('POST', '/fault', { path: `/api/zlt/coinsHistory/${DEMO}`, status: 200, body });
    // A totalPages of 0 marks the failure page; an answer that can be read but gives no total gets
    // 1.
    expect(await new ZltCoinService().fetchCoinHistory(1, 'self')).toEqual({
      history: [],
      totalPages: 0,
      currentPage: 1,
      totalRecords: 0,
    });
  });

  it('gives an empty page with the defaults for an answer with only two records, and the failure page for a server error', async () => {
    await signedInApp();
    const path = `/api/zlt/coinsHistory/${DEMO}`;
    // Served once only, so the next request is free to meet the server error set up below.
    await world.control('POST', '/fault', { path, status: 200, body: JSON.stringify({ history: [{}, {}] }), times: 1 });
    const two = await answeredBy(new ZltCoinService().fetchCoinHistory(1));
    // The totals are taken from the answer, not counted: two records arrive, yet totalRecords
    // stays at its default 0.
    expect([two.history.length, two.totalPages, two.currentPage, two.totalRecords]).toEqual([2, 1, 1, 0]);
    await world.control('POST', '/fault', { path, status: 500 });
    expect((await answeredBy(new ZltCoinService().fetchCoinHistory(1))).totalPages).toBe(0);
  });
});

describe('coin screen controller', () => {
  it('pages a tab to its end, each page once and in order, even when Load More is tapped twice', async () => {
    await signedInApp();
    const c = container.put(CoinsController, new CoinsController());
    await until(() => !c.isLoading);
    expect(c.selfHistory).toHaveLength(10);
    expect(c.hasMore).toBe(true);
    // The first ten amounts run from 5 to 14 and add up to 95; only loaded records are summed, not
    // the whole history.
    expect(c.selfEarn).toBeCloseTo(
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 14].reduce((a, b) => a + b),
      6,
    );
    // The second call comes while the first is still waiting. It must neither ask for page 2 again
    // nor move on to page 3.
    await Promise.all([c.loadMore(), c.loadMore()]);
    // A Set keeps the first of each id in order, so the lists match only when no id is repeated.
    expect(c.selfHistory.map((r) => r.id)).toEqual([...new Set(c.selfHistory.map((r) => r.id))]);
    expect(c.selfHistory).toHaveLength(13);
    expect(c.hasMore).toBe(false);
    expect((await log(`/api/zlt/coinsHistory/${DEMO}`)).map((e) => e.query.page)).toEqual(['1', '2']);
  });

  it('applies a late answer of the tab the member left to no list, and sums the new tab', async () => {
    await signedInApp();
    // The first (self) page answers after the team page.
    await world.control('POST', '/fault', { path: `/api/zlt/coinsHistory/${DEMO}`, delayMs: 400, times: 1 });
    const c = container.put(CoinsController, new CoinsController());
    // Switches tabs while the delayed self page is still on its way.
    c.setTabIndex(1);
    expect(c.teamHistory).toEqual([]);
    await until(() => !c.isLoading);
    // The late self page has come and gone.
    await answered();
    // The team tab also holds distribution records, and the 20 below is the sum over all three.
    expect(c.teamHistory.map((r) => r.transactionType)).toEqual(['team', 'distribution', 'team']);
    expect(c.selfHistory).toEqual([]);
    expect([c.teamEarn, c.selfEarn, c.hasMore, c.isLoading]).toEqual([20, 0, false, false]);
  });

  it('counts types regardless of case, ignores others, and a refresh reloads the record first', async () => {
    const app = await signedInApp();
    // "Self" counts despite its capital, and the record without an amount adds 0, so the self sum
    // is 2. The balance record belongs to neither sum.
    await world.control('POST', `/coins/${DEMO}`, [
      record(1, 'Self', 2),
      record(2, 'team', 3),
      record(3, 'balance', 7),
      { _id: 'r4', transactionType: 'self' },
    ]);
    const c = container.put(CoinsController, new CoinsController());
    await until(() => !c.isLoading);
    // The sandbox files "Self" under the self tab; the team record is not on it.
    expect([c.selfEarn, c.teamEarn]).toEqual([2, 0]);
    c.setTabIndex(1);
    // Choosing the tab already open must not load it again; the log at the end would show one more
    // team request.
    c.setTabIndex(1);
    await until(() => !c.isLoading);
    expect(c.teamEarn).toBe(3);
    await world.control('POST', '/seed', { email: DEMO, totalCoins: 999 });
    await c.refreshAll();
    expect(app.totalCoins).toBe(999);
    const pages = await log(`/api/zlt/coinsHistory/${DEMO}`);
    // One request for the first load, one for the tab change and one for the refresh.
    expect(pages.map((e) => e.query.transactionType)).toEqual(['self', 'team', 'team']);
  });
});

describe('coin chart axis', () => {
  // Bounds widen to the next tenth: 0.25 to 0.35 becomes 0.2 to 0.4. The comparison is exact, so
  // floating-point remainders such as 7 × 0.1 = 0.7000000000000001 belong to the expected values.
  it.each([
    [[0.25, 0.3, 0.35], 0.2, 0.4, 0.1],
    [[0.5, 0.55, 0.61], 0.5, 0.7000000000000001, 0.1],
    [[0.3, 0.3, 0.3], 0.2, 0.30000000000000004, 0.1],
  ])('keeps the 0.1 grid for %j', (values, min, max, step) => {
    expect(coinChartAxis(values)).toEqual({ minY: min, maxY: max, step });
  });

  it('gives equal values a real axis and thins the labels of a wide span', () => {
    for (const values of [
      [0, 0, 0],
      [0.5, 0.5, 0.5],
      [2, 2, 2],
    ]) {
      const axis = coinChartAxis(values);
      // Equal bounds would leave the chart no height to scale by.
      expect(axis.maxY).toBeGreaterThan(axis.minY);
    }
    const wide = coinChartAxis([0.1, 5, 10]);
    expect((wide.maxY - wide.minY) / wide.step).toBeLessThanOrEqual(12.5);
    // From 0.1 to 1.3 is 12 steps of 0.1, which is still allowed; up to 1.4 it would be 13, so the
    // step grows to 0.2.
    expect(coinChartAxis([0.1, 1.3, 1.3]).step).toBe(0.1);
    expect(coinChartAxis([0.1, 1.4, 1.4]).step).toBeCloseTo(0.2, 10);
  });
});

describe('sandbox coin history', () => {
  // Separates the two refusals: a valid token for another member's data gives 403, no token at all
  // gives 401.
  it("refuses another member's history and a request without a token", async () => {
    const token = await world.token();
    const other = await fetch(`${world.sandbox.apiBase}/zlt/coinsHistory/someone@zelvora.test?page=1&limit=10`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(other.status).toBe(403);
    const none = await fetch(`${world.sandbox.apiBase}/zlt/coinsHistory/${DEMO}?page=1&limit=10`);
    expect(none.status).toBe(401);
    for (const path of ['/offers/active', '/offers/my-all-progress', '/offers/offer-gold/my-progress']) {
      expect((await fetch(`${world.sandbox.apiBase}${path}`)).status).toBe(401);
    }
  });
});
