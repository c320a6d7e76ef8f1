/*
 * Drives the app in a browser through its account flows: sign-up, sign-in, password reset, profile
 * edits, language, sign-out and KYC. Each test first prepares its state, with stored flags or a
 * ready session and sometimes a seed posted to the sandbox, and only then opens the app. Results
 * are checked on screen by test id and, in several tests, also in the sandbox server's state or
 * log. One-time codes are read from the sandbox after the page step that leads to them. Several
 * tests change the same DEMO member whose starting values others check.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, signInWithCode, storeBeforeStart, test, typeCode } from './fixtures';

/**
 * Gives a code that is sure to differ from the real one: "4821" yields "0000", and only "0000"
 * itself yields "1111".
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');
/**
 * Matches by part of the text, so another toast on screen at the same time does not get in the
 * way.
 */
const snackbar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('a visitor registers, confirms the code and signs in with a code', async ({ page, sandbox, openApp }) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  await page.getByTestId('login-signup').click();
  const email = 'newbie@zelvora.test';
  await page.getByTestId('signup-name').fill('New Bie');
  await page.getByTestId('signup-email').fill(email);
  // Ten digits, but with a space among them, which is what draws the ten-digit message below.
  // Without the space that dialog would not be reached.
  await page.getByTestId('signup-mobile').fill('98765 43210');
  await page.getByTestId('signup-password').fill('Secret@123');
  // This referral decides the two team records checked near the end: DEMO at level 1 and the root
  // member at level 2.
  await page.getByTestId('signup-referral').fill('ZLV100001');
  await page.getByTestId('signup-submit').click();
  // The server's pre-check objects first, in its own dialog.
  await expect(page.getByTestId('validation-popup')).toContainText('Mobile number must be 10 digits');
  await page.getByText("Got it, I'll fix these").click();
  await page.getByTestId('signup-mobile').fill('9876543210');
  // The number now passes, so this submit gets as far as the terms box, which is still unchecked.
  await page.getByTestId('signup-submit').click();
  await expect(snackbar(page, 'Please accept terms and condition')).toBeVisible();
  await page.getByTestId('signup-terms').check();
  await page.getByTestId('signup-submit').click();

  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-verify')).toHaveAttribute('aria-disabled', 'true');
  // The code is read only once the OTP screen is up, after the submit that led there. The wrong
  // code is derived from it, so the two cannot match by chance.
  const code = await sandbox.code(email, 'register');
  await typeCode(page, wrongOf(code));
  await page.getByTestId('otp-verify').click();
  await expect(snackbar(page, 'Email Not Verified. Wrong OTP')).toBeVisible();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // A failed try leaves the screen open and the code valid, so the same code is accepted on the
  // second attempt.
  await typeCode(page, code);
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('result-screen')).toContainText('Successfully Signed Up');
  // The whole list is compared, so exactly these two records must exist, in this order, and none
  // may be there beforehand.
  expect(sandbox.server.state.subTeamRecords).toEqual([
    { owner: DEMO.email, member: email, name: 'New Bie', number: '9876543210', level: 1 },
    // The sponsor's own sponsor, one level up.
    { owner: 'root@zelvora.test', member: email, name: 'New Bie', number: '9876543210', level: 2 },
  ]);
  await page.getByTestId('result-button').click();

  await expect(page.getByTestId('login')).toBeVisible();
  // Signing in with the new account shows that the sign-up left a usable password behind, not just
  // a success screen.
  await signInWithCode(page, sandbox, email, 'Secret@123');
});

