/*
 * Builds the downloadable statement from the wallet and earnings sections together and checks the
 * HTML handed to an in-memory share. Each case signs in, prepares payouts or a fault through the
 * control route, runs the download and then looks at the shared file, the snackbars or the request
 * log. The failure cases fix two different rules: some sections make the whole download fail,
 * while others are left empty and let it finish.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileShare } from '../doubles/memoryFileShare';
import { earningsStatementSections } from '../../../src/earnings/statementSections';
import { StatementDownloadService, statementFileName } from '../../../src/wallet/StatementDownloadService';
import { statementSections } from '../../../src/wallet/statementSections';
import { useWorld } from '../support';
import { requests, signIn } from './world';

const world = useWorld();
const DEMO = 'demo@zelvora.test';
const all = [...statementSections, ...earningsStatementSections];
/**
 * Months count from 0, so 0 is January and 11 is December; both bounds are local time.
 */
const start = new Date(2026, 0, 1);
const end = new Date(2026, 11, 31, 23, 59, 59);

describe('the statement with the earnings sections', () => {
  it('holds every section and total, with the period sent to the income lists and the payouts kept to the period', async () => {
    await signIn(world);
    // Only two payouts count: 25 in March and the text '12.5' in June, giving the 37.50 checked
    // below. The one for 99 lies before the period, and the one for 7 has no date to place it by.
    await world.control('POST', '/earnings', {
      email: DEMO,
      payouts: [
        { date: '2026-03-05T10:00:00.000Z', amount: 25, percentage: 10 },
        { createdAt: '2025-12-01T10:00:00.000Z', amount: 99 },
        { amount: 7 },
        { createdAt: '2026-06-01T10:00:00.000Z', amount: '12.5' },
      ],
    });
    const share = new MemoryFileShare();
    await new StatementDownloadService(all, share).downloadStatement(DEMO, start, end);
    const html = share.text(statementFileName(start, end)) ?? '';
    for (const title of [
      'Deposits',
      'Withdrawals',
      'Transfers',
      'Investments',
      'Self Income',
      'Referral Income',
      'Team Income',
      'Recovery Payouts',
    ]) {
      expect(html).toContain(`<h3>${title}</h3>`);
    }
    // The g flag makes match return every hit, so the length is the number of cards.
    expect(html.match(/<div class="card">/g)?.length).toBe(9);
    expect(html).toContain('Total Recovery Received</div><div class="v">37.50 USDT');
    expect(html).toContain('<td>10%</td>');
    expect(html).toContain('<td>-</td>');
    // The first digit must be 1 to 9, so a total of 0.00 fails even though the section is there.
    expect(html).toMatch(/Total Self Income<\/div><div class="v">[1-9]\d*\.\d\d USDT/);
    const [selfQuery] = await requests(world, `/api/income/incomes/${DEMO}`);
    // The bounds go out as local time without a zone, so these strings are the same wherever the
    // test runs.
    expect(selfQuery?.query).toMatchObject({
      page: '1',
      limit: '100',
      startDate: '2026-01-01T00:00:00.000',
      endDate: '2026-12-31T23:59:59.000',
    });
  });

  it.each([
    ['recovery payouts', `/api/user/recovery-payouts/${DEMO}`, 'Failed to load recovery payouts'],
    ['team income', `/api/teamincome/getIncomeTeamPaginated/${DEMO}`, 'Failed to load team income'],
  ])(
    'fails as a whole when the %s request fails, rather than showing an empty section',
    async (_label, path, message) => {
      await signIn(world);
      await world.control('POST', '/fault', { path, status: 500 });
      const share = new MemoryFileShare();
      await expect(new StatementDownloadService(all, share).downloadStatement(DEMO, start, end)).rejects.toThrow(
        message,
      );
      // Nothing reaches the share when a section fails, so the member never gets a statement that
      // looks complete but lacks income.
      expect(share.files.size).toBe(0);
      expect(world.snackbars).toEqual([]);
    },
  );

  // The number is the colspan of the "No records" row, which has to match that section's column
  // count. The last item is the snackbars expected: a failed deposit request stays silent, a
  // failed investment request reports its error.
  it.each([
    ['deposit history', `/api/deposit/deposits/${DEMO}/paginated`, 'Deposits', 4, []],
    [
      'investment history',
      '/api/portfolio/investment-history',
      'Investments',
      5,
      [{ message: 'Failed to fetch investment history: Internal Server Error', isError: true }],
    ],
  ])('completes with an empty section when the %s request fails', async (_label, path, title, columns, snackbars) => {
    await signIn(world);
    await world.control('POST', '/fault', { path, status: 500 });
    const share = new MemoryFileShare();
    await new StatementDownloadService(all, share).downloadStatement(DEMO, start, end);
    const html = share.text(statementFileName(start, end)) ?? '';
    expect(html).toContain(`<h3>${title}</h3>`);
    // The dot does not match a line break, so the header must sit on the single line after the
    // title. That ties the empty row to this section and not to a later one.
    expect(html).toMatch(
      new RegExp(
        `<h3>${title}</h3>\\n<table><thead>.*?</thead><tbody><tr><td colspan="${columns}">No records</td></tr></tbody>`,
      ),
    );
    expect(world.snackbars).toEqual(snackbars);
  });
});
