import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, storeBeforeStart, test } from './fixtures';
import { drawn, watchRequests } from './quiet';
import { settled } from './settled';

/**
 * Notes in the page, as `window[name]`, when `selector` is first in the document, or (`frame`) when
 * the frame that first holds it runs its callbacks, before that frame's paint.
 */
async function noteFirstDrawn(page: Page, selector: string, name: string, when: 'now' | 'frame' = 'now') {
  await page.addInitScript(
    ({ selector, name, when }) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        seen.disconnect();
        const note = () => Object.assign(window, { [name]: performance.now() });
        if (when === 'frame') requestAnimationFrame(note);
        else note();
      });
      seen.observe(document, { childList: true, subtree: true });
    },
    { selector, name, when },
  );
}

const notedAt = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, number | undefined>)[n], name);

test.describe('start-up', () => {
  test('a first start shows the welcome screen, then login; the seen flag sticks', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByTestId('welcome')).toBeVisible();
    await page.getByTestId('language-ok').click();
    await page.locator('.welcome__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByTestId('welcome-login').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('welcome')).toHaveCount(0);
  });

  test('a stored session opens home with the member basic information', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('home-user')).toHaveText(DEMO.name);
    const basic = await sandbox.log('/api/user/basicInfo');
    expect(basic.filter((e) => e.method === 'POST')).toHaveLength(1);
    expect(basic[basic.length - 1].hasAuthorization).toBe(true);
  });

  test("a stored session asks for home's whole code at once, not import by import", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    // Home's screen, the quote model its controller imports, and an element it draws: three levels down.
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"]')].map(
        (l) => new URL((l as HTMLLinkElement).href).pathname,
      ),
    );
    for (const chunk of ['HomeScreen', 'StockTwitsData', 'ion-content'])
      expect(
        preloaded.some((p) => p.includes(`/${chunk}-`)),
        chunk,
      ).toBe(true);
  });

  test("a stored session's basic-information request goes out before the root view's first draw", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await noteFirstDrawn(page, '#root ion-app', 'rootDrawnAt');
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    const asked = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((r) => r.name.includes('/api/user/basicInfo'))?.startTime ??
        Infinity,
    );
    expect(asked).toBeLessThan((await notedAt(page, 'rootDrawnAt')) ?? -Infinity);
  });

  test("a stored session's first draw is home: the splash screen is never drawn before it", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await noteFirstDrawn(page, '#root [data-testid="splash"]', 'splashDrawnAt');
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    expect(await notedAt(page, 'splashDrawnAt')).toBeUndefined();
  });

  test('a slow basic-information answer still draws the splash, then home', async ({ page, sandbox, openApp }) => {
    await sandbox.fault({ path: '/api/user/basicInfo', delayMs: 3000 });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('home-user')).toHaveText(DEMO.name);
  });

  test("a stored session's record and banners are asked after home's first frame is painted", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await noteFirstDrawn(page, '[data-testid="home"]', 'homeFrameAt', 'frame');
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect.poll(async () => (await sandbox.log('/api/user/userData')).length).toBeGreaterThan(0);
    const [basic, record, banners] = await page.evaluate(() => {
      const at = (path: string) =>
        performance.getEntriesByType('resource').find((r) => r.name.includes(path))?.startTime ?? Infinity;
      return [at('/api/user/basicInfo'), at('/api/user/userData'), at('/api/banner/getBannerall')];
    });
    const frameAt = (await notedAt(page, 'homeFrameAt')) ?? Infinity;
    expect(basic).toBeLessThan(frameAt);
    expect(record).toBeGreaterThan(frameAt);
    expect(banners).toBeGreaterThan(frameAt);
  });

  test('a blank stored token counts as signed out', async ({ page, openApp }) => {
    await storeBeforeStart(page, { seenWelcome: true, token: '   ' });
    await openApp();
    await expect(page.getByTestId('login')).toBeVisible();
  });

  test('a required update keeps the member on the splash behind a dialog that cannot be closed', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.setVersion({
      version: '2.0.0',
      minRequiredVersion: '2.0.0',
      isForceUpdate: true,
      updateUrl: 'https://example.com/app',
      updateMessage: 'Version 2 is required',
    });
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    const dialog = page.getByTestId('force-update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Version 2 is required');
    await expect(dialog).toContainText('Current Version: 1.0.3');
    await expect(dialog.getByText('SKIP FOR NOW')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.goBack().catch(() => undefined);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('login')).toHaveCount(0);
  });

  test('an optional update shows once a run, however often the app returns', async ({ page, sandbox, openApp }) => {
    const watch = watchRequests(page);
    await sandbox.setVersion({
      version: '1.1.0',
      minRequiredVersion: '1.0.0',
      isForceUpdate: false,
      updateUrl: 'https://example.com/app',
    });
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    const dialog = page.getByTestId('update-available-dialog');
    await expect(dialog).toBeVisible();
    // Dismissed from outside, once presented: the backdrop closes it like "Later" would.
    await page.locator('ion-modal.show-modal').waitFor();
    await settled(page.locator('ion-modal.show-modal'));
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    const before = (await sandbox.log('/api/appVersion/versions/android')).length;
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(async () => (await sandbox.log('/api/appVersion/versions/android')).length)
      .toBeGreaterThan(before);
    await watch.answered();
    await drawn(page);
    await expect(page.getByTestId('update-available-dialog')).toBeHidden();
  });

  test('a signed-in start with the server gone still opens home from the cache, without a crash', async ({
    page,
    sandbox,
    openApp,
  }) => {
    for (const path of ['/api/user/basicInfo', '/api/user/userData', '/api/banner/getBannerall'])
      await sandbox.fault({ path, drop: true });
    await storeBeforeStart(page, {
      seenWelcome: true,
      token: await sandbox.token(),
      email: DEMO.email,
      name: 'Cached Name',
    });
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('home-user')).toHaveText('Cached Name');
  });

  test('the server going away gives "No Internet connection", and the login screen carries on', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    await sandbox.fault({ path: '/api/mail/send-login-otp', drop: true });
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Failed to send OTP: No Internet connection' }),
    ).toBeVisible();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('login-submit')).toBeEnabled();
  });

  test('a 401 signs out and shows its message on the login screen', async ({ page, sandbox, openApp }) => {
    await sandbox.fault({
      path: '/api/user/basicInfo',
      status: 401,
      body: JSON.stringify({ message: 'Session ended elsewhere' }),
    });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Session ended elsewhere');
    const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_USER_ACCESS_TOKEN'));
    expect(token).toBeNull();
    const seen = await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_seen_welcome'));
    expect(seen).toBe('true');
    expect((await sandbox.log('/api/auth/logout')).filter((e) => e.method === 'GET')).toHaveLength(1);
  });
});