test('a wrong credential pair and a wrong code show their messages', async ({ page, sandbox, openApp }) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  // Submitting with both fields empty must raise both messages at once, not only the first.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-email-error')).toHaveText('Please enter your email');
  await expect(page.getByTestId('login-password-error')).toHaveText('Please enter your password');
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill('wrong');
  await page.getByTestId('login-submit').click();
  await expect(snackbar(page, 'Unauthorized: Invalid email or password')).toBeVisible();
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // Digits only, one per box; the focus follows the typing and a backspace in an empty box steps back.
  const box = (i: number) => page.getByTestId(`otp-box-${i}`);
  await box(0).click();
  // The "a" is dropped and the 7 lands in box 0. The 3 typed next fills box 1, which leaves the
  // focus on box 2, still empty.
  await page.keyboard.type('a7');
  await expect(box(0)).toHaveValue('7');
  await expect(box(1)).toBeFocused();
  await page.keyboard.type('3');
  await expect(box(2)).toBeFocused();
  // Box 2 has nothing to delete, so one key press both moves back to box 1 and wipes its 3. With
  // only the 7 left, Verify stays disabled.
  await page.keyboard.press('Backspace');
  await expect(box(1)).toBeFocused();
  await expect(box(1)).toHaveValue('');
  await expect(page.getByTestId('otp-verify')).toHaveAttribute('aria-disabled', 'true');
  await typeCode(page, wrongOf(await sandbox.code(DEMO.email, 'login')));
  // Verify depends on the boxes being filled, not on the code being right: the wrong code enables
  // it and is refused only after the click.
  await expect(page.getByTestId('otp-verify')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('otp-verify').click();
  await expect(snackbar(page, 'Email Not Verified. Wrong OTP')).toBeVisible();
  await expect(page.getByTestId('otp-resend')).toHaveText('RESEND OTP');
  await page.getByTestId('otp-resend').click();
  // Either number is accepted because the countdown may already have ticked once by the time the
  // text is read.
  await expect(page.getByTestId('otp-resend')).toHaveText(/RESEND IN (50|49)s/);
  await expect(page.getByTestId('otp-resend')).toBeDisabled();
  await page.getByTestId('otp-back').click();
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.email);
});

test('a forgotten password is reset with the mailed code', async ({ page, sandbox, openApp }) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  // Typed only to show that the login form's email is not carried into the forgot-password form,
  // which must open empty.
  await page.getByTestId('login-email').fill('typed@zelvora.test');
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-email')).toHaveValue('');
  await page.getByTestId('forgot-email').fill(DEMO.email);
  await page.getByTestId('forgot-new').fill('Fresh@123');
  // Differs from the new password only in the case of its first letter, so the comparison has to
  // be case-sensitive for the message to appear.
  await page.getByTestId('forgot-confirm').fill('fresh@123');
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('forgot-confirm-error')).toHaveText('Passwords do not match');
  await page.getByTestId('forgot-confirm').fill('Fresh@123');
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await typeCode(page, await sandbox.code(DEMO.email, 'forgot_password'));
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('result-screen')).toContainText('Password Reset Successfully');
  // Checked on the server as well as on screen; the sign-in below then uses the new password from
  // end to end.
  expect(sandbox.server.state.member(DEMO.email)?.password).toBe('Fresh@123');
  await page.getByTestId('result-button').click();
  await signInWithCode(page, sandbox, DEMO.email, 'Fresh@123');
});

/**
 * `reminder`: the home screen greets a member without a verified KYC with the gate dialog;
 * its button leads to the KYC page, and back to the shell.
 */
async function openProfile(page: Page, reminder?: string): Promise<void> {
  await expect(page.getByTestId('home')).toBeVisible();
  // With no reminder the gate dialog is neither expected nor closed, so a caller whose member is
  // greeted by one must pass its text.
  if (reminder) {
    const dialog = page.getByTestId('kyc-dialog');
    await expect(dialog).toContainText(reminder);
    await dialog.getByTestId('kyc-dialog-button').click();
    await expect(page.getByTestId('kyc-page')).toBeVisible();
    await page.getByTestId('kyc-page').getByLabel('Back').click();
    // The dialog must not be waiting behind the KYC page, as the tab bar is used next.
    await expect(dialog).toBeHidden();
  }
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-tab')).toBeVisible();
}

