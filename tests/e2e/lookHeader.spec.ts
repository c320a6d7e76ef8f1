import { expect, signedIn, test } from './fixtures';

/**
 * The shell's app bar drawn as Ionic's Material header, toolbar and title are: pictures of the
 * bar and the shadow under it, on the home tab (logo, name, offers, bell) and on tabs with a
 * title (grey and white), left to right and right to left.
 */
const LANGUAGES = [
  ['en', 'US'],
  ['ml', 'IN'],
  ['ar', 'AE'],
] as const;

for (const [languageCode, countryCode] of LANGUAGES) {
  test(`the app bar looks as Ionic's Material toolbar, in ${languageCode}`, async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox, undefined, { language: { languageCode, countryCode } });
    await openApp();
    await expect(page.getByTestId('home-user')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Back on home the bar is as it was at the start, its shadow too.
    for (const tab of ['home', 'team', 'wallet', 'home']) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId('home')).toHaveAttribute('data-tab', tab);
      await expect(page.getByTestId('shell-title')).not.toHaveText('');
      // The bar and its shadow; what lies under the shadow is the tab's own top edge.
      await expect(page).toHaveScreenshot(`app-bar-${tab}-${languageCode}.png`, {
        clip: { x: 0, y: 0, width: 360, height: 76 },
        maxDiffPixels: 0,
      });
    }
  });
}
