import type { Page } from 'playwright-core';
import { expect, test } from './fixtures';
import { serveHarness } from './harness/buildHarness';

const OWNER = 'demo@zelvora.test';

test.describe('team hierarchy view', () => {
  test('a member with an empty level: chips with counts, the empty level lists nobody, volumes show', async ({ page, sandbox, pageErrors }) => {
    void pageErrors;
    await sandbox.control('POST', '/team/tree', { email: OWNER, widths: [3, 0, 4] });
    const url = await serveHarness(page as unknown as Page, sandbox.url);
    await page.goto(`${url}?email=${OWNER}`);
    await expect(page.getByRole('tab')).toHaveText(['Level 1 (3)', 'Level 2 (0)', 'Level 3 (4)']);
    await expect(page.getByTestId('level-chip-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('member-card')).toHaveCount(3);
    await expect(page.getByTestId('member-phone')).toHaveCount(3);
    await expect(page.getByTestId('hierarchy-total')).toContainText(/Total Business Volume\$\d+\.\d{2}/);
    await page.getByTestId('level-chip-2').click();
    await expect(page.getByTestId('member-card')).toHaveCount(0);
    await expect(page.getByText('No team data available')).toHaveCount(0);
    await page.getByTestId('level-chip-3').click();
    await expect(page.getByTestId('member-card')).toHaveCount(4);
    await expect(page.getByTestId('level-volume')).toContainText('Business Volume (Level 3)');
  });

  test('levels beyond the eleventh are counted by nobody and never shown', async ({ page, sandbox }) => {
    await sandbox.control('POST', '/team/tree', { email: OWNER, widths: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 3, 4] });
    const url = await serveHarness(page as unknown as Page, sandbox.url);
    await page.goto(`${url}?email=${OWNER}`);
    await expect(page.getByRole('tab')).toHaveCount(11);
    await expect(page.getByRole('tab').last()).toHaveText('Level 11 (2)');
    await page.getByTestId('level-chip-4').click();
    await expect(page.getByTestId('member-card')).toHaveCount(1);
    await expect(page.getByTestId('member-phone')).toHaveCount(0);
  });

  test('thousands on one level: only the rows in view are drawn', async ({ page, sandbox }) => {
    await sandbox.control('POST', '/team/tree', { email: OWNER, widths: [5000] });
    const url = await serveHarness(page as unknown as Page, sandbox.url);
    await page.goto(`${url}?email=${OWNER}`);
    await expect(page.getByTestId('level-chip-1')).toHaveText('Level 1 (5000)');
    expect(await page.getByTestId('member-card').count()).toBeLessThan(30);
    await page.getByTestId('hierarchy-members').evaluate((el) => el.scrollTo(0, 96 * 4990));
    await expect(page.getByTestId('member-card').last()).toBeVisible();
    expect(await page.getByTestId('member-card').count()).toBeLessThan(30);
  });
});