test('the profile shows the member, edits the number, and a password change signs out', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox);
  await openApp();
  await openProfile(page);
  const tab = page.getByTestId('profile-tab');
  await expect(tab.getByTestId('profile-name')).toHaveText(DEMO.name);
  await expect(tab.getByTestId('profile-initials')).toHaveText('DM');
  await expect(tab.getByTestId('profile-email')).toHaveText(DEMO.email);
  await expect(tab.getByTestId('profile-kyc')).toHaveText('KYC Verified');
  await expect(tab.getByTestId('profile-rank')).toContainText('Bronze');

  await page.getByTestId('profile-row-personal_information').click();
  await expect(page.getByTestId('profile-info').getByTestId('profile-mobile')).toHaveValue('+91 9876543210');
  await expect(page.getByTestId('profile-address')).toHaveValue('12 Market Road, Kochi');
  // The fields are read-only until Edit is pressed, so the edits below have to come after that
  // click.
  await expect(page.getByTestId('profile-mobile')).toBeDisabled();
  await page.getByTestId('profile-edit').click();
  await expect(page.getByText('Edit Personal Information')).toBeVisible();
  await page.getByTestId('profile-mobile').fill('');
  await page.getByTestId('profile-update').click();
  await expect(page.getByTestId('profile-mobile-error')).toHaveText('Mobile Number is required');
  // The space is typed on purpose: the server must end up with the plain ten digits, "9123456789",
  // without the space or the +91 shown on screen.
  await page.getByTestId('profile-mobile').fill('912 3456789');
  await page.getByTestId('profile-update').click();
  await expect(snackbar(page, 'Profile updated successfully')).toBeVisible();
  // The Update button going away shows that a successful save also leaves edit mode.
  await expect(page.getByTestId('profile-update')).toBeHidden();
  expect(sandbox.server.state.member(DEMO.email)?.mobile).toBe('9123456789');
  await page.getByTestId('profile-info').getByLabel('Back').click();

  await page.getByTestId('profile-row-change_password').click();
  await page.getByTestId('change-old').fill(DEMO.password);
  await page.getByTestId('change-fresh').fill('Newer@123');
  await page.getByTestId('change-confirm').fill('Newer@123');
  await page.getByTestId('change-submit').click();
  await expect(page.getByTestId('result-screen')).toContainText('Password Change Successfully');
  await page.getByTestId('result-button').click();
  await expect(page.getByTestId('login')).toBeVisible();
  // The session is gone for good: the next start asks for a sign-in.
  await page.reload();
  await expect(page.getByTestId('login')).toBeVisible();
  expect(sandbox.server.state.member(DEMO.email)?.password).toBe('Newer@123');
});

test('the language sheet switches the app and sign-out ends the session', async ({ page, sandbox, openApp }) => {
  await signedIn(page, sandbox);
  await openApp();
  await openProfile(page);
  await page.getByTestId('profile-row-language').click();
  await expect(page.getByTestId('language-en').getByLabel('selected')).toBeVisible();
  await page.getByTestId('language-hi').click();
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  // Only checks that the label is no longer the English one, so the test does not depend on the
  // wording of the translation.
  await expect(page.getByTestId('profile-row-log_out')).not.toHaveText('Log Out');
  await page.getByTestId('profile-row-log_out').click();
  await page.getByTestId('logout-yes').click();
  await expect(page.getByTestId('login')).toBeVisible();
  // A reload starts the app again from what the browser has stored, so a session left in storage
  // would show up here as a skipped login.
  await page.reload();
  await expect(page.getByTestId('login')).toBeVisible();
});

