import { expectNoSeriousA11yViolations } from './a11y';
import { DEMO, expect, signedIn, test, typeCode } from './fixtures';
import type { Page } from '@playwright/test';

const DAY = 86_400_000;
const PREVIEW = '/api/investmentwithdrawl/calculate-deduction';

async function openForm(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-investment_withdraw').click();
  await expect(page.getByTestId('withdraw-list')).toBeVisible();
}

test.describe('investment withdrawal', () => {
  test.beforeEach(async ({ sandbox }) => {
    // A part invested 100 days ago: the 20% band.
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      investments: { investDate: new Date(Date.now() - 100 * DAY).toISOString() },
    });
  });

  for (const [label, fault] of [
    ['a refused policy answer', { status: 503, body: '{"message":"down"}' }],
    ['a policy answer without a note', { status: 200, body: '{"status":"success","data":{}}' }],
  ] as const) {
    test(`the terms sheet shows the built-in policy after ${label}`, async ({ page, sandbox, openApp }) => {
      await sandbox.fault({ path: '/api/investmentwithdrawl/withdrawal-policy', ...fault });
      await signedIn(page, sandbox);
      await openApp();
      await openForm(page);
      await page.getByTestId('wd-raise').click();
      const form = page.getByTestId('withdrawal-form');
      await form.getByTestId('wd-withdrawalAmount').fill('250');
      await expect(form.getByTestId('wd-final-amount')).toHaveText('$200.00');
      await form.getByTestId('wd-submit').click();
      const terms = page.getByTestId('terms-sheet');
      await expect(terms).toContainText(
        'Withdraw before 180 days incur a 20% deduction from the principal amount invested. After 180 days, 10% deduction from the principal amount. And after 365 days, no deduction.',
      );
      await expect(terms).not.toContainText('Loading withdrawal policy...');
    });
  }

  test('from the policy to the request in the list; one commit for a double tap; a pending request closes the next form', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openApp();
    await openForm(page);
    await expect(page.getByTestId('wd-empty')).toBeVisible();
    await page.getByTestId('hierarchy-open').click();
    await expect(page.getByTestId('hierarchy-sheet')).toContainText('Team Hierarchy');
    await page.getByTestId('hierarchy-close').click();
    await expect(page.getByTestId('hierarchy-sheet')).toBeHidden();
    await page.getByTestId('wd-raise').click();
    const form = page.getByTestId('withdrawal-form');
    await expect(form.getByTestId('wd-referralName')).toHaveValue('Zelvora Root');
    await expect(form.getByTestId('wd-summary-row')).toHaveText(['20% Deduction$1000.00']);
    await form.getByTestId('wd-withdrawalAmount').fill('250');
    await expect(form.getByTestId('wd-breakdown-row')).toHaveCount(1);
    await expect(form.getByTestId('wd-breakdown-row')).toContainText('$250 (Plan: Basic)');
    await expect(form.getByTestId('wd-total-deduction')).toHaveText('-$50.00');
    await expect(form.getByTestId('wd-final-amount')).toHaveText('$200.00');
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="withdrawal-form"]' });
    await form.getByTestId('wd-submit').click();
    const terms = page.getByTestId('terms-sheet');
    await expect(terms).toContainText('20% deduction');
    await expect(terms).toContainText('10-15 business days');
    await terms.getByTestId('terms-withdraw').click();
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    await typeCode(page, await sandbox.code(DEMO.email, 'investment_withdrawal'));
    await page.getByTestId('otp-verify').dblclick();
    await expect(page.getByTestId('result-screen')).toContainText('Investment Withdrawal Request Successfully');
    expect(await sandbox.log('/api/investmentwithdrawl/withdrawal')).toHaveLength(1);
    await page.getByTestId('result-button').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await openForm(page);
    const card = page.getByTestId('wd-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Withdrawal Amount: $250.0');
    await expect(card.getByTestId('wd-card-status')).toHaveText('Pending');
    await page.getByTestId('wd-raise').click();
    await page.getByTestId('wd-withdrawalAmount').fill('100');
    await page.getByTestId('wd-submit').click();
    await expect(page.getByText('Your withdrawal request is in processing')).toBeVisible();
    await expect(page.getByTestId('withdraw-list')).toBeVisible();
    await expect(page.getByTestId('withdrawal-form')).toHaveCount(0);

    // Settled by the back office: the card shows what reached the wallet.
    await sandbox.control('POST', '/plans/settle', { email: DEMO.email });
    await page.mouse.move(180, 200);
    await page.evaluate(() =>
      (
        document.querySelector('[data-testid="wd-refresher"]') as HTMLElement & { dispatchEvent(e: Event): boolean }
      ).dispatchEvent(new CustomEvent('ionRefresh')),
    );
    await expect(card.getByTestId('wd-card-status')).toHaveText('Success');
    await expect(card.getByTestId('wd-card-net')).toHaveText('Net Credited: $200.00 (-$50.00)');
  });

  test('a refused and a malformed preview leave no figures for the amount; the form still submits', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openApp();
    await openForm(page);
    await page.getByTestId('wd-raise').click();
    const amount = page.getByTestId('wd-withdrawalAmount');
    await amount.fill('100');
    await expect(page.getByTestId('wd-final-amount')).toHaveText('$80.00');
    await sandbox.fault({ path: PREVIEW, status: 400, body: '{"status":"failed","message":"no"}' });
    await amount.fill('200');
    await expect(page.getByTestId('wd-breakdown')).toHaveCount(0);
    await sandbox.fault({
      path: PREVIEW,
      status: 200,
      body: JSON.stringify({
        status: 'success',
        data: {
          totalDeduction: 60,
          finalAmountCredited: '240',
          breakdown: [{ amount: 300, daysSince: 100, deductionPercent: 20, deductionAmount: 60 }],
        },
      }),
    });
    await amount.fill('300');
    await expect.poll(async () => (await sandbox.log(PREVIEW)).length).toBe(3);
    await expect(page.getByTestId('wd-breakdown')).toHaveCount(0);
    await sandbox.clearFaults();
    await amount.fill('NaN');
    await page.getByTestId('wd-submit').click();
    await expect(page.getByText('Invalid amount entered')).toBeVisible();
    expect(await sandbox.log(`/api/investmentwithdrawl/withdrawalStatus/${DEMO.email}`)).toHaveLength(0);
  });
});
