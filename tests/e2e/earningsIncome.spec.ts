import { expect, signedIn, test } from './fixtures';
import { queries } from './earningsSupport';

const TEAM_PATH = '/api/teamincome/getIncomeTeamPaginated/demo@zelvora.test';

test.describe('income details', () => {
  test('team income pages, filters by level from page 1, and totals the filter', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('tab-team').click();
    await page.getByTestId('team-view-income').click();
    await page.getByTestId('card-team-income').click();
    await expect(page.getByTestId('income-row')).toHaveCount(10);
    await expect(page.getByTestId('page-pill')).toHaveText('Page 1 of 3');
    await expect(page.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(page.getByTestId('page-pill')).toHaveText('Page 2 of 3');
    await page.getByTestId('income-level').click();
    await page.getByRole('button', { name: 'Level 1', exact: true }).click();
    await expect(page.getByTestId('level-chip')).toHaveText(/Level 1/);
    await expect(page.getByTestId('income-pages')).toHaveCount(0);
    await expect(page.getByTestId('income-tab').first()).toContainText('Level 1');
    const last = (await queries(sandbox, TEAM_PATH)).at(-1);
    expect(last).toEqual({ page: '1', limit: '10', level: '1' });
    await expect(page.getByTestId('income-total')).toContainText('$');
    await page.getByRole('button', { name: 'Clear level' }).click();
    await expect(page.getByTestId('page-pill')).toHaveText('Page 1 of 3');
  });
});

test('a platinum team income tab reads "Platinum" above its level, as two lines', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox);
  await openApp();
  await page.getByTestId('tab-team').click();
  await page.getByTestId('team-view-income').click();
  await page.getByTestId('card-team-income').click();
  const tab = page.getByTestId('income-tab').filter({ hasText: 'Platinum' }).first();
  await expect(tab).toBeVisible();
  // One read of all three boxes: the page may still be sliding in.
  const { platinum, level, box } = await tab.evaluate((el) => {
    const [p, l] = [...el.querySelectorAll('span')].map((s) => s.getBoundingClientRect());
    return {
      platinum: p.toJSON() as DOMRect,
      level: l.toJSON() as DOMRect,
      box: el.getBoundingClientRect().toJSON() as DOMRect,
    };
  });
  // Turned to read from bottom to top, the line above is the one on the left, and the two lie side by side.
  expect(platinum.right).toBeLessThanOrEqual(level.left + 0.5);
  for (const line of [platinum, level]) expect(line.left >= box.left - 0.5 && line.right <= box.right + 0.5).toBe(true);
});
