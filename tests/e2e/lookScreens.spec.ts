import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectNoSeriousA11yViolations } from './a11y';
import { DEMO, expect, signedIn, storeBeforeStart, test } from './fixtures';
import { LANGUAGES } from './fit';
import { settled } from './settled';

/**
 * A walk through every screen built so far in each language: no serious accessibility violation,
 * and every picture on screen loaded with a real size. LOOK_SHOTS=1 also keeps screenshots in
 * build/look for a person to look at.
 */
const SHOTS = Boolean(process.env.LOOK_SHOTS);

async function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const shown = [...document.images].filter(
      (img) => img.getClientRects().length > 0 && img.closest('[hidden], .nav-entry--hidden') === null,
    );
    await Promise.all(shown.map((img) => (img.complete ? null : img.decode().catch(() => null))));
    return shown.filter((img) => img.naturalWidth < 8 || img.naturalHeight < 8).map((img) => img.currentSrc || img.src);
  });
}

/** Controls smaller than a 48 px target (an inline link inside a sentence is exempt). */
async function smallTargets(page: Page, include?: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const root = scope ? document.querySelector(scope) : document;
    if (!root) return [];
    const controls = root.querySelectorAll(
      'button, a[href], input, textarea, select, ion-button, ion-tab-button, ion-segment-button, [role="button"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      if (
        el.closest('[hidden], ion-toast, .acc-terms__link') ||
        ((el as HTMLElement).closest('ion-button') !== el && el.tagName === 'BUTTON' && el.closest('ion-button'))
      )
        continue;
      // A checkbox's target is the label round it.
      const r =
        el.tagName === 'INPUT' && el.closest('label')
          ? (el.closest('label') as HTMLElement).getBoundingClientRect()
          : el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const visible = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!visible || !(el.contains(visible) || visible.contains(el) || el.shadowRoot?.contains(visible))) continue;
      if (r.width < 47.5 || r.height < 47.5)
        small.push(
          `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return small;
  }, include);
}

async function check(page: Page, name: string, lang: string, include?: string): Promise<void> {
  // Entrance animations end before the check, so contrast is measured on the settled colours.
  await settled(page.locator('body'));
  const checks = async () => {
    expect(await brokenImages(page), `broken images on ${name}`).toEqual([]);
    expect(await smallTargets(page, include), `small targets on ${name}`).toEqual([]);
    await expectNoSeriousA11yViolations(page, { include });
  };
  // While looking, every screen is shot and its findings printed, not only the first.
  if (SHOTS) await checks().catch((error: unknown) => console.log(`${lang} ${name}:`, String(error).slice(0, 4000)));
  else await checks();
  if (SHOTS) {
    mkdirSync('build/look', { recursive: true });
    await page.screenshot({ path: `build/look/${lang}-${name}.png` });
  }
}

for (const [languageCode, countryCode] of LANGUAGES) {
  test.describe(`screens in ${languageCode}`, () => {
    test('before sign-in: welcome, login, sign-up, forgotten password, terms, code, success', async ({
      page,
      sandbox,
      openApp,
    }) => {
      await storeBeforeStart(page, { language: { languageCode, countryCode } });
      await openApp();
      await expect(page.getByTestId('welcome')).toBeVisible();
      await check(page, 'welcome', languageCode);
      await page
        .getByTestId('welcome')
        .locator('.welcome__pager, [data-testid="welcome-page"]')
        .first()
        .evaluate((el) => {
          const pager = el.closest('[class*="pager"]') ?? el.parentElement;
          pager?.scrollTo({ left: pager.scrollWidth });
        });
      await expect(page.getByTestId('welcome-login')).toBeVisible();
      await check(page, 'welcome-3', languageCode);
      await page.getByTestId('welcome-login').click();
      await expect(page.getByTestId('login')).toBeVisible();
      await check(page, 'login', languageCode);
      await page.getByTestId('login-signup').click();
      await expect(page.getByTestId('signup')).toBeVisible();
      await check(page, 'signup', languageCode);
      await page.getByTestId('signup').locator('.acc-terms__link').click();
      await expect(page.getByTestId('terms')).toBeVisible();
      await check(page, 'terms', languageCode);
      await page.getByTestId('document-close').click();
      await page.getByTestId('signup-login').click();
      await page.getByTestId('login-forgot').click();
      await expect(page.getByTestId('forgot-password')).toBeVisible();
      await check(page, 'forgot', languageCode);
      await page.getByTestId('forgot-email').fill(DEMO.email);
      await page.getByTestId('forgot-new').fill('Fresh@123');
      await page.getByTestId('forgot-confirm').fill('Fresh@123');
      await page.getByTestId('forgot-submit').click();
      await expect(page.getByTestId('otp-screen')).toBeVisible();
      await check(page, 'otp', languageCode);
      const code = await sandbox.code(DEMO.email, 'forgot_password');
      for (let i = 0; i < 4; i++) await page.getByTestId(`otp-box-${i}`).fill(code[i]);
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('result-screen')).toBeVisible();
      await check(page, 'success', languageCode);
    });

    test('signed in: home and its categories, the bell, profile, profile information, policy, KYC', async ({
      page,
      sandbox,
      openApp,
    }) => {
      await sandbox.writeNotice({
        id: 'n1',
        title: 'Deposit received',
        body: 'Your deposit of 250 USDT has arrived in your wallet.',
        type: 'general',
        timestamp: new Date().toISOString(),
        read: false,
      });
      await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { status: 'not verified', address: '' } });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode, countryCode } });
      await openApp();
      const kycDialog = page.getByTestId('kyc-dialog');
      await expect(kycDialog).toBeVisible();
      await check(page, 'kyc-dialog', languageCode, '[data-testid="kyc-dialog"]');
      await kycDialog.getByTestId('kyc-dialog-button').click();
      await expect(page.getByTestId('kyc-page')).toBeVisible();
      await check(page, 'kyc', languageCode);
      await page.getByTestId('kyc-page').getByLabel('Back').click();
      await expect(page.getByTestId('stock-price').first()).toBeVisible();
      for (const category of ['Crypto', 'Forex', 'Stock', 'Indices']) {
        await page.getByTestId(`chip-${category}`).click();
        await expect(page.getByTestId('stock-price').first()).toBeVisible();
        await check(page, `home-${category}`, languageCode);
      }
      await page.getByTestId('bell').click();
      await expect(page.getByTestId('inbox-card').first()).toBeVisible();
      await check(page, 'inbox', languageCode);
      await page.getByTestId('inbox-close').click();
      await expect(page.getByTestId('inbox')).toBeHidden();
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-tab')).toBeVisible();
      await check(page, 'profile', languageCode);
      await page.getByTestId('profile-rank').click();
      await expect(page.getByTestId('rank-dialog')).toBeVisible();
      await check(page, 'rank', languageCode, '[data-testid="rank-dialog"]');
      await page.mouse.click(180, 20);
      await expect(page.getByTestId('rank-dialog')).toBeHidden();
      await page.getByTestId('profile-row-personal_information').click();
      await expect(page.getByTestId('profile-info')).toBeVisible();
      await check(page, 'profile-info', languageCode);
      await page.getByTestId('profile-info').getByLabel('Back').click();
      await page.getByTestId('profile-row-change_password').click();
      await expect(page.getByTestId('change-password')).toBeVisible();
      await check(page, 'change-password', languageCode);
      await page.getByTestId('change-password').getByLabel('Back').click();
      await page.getByTestId('profile-tab').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
      await check(page, 'profile-end', languageCode);
      await page.getByTestId('profile-row-privacy_policy').click();
      await expect(page.getByTestId('policy')).toBeVisible();
      await check(page, 'policy', languageCode);
    });
  });
}

test('the welcome language sheet', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await check(page, 'language-sheet', 'en', '[data-testid="language-sheet"]');
});

test('the pop-ups, the language sheet and the sign-out dialog', async ({ page, sandbox, openApp }) => {
  await sandbox.control('POST', '/popups', [{ _id: 'p1' }, { _id: 'p2' }]);
  await signedIn(page, sandbox);
  await openApp();
  const popup = page.getByTestId('popup-dialog');
  await expect(popup.getByTestId('popup-image').first()).toBeVisible();
  await check(page, 'popups', 'en', '[data-testid="popup-dialog"]');
  await popup.getByTestId('popup-close').click();
  await expect(popup).toBeHidden();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await check(page, 'profile-language', 'en', '[data-testid="language-sheet"]');
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  await page.getByTestId('profile-row-log_out').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await check(page, 'logout', 'en', '[data-testid="logout-dialog"]');
});
