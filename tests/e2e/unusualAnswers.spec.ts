import { DEMO, expect, signedIn, test } from './fixtures';

test.describe('answers the app does not expect', () => {
  for (const rank of ['constructor', '__proto__', 'Constructor', 'toString']) {
    test(`a rank named ${rank} shows the plain look on the profile and the team tabs`, async ({ page, sandbox, openApp }) => {
      await sandbox.control('POST', '/seed', { email: DEMO.email, userProgress: { currentRank: rank } });
      await signedIn(page, sandbox);
      await openApp();
      await expect(page.getByTestId('home')).toBeVisible();
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-rank')).toContainText(rank.toLowerCase());
      await page.getByTestId('profile-rank').click();
      await expect(page.getByText('N/A')).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('tab-team').click();
      await expect(page.getByTestId('rank-current')).toContainText(new RegExp(rank, 'i'));
    });
  }
});
