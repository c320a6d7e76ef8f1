/*
 * Checks what a plan page shows from a portfolio and its investment history: the list of entries,
 * the box with the two dates, the action titles and the date text. The page cases share one
 * history and one Classic portfolio, and vary the plan name or the portfolio passed in. English
 * texts are installed first, because the titles are compared as English words.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppTranslations } from '../../../src/i18n/AppTranslations';
import { translations } from '../../../src/i18n/translationStore';
import { monthDayYearOrNA } from '../../../src/plans/dateText';
import { activeDetails, displayName, planHistory } from '../../../src/plans/planHistory';

beforeAll(async () => {
  // The install is skipped when an earlier user of the shared translation store has already
  // provided English.
  if (!translations.has('en_US')) translations.install('en_US', (await AppTranslations.all()).en_US);
});

/**
 * The records mix plan names with and without "Plan", upper and lower case, an unreadable date
 * and, last, a record with no subscription, which no page lists.
 */
const history = [
  {
    subscription: 'Basic Plan',
    action: 'create',
    type: 'credit',
    amount: 500,
    actionDate: '2025-01-02T00:00:00Z',
    totalAmount: 500,
  },
  {
    subscription: 'classic',
    action: 'update',
    type: 'credit',
    amount: 1600,
    actionDate: '2025-02-02T00:00:00Z',
    totalAmount: 2100,
  },
  {
    subscription: 'Platinum',
    action: 'Shifted to platinum',
    type: 'credit',
    amount: 300,
    actionDate: 'soon',
    totalAmount: '0',
  },
  { action: 'create', amount: 1 },
];
const classic = {
  subscription: 'Classic',
  createdAt: '2025-01-02T10:00:00Z',
  incomeDate: '2025-02-02T10:00:00Z',
  totalAmount: 2100,
};

describe('view-only plan page', () => {
  it('a Basic page of a Classic member shows the Classic lot first, then the regular-plan records', () => {
    const entries = planHistory('Basic Plan', { portfolio: classic, investmentHistory: history });
    // The lot takes its amount from the portfolio's 2100 and comes ahead of the records. Basic and
    // Classic records share this page; the Platinum one is left out.
    expect(entries.map((e) => [e.isActiveLot, e.amount, e.subscription])).toEqual([
      [true, '2100', 'Classic'],
      [false, '500', 'Basic Plan'],
      [false, '1600', 'classic'],
    ]);
    // The translated "Active Investment" falls to the last rule of the title.
    expect(displayName(entries[0].action)).toBe('Active investment');
    expect(activeDetails('Basic Plan', { portfolio: classic, investmentHistory: [] })).toEqual({
      investmentDate: classic.createdAt,
      nextIncomeDate: classic.incomeDate,
    });
  });

  it('a Platinum page without a platinum investment has no box and no lot, only the platinum records', () => {
    const view = { portfolio: classic, investmentHistory: history };
    expect(activeDetails('Platinum Plan', view)).toBeNull();
    expect(planHistory('Platinum Plan', view).map((e) => [e.isActiveLot, e.amount])).toEqual([[false, '300']]);
  });

  it('a lot of "0" is not listed; an empty portfolio shows no box', () => {
    const view = { portfolio: { ...classic, totalAmount: '0' }, investmentHistory: [] };
    expect(planHistory('Classic Plan', view)).toEqual([]);
    expect(activeDetails('Classic Plan', { portfolio: {}, investmentHistory: [] })).toBeNull();
  });

  it.each([
    [undefined, 'Transaction'],
    ['Shifted to platinum', 'Plan Shift'],
    ['CREATE', 'Investment Started'],
    ['update', 'Investment Top-up'],
    ['migration', 'Plan Migration'],
    ['investment withdrawal', 'Investment Withdraw'],
    ['wITHDRAW', 'Withdraw'],
    ['   ', '   '],
  ])('the action %j is titled %j', (action, title) => {
    // Case does not matter, and "investment withdrawal" must not fall to the shorter "Withdraw". A
    // blank action comes back unchanged, while a missing one gets the general title.
    expect(displayName(action)).toBe(title);
  });

  it.each([
    ['2025-01-02T23:30:00Z', 'Jan 02, 2025'],
    ['soon', 'N/A'],
    [undefined, 'N/A'],
  ])('the date %j shows as %j', (value, shown) => {
    // 23:30 UTC must still read Jan 02, although it is already Jan 03 in zones ahead of UTC.
    expect(monthDayYearOrNA(value)).toBe(shown);
  });
});
