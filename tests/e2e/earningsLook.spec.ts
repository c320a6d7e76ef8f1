import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signedIn, test } from './fixtures';
import { settled } from './settled';
import { openPortfolio } from './earningsSupport';

test.describe('earnings screens are accessible', () => {
  test('the portfolio, its sheets, the graph and total earnings', async ({ page, sandbox, openApp }) => {
    await openPortfolio(page, sandbox, openApp);
    await expect(page.getByTestId('plan-card').first()).toBeVisible();
    // the cards fade in
    await settled(page.locator('body'));
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('history-button').click();
    await expect(page.getByTestId('history-count')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="history-sheet"]' });
    await page.keyboard.press('Escape');
    await page.getByTestId('history-sheet').waitFor({ state: 'hidden' });
    await page.getByTestId('team-button').click();
    await expect(page.getByTestId('level-chip').first()).toBeVisible();
    // the unselected level chips write in the level colours of the member look, which stay as they are
    await expectNoSeriousA11yViolations(page, {
      include: '[data-testid="team-sheet"]',
      exclude: ['[data-testid="level-chip"][aria-selected="false"]'],
    });
    await page.keyboard.press('Escape');
    await page.getByTestId('team-sheet').waitFor({ state: 'hidden' });
    await page.getByTestId('shift-plan').click();
    await expect(page.getByTestId('shift-sheet')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="shift-sheet"]' });
    await page.keyboard.press('Escape');
    await page.getByTestId('shift-sheet').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'My Income' }).click();
    await page.getByTestId('income-card').first().click();
    await page.getByTestId('income-graph').locator('canvas').waitFor();
    await expectNoSeriousA11yViolations(page);
  });

  test('total earnings', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('total-earnings-button').click();
    await expect(page.getByTestId('payout-row').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});
