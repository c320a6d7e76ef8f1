import { DEMO, expect, signedIn, storeBeforeStart, test } from './fixtures';
import { passTime, watchRequests } from './quiet';

const quoteLog = async (sandbox: { log: (p: string) => Promise<unknown[]> }) =>
  (await sandbox.log('/api/stock/data')).length;

test.describe('home shell', () => {
  test('tabs switch and keep their state; quotes stop off the home tab', async ({ page, sandbox, openApp }) => {
    await page.clock.install();
    const watch = watchRequests(page);
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('stock-price').first()).toBeVisible();
    await expect(page.getByTestId('shell-title')).toHaveText('Zelvora');
    await page.getByTestId('chip-Forex').click();
    await expect(page.locator('[data-symbol="EURUSD"] [data-testid="stock-price"]')).toBeVisible();
    await page.getByTestId('tab-plans').click();
    await expect(page.getByTestId('shell-title')).toHaveText('Choose your Plan');
    await watch.answered();
    const offTab = await quoteLog(sandbox);
    const sentOffTab = watch.sent('/api/stock/data').length;
    await passTime(page, watch, 5600);
    expect(watch.sent('/api/stock/data')).toHaveLength(sentOffTab);
    expect(await quoteLog(sandbox)).toBe(offTab);
    await page.getByTestId('tab-home').click();
    // Back on home: the Forex category is still selected and fetched at once.
    await expect(page.getByTestId('chip-Forex')).toHaveClass(/watch-list__chip--on/);
    await expect.poll(() => quoteLog(sandbox)).toBeGreaterThan(offTab);
  });

  test("home's first frame: a bottom bar of five plain named tabs, no tab-bar element, the watch list a frame later", async ({
    page,
    sandbox,
    openApp,
  }) => {
    // What the first frame that shows home holds, noted before that frame paints.
    await page.addInitScript(() => {
      const check = () => {
        if (!document.querySelector('[data-testid="home"]')) return requestAnimationFrame(check);
        Object.assign(window, {
          firstFrame: {
            tabs: document.querySelectorAll('[data-testid="home"] [role="tablist"] > [role="tab"]').length,
            watchList: document.querySelector('[data-testid="watch-list"]') !== null,
            tabBarElement:
              customElements.get('ion-tab-bar') !== undefined || customElements.get('ion-tab-button') !== undefined,
          },
        });
      };
      requestAnimationFrame(check);
    });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('watch-list')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame)).toEqual({
      tabs: 5,
      watchList: false,
      tabBarElement: false,
    });
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveText(['Home', 'Team', 'Plans', 'Wallet', 'Profile']);
    for (const box of await tabs.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-wallet').click();
    await expect(page.getByTestId('tab-wallet')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'false');
  });

  test("home's first frame holds the greeting, the banners' place and the balance where they stay; the rest follows", async ({
    page,
    sandbox,
    openApp,
  }) => {
    // What the first frame that shows home holds, noted before that frame paints.
    await page.addInitScript(() => {
      const check = () => {
        const home = document.querySelector('[data-testid="home"]');
        if (!home) return requestAnimationFrame(check);
        const top = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().top ?? null;
        Object.assign(window, {
          firstFrame: {
            greeting: document.querySelector('[data-testid="home-user"]')?.textContent ?? null,
            assetsTop: top('[data-testid="assets-card"]'),
            banners: document.querySelectorAll('[data-testid="banner"]').length,
            coinCard: document.querySelector('[data-testid="coin-card"]') !== null,
            customElements: [...home.querySelectorAll('*')]
              .filter((el) => el.tagName.includes('-'))
              .map((el) => el.tagName.toLowerCase()),
          },
        });
      };
      requestAnimationFrame(check);
    });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('banner').first()).toBeVisible();
    await expect(page.getByTestId('coin-card')).toBeVisible();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    const assetsTop = await page.getByTestId('assets-card').evaluate((el) => el.getBoundingClientRect().top);
    const first = await page.evaluate(() => (window as unknown as { firstFrame: { assetsTop: number } }).firstFrame);
    expect(first).toEqual({
      greeting: DEMO.name,
      assetsTop: expect.any(Number),
      banners: 0,
      coinCard: false,
      customElements: ['ion-content', 'ion-refresher', 'ion-refresher-content', 'ion-button'],
    });
    expect(Math.abs(first.assetsTop - assetsTop), 'the balance card does not move when the banners come').toBeLessThan(
      0.5,
    );
  });

  test("home's first requests and the wallet tab's first load go out after home's first frame has been painted, and before the pop-up request", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.control('POST', '/popups', [{ _id: 'p1' }]);
    // The time of the frame callback before the paint of the first frame that holds home.
    await page.addInitScript(() => {
      const check = () => {
        if (document.querySelector('[data-testid="home"]')) Object.assign(window, { homeFrame: performance.now() });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('popup-dialog')).toBeVisible();
    const { homeFrame, sent } = await page.evaluate(() => ({
      homeFrame: (window as unknown as { homeFrame: number }).homeFrame,
      sent: performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, at: r.startTime })),
    }));
    const first = (path: string): number => {
      const entry = sent.find((r) => r.path.startsWith(path));
      if (!entry) throw new Error(`no request to ${path}`);
      return entry.at;
    };
    const popups = first('/api/popUp/popups/active');
    // The start's navigation asks for the banners too, before home: home's own request is the last before the pop-ups.
    const banners = sent.filter((r) => r.path === '/api/banner/getBannerall' && r.at < popups).at(-1)?.at ?? -1;
    const quotes = first('/api/stock/data');
    const deposits = first('/api/deposit/deposits/');
    expect(banners, "home's banners after the first frame").toBeGreaterThan(homeFrame);
    expect(quotes, 'the top ten after the first frame').toBeGreaterThan(homeFrame);
    expect(deposits, "the wallet tab's first load after the first frame").toBeGreaterThan(homeFrame);
    expect(popups, 'the pop-up request after both').toBeGreaterThan(Math.max(banners, quotes));
  });

  test('quotes fall back to the proxy when the server path fails', async ({ page, sandbox, openApp }) => {
    await sandbox.fault({ path: '/api/stock/data', status: 500 });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.locator('[data-symbol="BTC.X"] [data-testid="stock-price"]')).toContainText('$');
    expect((await sandbox.log('/__ext/proxy/')).length).toBeGreaterThan(0);
  });

  test('a push message shows as a local notification; an inbox document raises the badge; a mark lowers it by one', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await page.clock.install();
    const watch = watchRequests(page);
    await sandbox.writeNotice({
      id: 'n1',
      title: 'First',
      body: 'one',
      type: 'message',
      timestamp: new Date().toISOString(),
      read: false,
    });
    await sandbox.writeNotice({
      id: 'n2',
      title: 'Second',
      body: 'two',
      type: 'general',
      timestamp: new Date().toISOString(),
      read: false,
    });
    await signedIn(page, sandbox);
    await openApp();
    const badge = page.getByTestId('bell-badge');
    await expect(badge).toHaveText('2');
    await sandbox.writeNotice({
      id: 'n3',
      title: 'Third',
      body: 'three',
      timestamp: new Date().toISOString(),
      read: false,
    });
    await expect(badge).toHaveText('3');
    await expect
      .poll(async () =>
        Object.values(await sandbox.control<Record<string, string[]>>('GET', '/push/subscriptions')).flat(),
      )
      .toContain('all_users');
    await sandbox.control('POST', '/push/send', {
      topic: 'all_users',
      data: { title: 'Deposit', body: 'Your deposit arrived', type: 'general' },
    });
    const local = page.getByTestId('local-notification');
    await expect(local).toContainText('Your deposit arrived');
    await page.getByTestId('bell').click();
    await expect(page.getByTestId('inbox-card')).toHaveCount(3);
    await page.getByTestId('inbox-card').filter({ hasText: 'First' }).click();
    await expect(badge).toHaveText('2');
    await passTime(page, watch, 3000);
    await expect(badge).toHaveText('2');
  });

  test('the dialog chain shows the pop-ups once after sign-in, then the KYC reminder', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await page.clock.install();
    const watch = watchRequests(page);
    await sandbox.control('POST', '/popups', [{ _id: 'p1' }, { _id: 'p2' }]);
    await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { status: 'not verified' } });
    await signedIn(page, sandbox);
    await openApp();
    const dialog = page.getByTestId('popup-dialog');
    await expect(dialog).toBeVisible();
    const pages = dialog.getByTestId('popup-page');
    const loaded = (i: number) =>
      pages
        .nth(i)
        .getByTestId('popup-image')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await expect.poll(() => loaded(0)).toBe(true);
    await expect(dialog.getByTestId('popup-dots').locator('.popup-carousel__dot--on')).toHaveCount(1);
    // The carousel moves on by itself, and stops on the last page.
    await expect(dialog).toHaveAttribute('data-index', '1', { timeout: 8000 });
    await expect.poll(() => loaded(1)).toBe(true);
    await expect
      .poll(() =>
        pages
          .nth(1)
          .evaluate((el) => Math.abs(el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left)),
      )
      .toBeLessThan(2);
    await dialog.getByTestId('popup-next').click();
    await expect(dialog).toHaveAttribute('data-index', '1');
    await dialog.getByTestId('popup-prev').click();
    await expect(dialog).toHaveAttribute('data-index', '0');
    const images = await sandbox.log('/api/popUp/popups/image/p1');
    expect(images.map((e) => e.hasAuthorization)).toEqual([false]);
    const reminder = page.getByTestId('kyc-dialog');
    await expect(reminder).toHaveCount(0);
    await dialog.getByTestId('popup-close').click();
    await expect(dialog).toBeHidden();
    // The reminder comes only after the pop-ups have closed.
    await expect(reminder).toContainText('KYC Pending');
    await expect(reminder).toContainText('Please complete your kyc to enable all the features of application');
    await reminder.getByTestId('kyc-dialog-button').click();
    await expect(page.getByTestId('kyc-page')).toBeVisible();
    await page.getByTestId('kyc-page').getByLabel('Back').click();
    await expect(reminder).toBeHidden();
    // Once per run: back on home, neither the pop-ups nor the reminder come again.
    await page.getByTestId('tab-plans').click();
    await page.getByTestId('tab-home').click();
    await passTime(page, watch, 3000);
    await expect(dialog).toBeHidden();
    await expect(reminder).toBeHidden();
    expect((await sandbox.log('/api/popUp/popups/active')).length).toBe(1);
  });

  test('a pop-up whose image fails says so, without arrows or dots', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/popups', [{ _id: 'gone' }]);
    await sandbox.fault({ path: '/api/popUp/popups/image/gone', status: 404 });
    await signedIn(page, sandbox);
    await openApp();
    const dialog = page.getByTestId('popup-dialog');
    await expect(dialog.getByText('Failed to load image')).toBeVisible();
    await expect(dialog.getByTestId('popup-dots')).toHaveCount(0);
    await expect(dialog.getByTestId('popup-next')).toHaveCount(0);
    await dialog.getByTestId('popup-close').click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('welcome, terms and policy', () => {
  test('the language sheet, the pages and the login button', async ({ page, openApp }) => {
    await openApp();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Select Language' })).toBeVisible();
    // Tapping outside the sheet does not close it; it needs no overlay code of its own.
    await page.mouse.click(180, 40);
    await expect(sheet).toBeVisible();
    expect(scripts.filter((s) => /ion-modal/.test(s))).toEqual([]);
    await page.getByTestId('language-ok').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('welcome-dots')).toBeVisible();
    await page.locator('.welcome__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByTestId('welcome-login').click();
    await expect(page.getByTestId('login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_seen_welcome'))).toBe('true');
  });

  test('a stored language opens the welcome screen without the sheet', async ({ page, openApp }) => {
    await page.clock.install();
    const watch = watchRequests(page);
    await storeBeforeStart(page, { language: { languageCode: 'en', countryCode: 'US' } });
    await openApp();
    await expect(page.getByTestId('welcome')).toBeVisible();
    await passTime(page, watch, 3000);
    await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  });
});