// Registers one test per row while the file loads. The status is part of the title, which keeps
// the two titles distinct.
for (const [status, heading, message] of [
  ['processing', 'KYC In Review', 'Please be patient . KYC approval typically takes a minimum of 24 hours to process.'],
  ['rejected', 'KYC Rejected', 'KYC rejected due to mismatch of details,Please re-submit details'],
] as const) {
  test(`the KYC chip of a ${status} member opens its dialog`, async ({ page, sandbox, openApp }) => {
    // Seeded before the app opens, so the home screen already loads with this status.
    await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { status } });
    await signedIn(page, sandbox);
    await openApp();
    // Only the rejected member is greeted by the gate dialog on the home screen; one in review
    // goes straight to the profile.
    await openProfile(page, status === 'rejected' ? 'KYC Rejected' : undefined);
    await page.getByTestId('profile-kyc').click();
    const dialog = page.getByTestId('kyc-dialog');
    await expect(dialog).toContainText(heading);
    await expect(dialog).toContainText(message);
    await dialog.getByTestId('kyc-dialog-button').click();
    await expect(dialog).toBeHidden();
    // The same button does different things: for a rejected member it opens the KYC page, for one
    // in review it just closes the dialog.
    if (status === 'rejected') await expect(page.getByTestId('kyc-page')).toBeVisible();
    else await expect(page.getByTestId('profile-tab')).toBeVisible();
  });
}

test('a member completes the four KYC steps with documents', async ({ page, sandbox, openApp }) => {
  await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { status: 'not verified', address: '' } });
  await signedIn(page, sandbox);
  await openApp();
  await openProfile(page, 'Please complete your kyc to enable all the features of application');
  await expect(page.getByTestId('profile-kyc')).toHaveText('KYC Pending');
  await page.getByTestId('profile-kyc').click();
  const kyc = page.getByTestId('kyc-page');
  await expect(kyc.getByTestId('kyc-country')).toContainText('India');
  // The first step has nothing before it, so its back button must be absent from the page, not
  // merely hidden.
  await expect(kyc.getByTestId('kyc-back')).toHaveCount(0);
  await kyc.getByTestId('kyc-continue').click();
  await expect(kyc.getByTestId('kyc-step-1')).toContainText('Select Date of Birth');
  // Pressed with no date chosen, so the step must refuse to move on and say why.
  await kyc.getByTestId('kyc-continue').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Please select your date of birth.' })).toBeVisible();
  const young = new Date();
  // Sixteen years back from today is the edge of the rule: the member must be older than 16, so
  // this date is refused.
  young.setFullYear(young.getFullYear() - 16);
  await kyc.getByTestId('kyc-dob').fill(young.toISOString().slice(0, 10));
  await kyc.getByTestId('kyc-continue').click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'You must be older than 16 to complete KYC.' }),
  ).toBeVisible();
  await kyc.getByTestId('kyc-dob').fill('2001-03-05');
  // The field takes the date as year-month-day, while the step shows it day first: 2001-03-05
  // reads 05/03/2001, the fifth of March.
  await expect(kyc.getByTestId('kyc-step-1')).toContainText('05/03/2001');
  await kyc.getByTestId('kyc-continue').click();

  // Keys are sent one at a time so the field formats as it would for a person typing: twelve
  // digits become three groups of four, and the PAN below turns to capitals.
  await kyc.getByTestId('kyc-aadhaar').pressSequentially('234567890123');
  await expect(kyc.getByTestId('kyc-aadhaar')).toHaveValue('2345-6789-0123');
  await kyc.getByTestId('kyc-pan').pressSequentially('abcde1234f');
  await expect(kyc.getByTestId('kyc-pan')).toHaveValue('ABCDE1234F');
  for (const slot of ['aadhaarFront', 'aadhaarBack', 'panFront', 'panBack']) {
    await kyc.getByTestId(`kyc-upload-${slot}`).click();
    // The wait is started before the click and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-gallery').click();
    // The file is built in memory, so none is needed on disk. Its name carries the slot, which
    // lets the submission check at the end tell the four apart.
    await (
      await chooser
    ).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    // The remove button marks the slot as filled, so the next upload starts only after this one
    // has been taken.
    await expect(kyc.getByTestId(`kyc-remove-${slot}`)).toBeVisible();
  }
  await kyc.getByTestId('kyc-house').fill('12');
  await kyc.getByTestId('kyc-street').fill('Market Road');
  await kyc.getByTestId('kyc-pincode').fill('682001');
  await kyc.getByTestId('kyc-continue').click();

  const review = kyc.getByTestId('kyc-review');
  // The dashes belong to the input field only; the review shows the twelve digits without them.
  await expect(review).toContainText('234567890123');
  await expect(review).toContainText('12, Market Road, 682001');
  // One missing document would be enough to show this text, so its absence covers all four slots.
  await expect(review).not.toContainText('Not Uploaded');
  await kyc.getByTestId('kyc-continue').click();
  await expect(page.getByTestId('result-screen')).toContainText('KYC details submitted Successfully');
  await page.getByTestId('result-button').click();
  await expect(page.getByTestId('profile-kyc')).toHaveText('KYC Processing');
  // Takes the first submission, which is a list of form parts. Those without a file name are
  // filtered out, leaving the four documents in upload order.
  const [parts] = await sandbox.control<Array<Array<{ name: string; fileName?: string }>>>('GET', '/kyc/submissions');
  expect(parts.filter((p) => p.fileName).map((p) => p.fileName)).toEqual([
    'aadhaarFront.png',
    'aadhaarBack.png',
    'panFront.png',
    'panBack.png',
  ]);
});

