/*
 * Runs table-driven checks on parsing a server card over a built-in one, on the store that loads
 * the cards, and on the minimum text of the plan page. The parsing and minimum cases are plain
 * calls on their inputs. Where a store case needs its own server answer, it plants that answer
 * through the world's fault control before it obtains a new store, because the store starts
 * loading without being told to.
 */
import { describe, expect, it } from 'vitest';
import { container } from '../../../src/core/container';
import { basicCard, classicCard, planCardFromJson, platinumCard } from '../../../src/plans/PlanCardData';
import { PlanCardStore } from '../../../src/plans/PlanCardStore';
import { minimumText, planMinimum } from '../../../src/plans/planMinimum';
import { until, useWorld } from '../support';
import { requests } from './planSupport';

const world = useWorld();

describe('plan card from the server', () => {
  it.each([
    ['a number amount becomes its text', { startingAmount: 750 }, (c: typeof basicCard) => c.startingAmount, '750'],
    ['blanks keep the default', { monthlyReturn: '   ' }, (c: typeof basicCard) => c.monthlyReturn, '+4%'],
    ['blanks around a name go', { name: '  Basic Gold ' }, (c: typeof basicCard) => c.name, 'Basic Gold'],
    [
      'an empty features list keeps the default',
      { features: [] },
      (c: typeof basicCard) => c.features,
      basicCard.features,
    ],
    [
      'mixed features become texts',
      { features: ['a', 2, true] },
      (c: typeof basicCard) => c.features,
      ['a', '2', 'true'],
    ],
    ['isPopular as a text keeps the default', { isPopular: 'true' }, (c: typeof basicCard) => c.isPopular, false],
    ['order is truncated', { order: 2.9 }, (c: typeof basicCard) => c.order, 2],
    ['order as a text keeps the default', { order: '5' }, (c: typeof basicCard) => c.order, 1],
  ])('%s', (_label, json, pick, expected) => {
    // A row sends a single field, so the base card fills in the others, and `pick` reads back the
    // field under test.
    expect(pick(planCardFromJson(json, basicCard))).toEqual(expected);
  });
});

describe('plan card store', () => {
  const fresh = () => {
    // Dropping the held instance keeps the cards and the loaded flag of an earlier case out of the
    // next one.
    container.delete(PlanCardStore);
    return PlanCardStore.to;
  };

  it('fetches once and keeps the built-in cards where the server says nothing', async () => {
    await world.control('POST', '/fault', {
      path: '/api/plan-cards',
      status: 200,
      body: JSON.stringify({
        data: [
          { key: 'classic', monthlyReturn: '+5%', badge: 'First' },
          { key: 'classic', maxReturn: '60%' },
          { key: 'Basic', monthlyReturn: '+9%' },
          { key: ' platinum', monthlyReturn: '+9%' },
          'not a card',
        ],
      }),
    });
    const store = fresh();
    await until(() => store.loaded);
    // The second "classic" replaces the first as a whole, over the defaults.
    expect([store.classic.maxReturn, store.classic.monthlyReturn, store.classic.badge]).toEqual([
      '60%',
      '+4.5%',
      'Growth',
    ]);
    // Keys match exactly: neither the capital in "Basic" nor the blank before "platinum" is
    // forgiven, so both cards stay as built in.
    expect([store.basic, store.platinum]).toEqual([basicCard, platinumCard]);
    await store.fetch();
    expect(await requests(world, '/api/plan-cards')).toHaveLength(1);
  });

  it.each([
    ['data is an object', '{"data":{}}', false],
    ['data is null', '{"data":null}', false],
    ['an empty list', '{"data":[]}', true],
  ])('an answer whose %s changes no card (loaded: %s)', async (_label, body, loaded) => {
    await world.control('POST', '/fault', { path: '/api/plan-cards', status: 200, body });
    const store = fresh();
    await until(() => store.loaded === loaded && (loaded || true));
    // Where false is expected, the wait above can end at once, so this awaited fetch lets the
    // answer be handled before the flag is read.
    await store.fetch();
    expect(store.loaded).toBe(loaded);
    expect(store.classic).toEqual(classicCard);
  });

  it.each([
    ['Platinum Plan', 'platinum'],
    ['   CLASSIC plan', 'classic'],
    ['', 'basic'],
    ['Gold Plan', 'basic'],
  ])('the card for the title %j is the %s card', (title, key) => {
    expect(fresh().forTitle(title).key).toBe(key);
  });
});

describe('the plan page minimum', () => {
  it.each([
    ['Basic Plan', 3000, '500'],
    ['Platinum Plan', 0, '500'],
    ['Classic Plan', 0, '2001.0'],
    ['Classic Plan', 1800, '201.0'],
    ['Classic Plan', 2001, '0.0'],
    ['Classic Plan', 2500, '500'],
  ])('%s with %d invested is %s', (plan, invested, text) => {
    // Classic counts down from 2001: 1800 invested leaves 201.0 and 2001 leaves 0.0, while 2500 is
    // past it and gets the flat 500.
    expect(minimumText(planMinimum(plan, invested))).toBe(text);
  });
});
