import { DEMO, expect, signedIn, test } from './fixtures';
import { openNamedRoute, snackbar, startSourceApp, top } from './supportHelpers';

test('the mail-us form: its rules, a mail the sandbox refuses, and a sent one', async ({
  page,
  sandbox,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  void pageErrors;
  const app = await startSourceApp(sandbox);
  try {
    await signedIn(page, sandbox, undefined, { userId: DEMO.userId });
    await page.goto(`${app.url}/`);
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('tab-profile').click();
    await page
      .getByTestId('profile-tab')
      .locator('button.acc-profile-row')
      .filter({ hasText: 'Help & Support' })
      .click();
    await expect(page.getByTestId('help-screen')).toBeVisible();
    await openNamedRoute(page, '/mailUs');

    const form = page.getByTestId('mail-us');
    await expect(form.getByTestId('mail-from')).toHaveAttribute('placeholder', 'demo@zelvora.test');
    await expect(form.getByTestId('mail-from')).toBeDisabled();
    await form.getByTestId('mail-send').click();
    await expect(snackbar(page, 'Please Enter subject')).toBeVisible();
    await form.getByTestId('mail-subject').fill('Withdrawal question');
    await form.getByTestId('mail-send').click();
    await expect(snackbar(page, 'Please Enter message')).toBeVisible();

    // The sandbox refuses an over-long message; the form keeps what was typed.
    await form.getByTestId('mail-description').fill('x'.repeat(5001));
    await form.getByTestId('mail-send').click();
    await expect(snackbar(page, 'Message is too long')).toBeVisible();
    await expect(form.getByTestId('mail-subject')).toHaveValue('Withdrawal question');
    await expect(page.locator('.app-loader')).toHaveCount(0);
    expect(await sandbox.control('GET', '/support/mails')).toEqual([]);

    await form.getByTestId('mail-description').fill('When will my withdrawal arrive?');
    await form.getByTestId('mail-send').click();
    await expect(page.getByTestId('result-screen')).toContainText('Mail has been sent Successfully');
    await expect(page.getByTestId('result-screen')).toContainText('Congratulations on successfully sending a mail.');
    await page.getByTestId('result-button').click();
    await expect(top(page).getByTestId('help-screen')).toBeVisible();
    expect(await sandbox.control('GET', '/support/mails')).toMatchObject([
      { email: 'demo@zelvora.test', subject: 'Withdrawal question', message: 'When will my withdrawal arrive?' },
    ]);
  } finally {
    await app.close();
  }
});
