import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, storeBeforeStart, test, typeCode, type SandboxControl } from './fixtures';

/**
 * Requests that change what the server holds beyond the money commits: each is taken and then cut
 * unanswered, so the browser sends it again by itself. The member sees the success, once.
 */
const cutOnce = (sandbox: SandboxControl, ...paths: string[]) =>
  Promise.all(paths.map((path) => sandbox.fault({ path, dropAfter: true, times: 1 })));

async function keysOf(sandbox: SandboxControl, path: string): Promise<Array<string | null>> {
  const entries = await sandbox.control<Array<{ method: string; idempotencyKey: string | null }>>(
    'GET',
    `/log?path=${encodeURIComponent(path)}`,
  );
  return entries.filter((e) => e.method !== 'OPTIONS').map((e) => e.idempotencyKey);
}

async function verifyCode(page: Page, code: string): Promise<void> {
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await typeCode(page, code);
  await page.getByTestId('otp-verify').click();
}

test('a registration and its placement under the sponsor, each cut after the server took it, make one account placed once', async ({
  page,
  sandbox,
  openApp,
}) => {
  const email = 'cut-newbie@zelvora.test';
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  await page.getByTestId('login-signup').click();
  await page.getByTestId('signup-name').fill('Cut Newbie');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-mobile').fill('9876543210');
  await page.getByTestId('signup-password').fill('Secret@123');
  await page.getByTestId('signup-referral').fill('ZLV100001');
  await page.getByTestId('signup-terms').check();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await cutOnce(
    sandbox,
    '/api/mail/verify-otp',
    '/api/auth/register',
    '/api/team/createTeam',
    '/api/subTeam/createsubTeam',
  );
  await verifyCode(page, await sandbox.code(email, 'register'));

  await expect(page.getByTestId('result-screen')).toContainText('Successfully Signed Up');
  const state = sandbox.server.state;
  expect([...state.members.values()].filter((m) => m.email === email)).toHaveLength(1);
  expect(state.teamRecords.filter((r) => r.member === email)).toHaveLength(1);
  expect(state.subTeamRecords).toEqual([
    { owner: DEMO.email, member: email, name: 'Cut Newbie', number: '9876543210', level: 1 },
    { owner: 'root@zelvora.test', member: email, name: 'Cut Newbie', number: '9876543210', level: 2 },
  ]);
  for (const path of ['/api/auth/register', '/api/team/createTeam']) {
    const keys = await keysOf(sandbox, path);
    expect(keys[0]).toBeTruthy();
    expect(new Set(keys).size).toBe(1);
  }
});

test('a password reset cut after the server took it ends on its success page, with the new password', async ({
  page,
  sandbox,
  openApp,
}) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(DEMO.email);
  await page.getByTestId('forgot-new').fill('Fresh@123');
  await page.getByTestId('forgot-confirm').fill('Fresh@123');
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await cutOnce(sandbox, `/changePassword/${DEMO.email}`);
  await verifyCode(page, await sandbox.code(DEMO.email, 'forgot_password'));
  await expect(page.getByTestId('result-screen')).toContainText('Password Reset Successfully');
  expect(sandbox.server.state.member(DEMO.email)?.password).toBe('Fresh@123');
});

test('a sign-in cut after the server took it reaches home', async ({ page, sandbox, openApp }) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await cutOnce(sandbox, '/api/auth/login');
  await verifyCode(page, await sandbox.code(DEMO.email, 'login'));
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a password change cut after the server took it ends on its success page', async ({ page, sandbox, openApp }) => {
  await signedIn(page, sandbox);
  await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-change_password').click();
  await page.getByTestId('change-old').fill(DEMO.password);
  await page.getByTestId('change-fresh').fill('Newer@123');
  await page.getByTestId('change-confirm').fill('Newer@123');
  await cutOnce(sandbox, `/changePasswordold/${DEMO.email}`);
  await page.getByTestId('change-submit').click();
  await expect(page.getByTestId('result-screen')).toContainText('Password Change Successfully');
  expect(sandbox.server.state.member(DEMO.email)?.password).toBe('Newer@123');
});
