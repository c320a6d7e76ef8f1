import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, test, typeCode } from './fixtures';
import { LANGUAGES, countryOf, cutLabels, misfits, shot, type LanguageCode } from './fit';
import { afterEntrance } from './settled';
import { swipe } from './walletSupport';

const DAY = 86_400_000;
// Wider than the balance line at its full size in any face, so only a fitted figure reads whole.
const LONG_BALANCE = 987654321.25;

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function walletFits(page: Page, label: string): Promise<void> {
  await expect(page.getByTestId('wallet-tab')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toContainText('USDT');
  await afterEntrance(page.getByTestId('wallet-balance'));
  await settle(page);
  await shot(page, `wallet-${label.replaceAll(' ', '-')}`);
  expect(await cutLabels(page, '[data-testid="wallet-balance"], .shell-tabs'), label).toEqual([]);
}

test.describe('fitted texts on the screens a member comes back to', () => {
  for (const [languageCode, countryCode] of LANGUAGES) {
    test(`the wallet balance and the tab labels fit back on the wallet tab after a withdrawal, in ${languageCode}`, async ({ page, sandbox, openApp }) => {
      await sandbox.control('POST', '/seed', { email: DEMO.email, walletBalance: LONG_BALANCE });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode, countryCode } });
      await openApp();
      await page.getByTestId('tab-wallet').click();
      await walletFits(page, `${languageCode} fresh`);
      await page.getByTestId('withdraw-button').click();
      await page.getByTestId('withdraw-address').fill('TQ5f1nDkq9mVbT6w3o9r8XyZ2aBcDeFgHi');
      await page.getByTestId('withdraw-amount').fill('100');
      await swipe(page, 'withdraw-swipe');
      await expect(page.getByTestId('otp-screen')).toBeVisible();
      await typeCode(page, await sandbox.code(DEMO.email, 'withdraw'));
      await page.getByTestId('otp-verify').click();
      await page.getByTestId('result-button').click();
      await expect(page.getByTestId('wallet-balance')).toContainText('987654221.25');
      await walletFits(page, `${languageCode} after the withdrawal`);
    });
  }

  for (const [from, to] of [['en', 'ml'], ['ml', 'ar'], ['hi', 'ja'], ['ar', 'hi'], ['ja', 'en']] as Array<[LanguageCode, LanguageCode]>) {
    test(`after a change from ${from} to ${to} made on the profile tab, the wallet balance and the tab labels fit`, async ({ page, sandbox, openApp }) => {
      await sandbox.control('POST', '/seed', { email: DEMO.email, walletBalance: LONG_BALANCE });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode: from, countryCode: countryOf(from) } });
      await openApp();
      await page.getByTestId('tab-wallet').click();
      await walletFits(page, from);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-row-language').click();
      await page.getByTestId(`language-${to}`).click();
      await expect(page.getByTestId('language-sheet')).toBeHidden();
      await page.getByTestId('tab-wallet').click();
      await walletFits(page, to);
    });
  }
});

async function openTerms(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-investment_withdraw').click();
  await page.getByTestId('wd-raise').click();
  const form = page.getByTestId('withdrawal-form');
  await form.getByTestId('wd-withdrawalAmount').fill('250');
  await expect(form.getByTestId('wd-final-amount')).toHaveText('$200.00');
  await form.getByTestId('wd-submit').click();
  await expect(page.getByTestId('terms-sheet')).toBeVisible();
  await afterEntrance(page.getByTestId('terms-sheet'));
  await page.locator('ion-modal.plans-sheet-modal--terms').evaluate((m) => Promise.all(m.shadowRoot?.getAnimations({ subtree: true }).map((a) => a.finished) ?? []));
}

const FIVE_LINES = Array.from({ length: 5 }, (_, i) => `Line ${i + 1} of the withdrawal policy: a part withdrawn early pays its band's deduction.`).join(' ');

test.describe('the investment withdrawal terms sheet', () => {
  const cases: Array<{ languageCode: LanguageCode; note: string; fault: { status: number; body: string } }> = [
    { languageCode: 'ml', note: 'the built-in policy', fault: { status: 503, body: '{"message":"down"}' } },
    { languageCode: 'ar', note: 'the built-in policy', fault: { status: 503, body: '{"message":"down"}' } },
    { languageCode: 'en', note: 'a five-line note', fault: { status: 200, body: JSON.stringify({ status: 'success', data: { note: FIVE_LINES } }) } },
    { languageCode: 'ml', note: 'a note of twenty lines', fault: { status: 200, body: JSON.stringify({ status: 'success', data: { note: `${FIVE_LINES} ${FIVE_LINES} ${FIVE_LINES} ${FIVE_LINES}` } }) } },
  ];
  for (const { languageCode, note, fault } of cases) {
    test(`with ${note} in ${languageCode}, Withdraw stays on screen, the text scrolls and Withdraw mails the code`, async ({ page, sandbox, openApp }) => {
      await sandbox.control('POST', '/seed', { email: DEMO.email, investments: { investDate: new Date(Date.now() - 100 * DAY).toISOString() } });
      await sandbox.fault({ path: '/api/investmentwithdrawl/withdrawal-policy', ...fault });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode, countryCode: countryOf(languageCode) } });
      await openApp();
      await openTerms(page);
      await settle(page);
      const sheet = page.getByTestId('terms-sheet');
      await shot(page, `${languageCode}-terms-${note.replaceAll(' ', '-')}`);
      expect(await misfits(page, '[data-testid="terms-withdraw"]'), 'Withdraw').toEqual([]);
      const body = sheet.locator('.plans-sheet__body');
      // The end of the text can be brought into view inside the sheet.
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const last = await body.locator('p').last().boundingBox();
      const frame = await body.boundingBox();
      expect(last && frame && last.y + last.height <= frame.y + frame.height + 1, 'the last note reads in the sheet').toBe(true);
      expect(frame && frame.y + frame.height <= 800).toBe(true);
      await sheet.getByTestId('terms-withdraw').click();
      await expect(page.getByTestId('otp-screen')).toBeVisible();
    });
  }
});
