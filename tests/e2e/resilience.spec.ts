import { DEMO, expect, signedIn, storeBeforeStart, test, typeCode } from './fixtures';

test('while the code is checked, Verify, Resend and back do nothing, and a double tap sends one check', async ({
  page,
  sandbox,
  openApp,
}) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await typeCode(page, await sandbox.code(DEMO.email, 'login'));
  await sandbox.fault({ path: '/api/mail/verify-otp', delayMs: 1500, times: 1 });
  await page.getByTestId('otp-verify').dblclick();
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeVisible();
  // Taps that reach the controls past any overlay, and the system back, change nothing.
  await page.getByTestId('otp-verify').dispatchEvent('click');
  await page.getByTestId('otp-resend').dispatchEvent('click');
  await page.getByTestId('otp-back').dispatchEvent('click');
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible();
  const log = await sandbox.log();
  expect(log.filter((e) => e.path === '/api/mail/verify-otp')).toHaveLength(1);
  expect(log.filter((e) => e.path === '/api/mail/send-login-otp')).toHaveLength(1);
  expect(log.filter((e) => e.path === '/api/auth/login')).toHaveLength(1);
});

test('a screen that fails to draw shows an error page with a way home', async ({ page, sandbox, openApp }) => {
  await signedIn(page, sandbox);
  // The screen's code arrives broken, as on a flaky connection.
  await page.route(/ProfileInformationPage-[^/]*\.js$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("broken screen")' }),
  );
  await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-personal_information').click();
  await expect(page.getByTestId('route-error')).toBeVisible();
  await expect(page.getByTestId('route-error')).toContainText('Something went wrong');
  await page.getByTestId('route-error-home').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);
});

test('the brand shows from the first paint while the version check runs, with no chunk of its own', async ({
  page,
  sandbox,
  openApp,
}) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await sandbox.fault({ path: '/api/appVersion/versions/android', delayMs: 3000, times: 1 });
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') chunks.push(new URL(r.url()).pathname);
  });
  await openApp();
  const brand = page.getByAltText('Zelvora');
  await expect(brand).toBeVisible();
  expect(await brand.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(chunks.some((c) => /Splash/i.test(c))).toBe(false);
  await expect(page.getByTestId('login')).toBeVisible({ timeout: 15_000 });
});
