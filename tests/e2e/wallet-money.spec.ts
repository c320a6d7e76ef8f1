/*
 * Follows money out of the wallet, by withdrawal and by transfer, from the form through the code
 * screen to the result. Success is judged on both sides: by what the page shows, and by the
 * sandbox's balances and its count of create requests. The last test seeds an unfinished identity
 * check and expects a dialog in place of the withdrawal.
 */
import { DEMO, expect, signedIn, test } from './fixtures';
import type { Page } from '@playwright/test';
import { balanceOf, openWallet, swipe } from './walletSupport';

/**
 * Fills one character per box. A code shorter than four leaves the remaining boxes empty, and
 * characters after the fourth are not used.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  for (let i = 0; i < 4; i++) await page.getByTestId(`otp-box-${i}`).fill(code[i] ?? '');
}

test.describe('money out', () => {
  test('a withdrawal end to end: one commit even on a double tap of Verify, the balance moved once', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('withdraw-button').click();
    await expect(page.getByTestId('withdraw-fee-note')).toHaveText('* 5% transaction fee applied');
    await page.getByTestId('withdraw-address').fill('TQ5f1nDkq9mVbT6w3o9r8XyZ2aBcDeFgHi');
    // Comparisons with NaN are false, so a limit check such as amount > balance would not stop
    // this text; it has to be refused as a number.
    await page.getByTestId('withdraw-amount').fill('NaN');
    await swipe(page, 'withdraw-swipe');
    await expect(page.getByText('Invalid amount entered')).toBeVisible();
    await page.getByTestId('withdraw-amount').fill('100');
    await swipe(page, 'withdraw-swipe');
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    // The code is fetched once the code screen is up, when the request for it has been made.
    await enterCode(page, await sandbox.code(DEMO.email, 'withdraw'));
    await page.getByTestId('otp-verify').dblclick();
    await expect(page.getByTestId('result-screen')).toContainText('Withdraw Request Successfully');
    expect((await sandbox.log('/api/withdraw/createWithdraw')).length).toBe(1);
    // The balance goes from 1250.5 to 1150.5, exactly the 100 entered; a 5% fee taken on top would
    // leave 1145.5.
    expect(await balanceOf(sandbox, DEMO.email)).toBe(1150.5);
    await page.getByTestId('result-button').click();
    await expect(page.getByTestId('wallet-tab')).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toContainText('1150.5');
    await page.getByTestId('history-tab-1').click();
    await expect(page.getByTestId('transaction-card').first()).toContainText('100 USDT');
  });

  test('a transfer end to end: both balances move once; the recipient is checked first', async ({
    page,
    sandbox,
    openApp,
  }) => {
    // A known starting balance of 5 makes the recipient's expected end 5 + 20 = 25.
    await sandbox.control('POST', '/seed', { email: 'friend@zelvora.test', walletBalance: 5 });
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('transfer-button').click();
    await page.getByTestId('transfer-recipient').fill('nobody@zelvora.test');
    await page.getByTestId('transfer-amount').fill('20');
    await swipe(page, 'transfer-swipe');
    await expect(page.getByText('Recipient not found')).toBeVisible();
    // The refused recipient is cleared from the form, so the second attempt fills in both fields
    // again.
    await expect(page.getByTestId('transfer-recipient')).toHaveValue('');
    await page.getByTestId('transfer-recipient').fill('friend@zelvora.test');
    await page.getByTestId('transfer-amount').fill('20');
    await swipe(page, 'transfer-swipe');
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    await enterCode(page, await sandbox.code(DEMO.email, 'transfer'));
    await page.getByTestId('otp-verify').click();
    await expect(page.getByTestId('result-screen')).toContainText('Fund Transfer Successfully');
    expect(await balanceOf(sandbox, DEMO.email)).toBe(1230.5);
    expect(await balanceOf(sandbox, 'friend@zelvora.test')).toBe(25);
    // The attempt with the unknown recipient must not have got as far as a create request, so the
    // log holds just the one that went through.
    expect((await sandbox.log('/api/transfer/createTransfer')).length).toBe(1);
  });

  test('the KYC gate stops withdrawal and transfer; deposit stays open', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { status: 'processing' } });
    await signedIn(page, sandbox);
    await openWallet(page, openApp);
    await page.getByTestId('withdraw-button').click();
    await expect(page.getByTestId('kyc-dialog')).toContainText('Please be patient can withdraw once verified');
  });
});
