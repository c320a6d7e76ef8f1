import type { Page } from '@playwright/test';
import { enUS } from '../../src/i18n/locales/en_US';
import { hiIN } from '../../src/i18n/locales/hi_IN';
import type { TranslationPairs } from '../../src/i18n/translationTypes';
import { expect, signedIn, storeBeforeStart, test } from './fixtures';

const HINDI = { languageCode: 'hi', countryCode: 'IN' };
const ENGLISH = { languageCode: 'en', countryCode: 'US' };

function lookup(table: TranslationPairs): (key: string) => string {
  const map = new Map(table);
  return (key) => {
    const text = map.get(key);
    if (text === undefined) throw new Error(`no text for ${key}`);
    return text;
  };
}

/** The policy's lines in reading order, as the table spells them. */
function policyLines(t: (key: string) => string): string[] {
  const bullets: Array<[number, number]> = [
    [1, 4],
    [2, 5],
    [3, 3],
    [4, 1],
    [5, 4],
    [6, 1],
    [7, 1],
  ];
  return [
    t('pp_intro'),
    ...bullets.flatMap(([n, count]) => [
      t(`pp_s${n}_title`),
      ...Array.from({ length: count }, (_, i) => `• ${t(`pp_s${n}_b${i + 1}`)}`),
    ]),
  ];
}

async function documentLines(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .locator('.document__body')
    .evaluate((body) =>
      Array.from(body.querySelectorAll('p, h3, .document__bullet')).map((el) =>
        (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    );
}

test('the terms open from the sign-up form in English whatever the language, and close back to the form as it was', async ({
  page,
  openApp,
}) => {
  await storeBeforeStart(page, { seenWelcome: true, language: HINDI });
  await openApp();
  await page.getByTestId('login-signup').click();
  const signup = page.getByTestId('signup');
  await signup.getByTestId('signup-name').fill('New Bie');
  await signup.getByRole('button', { name: lookup(hiIN)('terms_conditions') }).click();

  const terms = page.getByTestId('terms');
  await expect(terms.getByTestId('title-bar').locator('h1')).toHaveText('Terms & Condition');
  const lines = await documentLines(page, 'terms');
  expect(lines.filter((l) => !l.startsWith('•'))).toEqual(
    expect.arrayContaining([
      'Disclaimer',
      'Terms and Conditions apply',
      'For Basic and Classic Plan',
      'For Platinum Plan',
    ]),
  );
  expect(lines).toContain(
    '• Withdrawal fee of 5% applies to all withdrawals, including the withdrawal of principal funds.',
  );
  expect(lines).toContain(
    '• Before 180 Days: If you withdraw before 180 days, 20% will be deducted from the principal amount.',
  );
  expect(lines).toHaveLength(17);

  await terms.getByTestId('document-close').click();
  await expect(terms).toHaveCount(0);
  await expect(signup.getByTestId('signup-name')).toHaveValue('New Bie');
});

for (const [name, language, table] of [
  ['English', ENGLISH, enUS],
  ['Hindi', HINDI, hiIN],
] as const) {
  test(`the privacy policy opens from the profile tab in ${name}, from the table, and closes back to the tab`, async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox, undefined, { language });
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('tab-profile').click();
    const t = lookup(table);
    await page.getByTestId('profile-row-privacy_policy').click();

    const policy = page.getByTestId('policy');
    await expect(policy.getByTestId('title-bar').locator('h1')).toHaveText(t('privacy_policy'));
    expect(await documentLines(page, 'policy')).toEqual(policyLines(t));

    // A long bullet wraps under its own text, leaving the bullet sign alone in its column.
    const bullet = policy.locator('.document__bullet').filter({ hasText: t('pp_s6_b1') });
    const [sign, text] = await bullet.evaluate((row) => Array.from(row.children).map((c) => c.getBoundingClientRect()));
    expect(text.left).toBeGreaterThan(sign.right - 1);
    expect(text.height).toBeGreaterThan(sign.height * 1.5);

    await policy.getByTestId('document-close').click();
    await expect(policy).toHaveCount(0);
    await expect(page.getByTestId('profile-tab')).toBeVisible();
  });
}
