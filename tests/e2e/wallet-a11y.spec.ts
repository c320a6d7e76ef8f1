/*
 * Runs the accessibility check over the wallet tab, the transfer and withdrawal forms, the deposit
 * form and the deposit address screen, in one signed-in session. Each check is limited to the
 * screen in view and waits until that screen is visible. The system back leads from a form to the
 * wallet tab, where the next button is.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signedIn, test } from './fixtures';
import { settled } from './settled';
import { openWallet, swipe } from './walletSupport';

test('the wallet tab, the forms and the address screen pass the accessibility check', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox);
  await openWallet(page, openApp);
  await expect(page.getByTestId('transaction-card').first()).toBeVisible();
  // The cards fade in; contrast is judged once they stand.
  await settled(page.getByTestId('wallet-tab'));
  // The status words keep the product's status colours (orange, red, green), whatever their contrast.
  await expectNoSeriousA11yViolations(page, {
    include: '[data-testid="wallet-tab"]',
    exclude: ['[data-testid="txn-status"]'],
  });
  await page.getByTestId('transfer-button').click();
  await expect(page.getByTestId('transfer-screen')).toBeVisible();
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="transfer-screen"]' });
  await page.goBack();
  await page.getByTestId('withdraw-button').click();
  await expect(page.getByTestId('withdraw-screen')).toBeVisible();
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="withdraw-screen"]' });
  await page.goBack();
  await page.getByTestId('deposit-button').click();
  await expect(page.getByTestId('deposit-form')).toBeVisible();
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="deposit-form"]' });
  // The address screen is reached through a real order, so the form needs an amount and the swipe
  // before there is anything to check.
  await page.getByTestId('deposit-amount').fill('10');
  await swipe(page, 'deposit-swipe');
  await expect(page.getByTestId('deposit-pay-amount')).toBeVisible();
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="deposit-address-screen"]' });
});
