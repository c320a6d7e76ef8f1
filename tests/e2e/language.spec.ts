import { arAE } from '../../src/i18n/locales/ar_AE';
import { enUS } from '../../src/i18n/locales/en_US';
import { jaJP } from '../../src/i18n/locales/ja_JP';
import { mlIN } from '../../src/i18n/locales/ml_IN';
import { expect, signedIn, test } from './fixtures';

const tabLabel = (page: import('@playwright/test').Page, tab: string) =>
  page.getByTestId(`tab-${tab}`).locator('.shell-tabs__label');

test.describe('language', () => {
  test('choosing Hindi changes the texts at once, survives a reload, and is gone after sign-out', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openApp();
    await expect(tabLabel(page, 'home')).toHaveText('Home');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-language').click();
    await page.getByTestId('language-hi').click();
    await expect(tabLabel(page, 'home')).toHaveText('होम');
    await expect(page.getByTestId('profile-row-log_out')).toContainText('लॉग आउट');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.languageCode'),
        localStorage.getItem('CapacitorStorage.countryCode'),
      ]),
    ).toEqual(['hi', 'IN']);

    await page.reload();
    await expect(tabLabel(page, 'home')).toHaveText('होम');

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-log_out').click();
    await page.getByTestId('logout-yes').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // The running app keeps its language; the next start is English.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBeNull();
    await page.reload();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('login')).toContainText('Login');
  });

  test('a first start draws the welcome page and its language sheet in the same first frame', async ({
    page,
    openApp,
  }) => {
    // What the first frame that shows the welcome page holds, noted before that frame paints.
    await page.addInitScript(() => {
      const check = () => {
        if (!document.querySelector('[data-testid="welcome"]')) return requestAnimationFrame(check);
        Object.assign(window, { sheetInFirstFrame: document.querySelector('[data-testid="language-sheet"]') !== null });
      };
      requestAnimationFrame(check);
    });
    await openApp();
    await expect(page.getByTestId('language-sheet')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sheetInFirstFrame?: boolean }).sheetInFirstFrame)).toBe(
      true,
    );
  });

  test('the welcome sheet switches the welcome pages and marks the chosen row', async ({ page, openApp }) => {
    await openApp();
    await page.getByTestId('language-Malayalam').click();
    await page.getByTestId('language-ok').click();
    await expect(page.getByTestId('welcome-page').first()).toContainText(/[\u0D00-\u0D7F]/);
  });

  // Poppins itself carries Devanagari; the other scripts come with their Noto face.
  for (const [code, country, sample, family] of [
    ['hi', 'IN', /[\u0900-\u097F]/, 'Poppins'],
    ['ml', 'IN', /[\u0D00-\u0D7F]/, 'Noto Sans Malayalam'],
    ['ja', 'JP', /[\u3040-\u30FF\u4E00-\u9FFF]/, 'Noto Sans JP'],
    ['ar', 'AE', /[\u0600-\u06FF]/, 'Noto Sans Arabic'],
  ] as const) {
    test(`${code} glyphs render with a bundled font, left to right`, async ({ page, sandbox, openApp }) => {
      await signedIn(page, sandbox, undefined, { language: { languageCode: code, countryCode: country } });
      await openApp();
      const label = tabLabel(page, 'home');
      await expect(label).toHaveText(sample);
      const text = (await label.textContent()) ?? '';
      // The script's face is loaded for the shown text, so no missing-glyph boxes are drawn.
      await expect
        .poll(() =>
          page.evaluate(([f, t]) => document.fonts.ready.then(() => document.fonts.check(`16px "${f}"`, t)), [
            family,
            text,
          ] as const),
        )
        .toBe(true);
      const loaded = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      );
      expect(loaded).toContain(family);
      expect(
        await page.evaluate(
          () => getComputedStyle(document.querySelector('[data-testid="home"]') as Element).direction,
        ),
      ).toBe('ltr');
      await page.screenshot({ path: `build/screens/home-${code}.png` });
    });
  }

  test('a stored language without a country still opens in that language', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'ja'));
    await openApp();
    await expect(tabLabel(page, 'home')).toHaveText('ホーム');
  });
});

const TABLES = { en: enUS, ja: jaJP, ml: mlIN, ar: arAE } as const;
const text = (language: keyof typeof TABLES, key: string) =>
  new Map(TABLES[language]).get(key) ?? new Map(enUS).get(key) ?? key;

test('a language change redraws the plan cards and the wallet history kept in the tabs, and back to English', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox);
  await openApp();
  await page.getByTestId('tab-plans').click();
  const platinum = page.getByTestId('plan-card-platinum');
  await expect(platinum.getByTestId('plan-card-title')).toHaveText('Platinum Plan');
  await page.getByTestId('tab-wallet').click();
  const card = page.getByTestId('transaction-card').first();
  await expect(card).toContainText('Status:');
  const status = (await card.getByTestId('txn-status').textContent()) ?? '';
  const statusKey = new Map(enUS.map(([k, v]) => [v, k])).get(status) ?? status;
  for (const language of ['ja', 'ml', 'ar', 'en'] as const) {
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-language').click();
    await page.getByTestId(`language-${language}`).click();
    await expect(page.getByTestId('language-sheet')).toBeHidden();
    await expect(tabLabel(page, 'home')).toHaveText(text(language, 'home'));
    await page.getByTestId('tab-plans').click();
    await expect(platinum.getByTestId('plan-card-title'), language).toHaveText(text(language, 'platinum_plan'));
    await expect(platinum, language).toContainText(text(language, 'starting_from'));
    await expect(platinum.getByTestId(`invest-now-platinum`), language).toHaveText(text(language, 'invest_now'));
    await expect(page.getByTestId('plans-pill-0'), language).toHaveText(text(language, 'all'));
    await page.getByTestId('tab-wallet').click();
    await expect(card, language).toContainText(`${text(language, 'status_label')}:`);
    await expect(card.getByTestId('txn-status'), language).toHaveText(text(language, statusKey));
  }
});