/** Drags the page's content down from near its top, as a finger pulling to refresh. */
async function pullDown(page: Page, within: string): Promise<void> {
  // The box is null when the element is not visible; throwing names the page at fault instead of
  // failing later on a missing coordinate.
  const box = await page.getByTestId(within).locator('ion-content').boundingBox();
  if (!box) throw new Error(`${within} has no content box`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 30 pixels drag 360 pixels in all. Small steps give the page a run of move
  // events to follow, where one jump would send a single event.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

test('the information page pulls to refresh the member and shows a long address over three lines', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Long enough to need more than one line, which the wrapping check below relies on.
  const address =
    'Flat 4B, Sea Breeze Apartments, 12 Market Road, Near the Old Lighthouse, Fort Kochi, Ernakulam District, Kerala 682001';
  await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { address } });
  await signedIn(page, sandbox);
  await openApp();
  await openProfile(page);
  await page.getByTestId('profile-row-personal_information').click();
  const info = page.getByTestId('profile-info');
  const field = info.getByTestId('profile-address');
  await expect(field).toHaveValue(address);
  const lines = await field.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    // Counts the lines the box has room for: 72 pixels at a 24-pixel line height gives 3. The text
    // counts as wrapped once its full height passes one and a half lines, here 36 pixels.
    return { shown: Math.round(el.clientHeight / lineHeight), wrapped: el.scrollHeight > lineHeight * 1.5 };
  });
  expect(lines.shown).toBeGreaterThanOrEqual(3);
  expect(lines.wrapped).toBe(true);

  // The name changes on the server while the page is already open, so only a refresh can bring it
  // into the app.
  await sandbox.control('POST', '/seed', { email: DEMO.email, name: 'Renamed Member' });
  // Counted before the pull, so requests made while the app was starting are not taken for the
  // refresh.
  const before = (await sandbox.log('/api/user/userData')).length;
  await pullDown(page, 'profile-info');
  // The request leaves some time after the drag ends, so the log is polled until the count goes
  // up.
  await expect.poll(async () => (await sandbox.log('/api/user/userData')).length).toBeGreaterThan(before);
  // The fields keep what they showed; the member record behind them is fresh.
  await expect(info.getByTestId('profile-name')).toHaveValue(DEMO.name);
  await info.getByLabel('Back').click();
  await expect(page.getByTestId('profile-tab').getByTestId('profile-name')).toHaveText('Renamed Member');
});
