import type { Locator, Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectNoSeriousA11yViolations } from './a11y';
import { DEMO, expect, signedIn, storeBeforeStart, test, typeCode } from './fixtures';
import { LANGUAGES, cutLabels } from './fit';
import { pixelsOf, strongestChroma } from './pixels';
import { drawn, passTime, watchRequests } from './quiet';
import { settled, settledBox } from './settled';
import { openWallet, swipe } from './walletSupport';

const box = settledBox;

const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

async function toLoginCode(page: Page): Promise<void> {
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
}

async function openProfileInformation(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-personal_information').click();
  await expect(page.getByTestId('profile-info')).toBeVisible();
}

/** Every asset file, and every literal asset name in the screens' code. */
function assetNames(): { files: string[]; named: string[] } {
  const files = readdirSync('public/assets', { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => /\.\w+$/.test(f));
  const named = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(tsx?|css)$/.test(entry.name))
        for (const m of readFileSync(path, 'utf8').matchAll(/assets\/([\w/-]+\.(?:png|gif|svg))/g)) named.add(m[1]);
    }
  };
  walk('src');
  return { files, named: [...named] };
}

test.describe('artwork', () => {
  test('every named picture exists, and every picture loads with a real size and more than a flat colour', async ({
    page,
    sandbox,
  }) => {
    const { files, named } = assetNames();
    expect(
      named.filter((n) => !files.includes(n)),
      'named but missing',
    ).toEqual([]);
    await page.goto(`${sandbox.url}/favicon.svg`);
    const looks = await page.evaluate(async (names) => {
      const out: Record<string, { width: number; height: number; colours: number }> = {};
      for (const name of names) {
        const img = new Image();
        img.src = `/assets/${name}`;
        try {
          await img.decode();
        } catch {
          out[name] = { width: 0, height: 0, colours: 0 };
          continue;
        }
        const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas') as HTMLCanvasElement;
        canvas.width = 48;
        canvas.height = 48;
        const g = canvas.getContext('2d');
        if (!g) continue;
        g.drawImage(img, 0, 0, 48, 48);
        const data = g.getImageData(0, 0, 48, 48).data;
        const colours = new Set<number>();
        for (let i = 0; i < data.length; i += 4)
          colours.add(
            ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4) | (data[i + 3] > 127 ? 4096 : 0),
          );
        out[name] = { width: img.naturalWidth, height: img.naturalHeight, colours: colours.size };
      }
      return out;
    }, files);
    const poor = Object.entries(looks).filter(([, l]) => l.width < 32 || l.height < 32 || l.colours < 6);
    expect(poor, 'broken, tiny or flat pictures').toEqual([]);
  });

  test('the favicon and the sandbox banners and pop-ups are drawn pictures', async ({ page, sandbox }) => {
    const colours = async (url: string) =>
      page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas') as HTMLCanvasElement;
        canvas.width = canvas.height = 64;
        const g = canvas.getContext('2d');
        g?.drawImage(img, 0, 0, 64, 64);
        const data = g?.getImageData(0, 0, 64, 64).data ?? new Uint8ClampedArray();
        const seen = new Set<number>();
        for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
        return seen.size;
      }, url);
    await sandbox.control('POST', '/popups', [{ _id: 'p1' }]);
    await page.goto(`${sandbox.url}/favicon.svg`);
    const banners = (await (await fetch(`${sandbox.url}/api/banner/getBannerall`)).json()) as {
      Banner: { image: string }[];
    };
    for (const url of ['/favicon.png', '/favicon.svg', banners.Banner[0]?.image ?? '', '/api/popUp/popups/image/p1']) {
      expect(await colours(url), url).toBeGreaterThan(20);
    }
  });
});

/** A source in art/ (or sandbox/art/, with the brand face the drawing script gives it) and the file it is drawn into. */
const DRAWN: ReadonlyArray<{ source: string; file: string; width: number; height: number }> = [
  { source: 'art/usdtqr.svg', file: 'public/assets/usdtqr.png', width: 80, height: 80 },
  { source: 'art/transaction.svg', file: 'public/assets/transaction.png', width: 80, height: 80 },
  { source: 'art/notfound.svg', file: 'public/assets/notfound.png', width: 160, height: 160 },
  { source: 'art/charts.svg', file: 'public/assets/charts.png', width: 160, height: 64 },
  { source: 'sandbox/art/offer1.svg', file: 'sandbox/art/offer1.png', width: 720, height: 300 },
];

test.describe('drawn art', () => {
  test('each picture is what its art source draws', async ({ page, sandbox }) => {
    const font = readFileSync('node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff2').toString(
      'base64',
    );
    const face = `<defs><style>@font-face{font-family:Brand;font-weight:700;src:url(data:font/woff2;base64,${font}) format('woff2')}</style></defs>`;
    await page.goto(`${sandbox.url}/favicon.svg`);
    for (const { source, file, width, height } of DRAWN) {
      let svg = readFileSync(source, 'utf8');
      if (source.startsWith('sandbox/')) svg = svg.replace(/(<svg[^>]*>)/, `$1${face}`);
      const png = existsSync(file) ? readFileSync(file).toString('base64') : '';
      const difference = await page.evaluate(
        async ({ svg, png, width, height }) => {
          const pixels = async (src: string) => {
            const img = new Image(width, height);
            img.src = src;
            await img.decode();
            await new Promise((r) => setTimeout(r, 30));
            const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas') as HTMLCanvasElement;
            canvas.width = width;
            canvas.height = height;
            const g = canvas.getContext('2d');
            if (!g) throw new Error('no 2d context');
            g.drawImage(img, 0, 0, width, height);
            return g.getImageData(0, 0, width, height).data;
          };
          if (png === '') return 255;
          const drawn = await pixels(`data:image/png;base64,${png}`);
          const wanted = await pixels(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
          let sum = 0;
          for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i] - wanted[i]);
          return sum / drawn.length;
        },
        { svg, png, width, height },
      );
      expect(difference, `${file} from ${source} (npm run art)`).toBeLessThan(1);
    }
  });
});

test.describe('shared widgets', () => {
  test('the snack bar: green for success, red for an error, a new bar replacing the one shown', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    await toLoginCode(page);
    const sent = page.locator('ion-toast').filter({ hasText: 'OTP Sent' });
    await expect(sent).toBeVisible();
    const background = (toast: Locator) =>
      toast.evaluate((t) => getComputedStyle(t.shadowRoot?.querySelector('.toast-wrapper') ?? t).backgroundColor);
    expect(await background(sent)).toBe('rgb(76, 175, 80)');
    await typeCode(page, wrongOf(await sandbox.code(DEMO.email, 'login')));
    await page.getByTestId('otp-verify').click();
    const wrong = page.locator('ion-toast').filter({ hasText: 'Email Not Verified. Wrong OTP' });
    await expect(wrong).toBeVisible();
    expect(await background(wrong)).toBe('rgb(244, 67, 54)');
    expect(
      await wrong.evaluate((t) => getComputedStyle(t.shadowRoot?.querySelector('.toast-message') ?? t).color),
    ).toBe('rgb(255, 255, 255)');
    await expect(sent).toBeHidden();
  });

  test('the busy overlay: logo in a glowing disc on a 26% barrier, white message', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.fault({ path: '/api/mail/send-login-otp', delayMs: 3000, times: 1 });
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    const loader = page.getByTestId('loader');
    await expect(loader).toBeVisible();
    // 0x42 of 255: Chromium keeps alpha in 8 bits and prints it as 0.26.
    await expect(loader).toHaveCSS('background-color', /^rgba\(0, 0, 0, 0\.2(6|59)\)$/);
    await expect(loader.getByTestId('loader-message')).toHaveText('Please wait...');
    await expect(loader.getByTestId('loader-message')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(loader.locator('.app-loader__disc')).toHaveCSS('box-shadow', /rgba\(82, 54, 128/);
    expect(await loader.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(32);
    if (process.env.LOOK_SHOTS)
      await settled(page.locator('body')).then(() => page.screenshot({ path: 'build/look/en-loader.png' }));
  });

  test('the success page shows its art and a button sized to its label', async ({ page, sandbox, openApp }) => {
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('forgot-new').fill('Fresh@123');
    await page.getByTestId('forgot-confirm').fill('Fresh@123');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    await typeCode(page, await sandbox.code(DEMO.email, 'forgot_password'));
    await page.getByTestId('otp-verify').click();
    const result = page.getByTestId('result-screen');
    await expect(result).toBeVisible();
    expect(
      await result.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).toBeGreaterThan(100);
    const button = await box(page.getByTestId('result-button'));
    expect(button.width).toBeLessThan(360 * 0.75);
    expect(button.height).toBeGreaterThanOrEqual(48);
    await expect(result.locator('h1')).toHaveCSS('color', 'rgb(27, 94, 32)');
    await expectNoSeriousA11yViolations(page);
  });

  test('the banner carousel waits a full interval after a manual swipe', async ({ page, sandbox, openApp }) => {
    await page.clock.install();
    const watch = watchRequests(page);
    await signedIn(page, sandbox);
    await openApp();
    const track = page.locator('.banner-carousel__track');
    await expect(track).toBeVisible();
    const on = () =>
      page
        .locator('.banner-carousel__dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('banner-carousel__dot--on')));
    await passTime(page, watch, 2500);
    await track.dispatchEvent('pointerdown');
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect.poll(on).toBe(2);
    await track.dispatchEvent('pointerup');
    // Without the pause the automatic advance would fire about 1.5 s later and wrap to the first.
    await passTime(page, watch, 2800);
    expect(await on()).toBe(2);
    await page.clock.runFor(1500);
    await expect.poll(on).toBe(0);
  });
});

test.describe('dialogs and pages', () => {
  test('a dialog is one white card; the inbox waits under the page an entry opens', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.writeNotice({
      id: 'n1',
      title: 'Deposit received',
      body: 'Your deposit arrived.',
      type: 'general',
      timestamp: new Date().toISOString(),
      read: false,
    });
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('bell').click();
    const card = page.getByTestId('inbox-card');
    await expect(card).toBeVisible();
    const surface = await page
      .locator('ion-modal.inbox-host')
      .evaluate((m) => getComputedStyle(m.shadowRoot?.querySelector('.modal-wrapper') ?? m).backgroundColor);
    expect(surface).toBe('rgb(255, 255, 255)');
    await card.click();
    const list = page.getByTestId('title-bar').filter({ hasText: 'Notifications' });
    await expect(list).toBeVisible();
    await expect(card).toBeHidden();
    // Taps reach the page, not the waiting dialog.
    await list.getByRole('button', { name: 'Back' }).click();
    // Back on the shell the dialog shows again, the entry now read.
    await expect(page.getByTestId('inbox')).toBeVisible();
    await page.getByTestId('inbox').getByText('Read', { exact: true }).click();
    await expect(card).toBeVisible();
  });

  test('secondary pages share one bar: round brand back button with a white arrow, brand title', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openApp();
    await openProfileInformation(page);
    const bar = page.getByTestId('profile-info').getByTestId('title-bar');
    await expect(bar.locator('h1')).toHaveText('Profile Information');
    await expect(bar.locator('h1')).toHaveCSS('color', 'rgb(82, 54, 128)');
    const face = bar.getByRole('button', { name: 'Back' }).locator('.icon-button__face');
    await expect(face).toHaveCSS('background-color', 'rgb(82, 54, 128)');
    await expect(face).toHaveCSS('color', 'rgb(255, 255, 255)');
    for (const name of ['Back', 'Edit Personal Information']) {
      const b = await box(bar.getByRole('button', { name }));
      expect(Math.min(b.width, b.height), name).toBeGreaterThanOrEqual(48);
    }
  });

  test('the terms close control is a 48 px target', async ({ page, openApp }) => {
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    await page.getByTestId('login-signup').click();
    await page.locator('.acc-terms__link').click();
    const close = page.getByTestId('terms').getByRole('button', { name: 'Close' });
    const b = await box(close);
    expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(48);
    await close.click();
    await expect(page.getByTestId('signup')).toBeVisible();
  });
});

test.describe('forms', () => {
  test('the dial-code control is a 48 px target whatever the font draws for its flag', async ({ page, openApp }) => {
    await storeBeforeStart(page, { seenWelcome: true });
    await openApp();
    await page.getByTestId('login-signup').click();
    const dial = page.getByTestId('dial-code');
    // A machine without an emoji face may draw the flag narrow or not at all.
    for (const flag of [null, '', 'x']) {
      if (flag !== null)
        await dial
          .locator('span')
          .first()
          .evaluate((el, text) => (el.textContent = text), flag);
      const b = await box(dial);
      expect({ flag, width: b.width >= 48, height: b.height >= 48 }).toEqual({ flag, width: true, height: true });
    }
  });

  test('the date-of-birth picker opens 6,570 days back, also with a date chosen', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { status: 'not verified', address: '' } });
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('kyc-dialog').getByTestId('kyc-dialog-button').click();
    await page.getByTestId('kyc-continue').click();
    const dob = page.getByTestId('kyc-dob');
    const expected = await page.evaluate(() => {
      const now = new Date();
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6570);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    for (const chosen of [null, '1990-07-14']) {
      if (chosen) await dob.fill(chosen);
      await dob.dispatchEvent('pointerdown');
      expect(await dob.inputValue()).toBe(expected);
    }
    await expect(page.getByTestId('kyc-page')).toContainText('14/07/1990');
  });
});

test.describe('every language fits', () => {
  for (const [languageCode, countryCode] of LANGUAGES) {
    test(`tab labels stay on one line inside their tab, and the tabs' titles and the portfolio's labels are not cut, in ${languageCode}`, async ({
      page,
      sandbox,
      openApp,
    }) => {
      await sandbox.control('POST', '/seed', {
        email: DEMO.email,
        investments: {
          subscription: 'Basic',
          subscriptionPlatinum: 'Platinum',
          investAmount: 1500,
          investDate: '2026-12-05T08:00:00.000Z',
          platinumInvestAmount: 500,
          platinumInvestDate: '2026-11-20T08:00:00.000Z',
          totalInvestAmount: 2000,
        },
      });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode, countryCode } });
      await openApp();
      await expect(page.getByTestId('home')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      for (const tab of ['home', 'team', 'plans', 'wallet', 'profile']) {
        const button = page.getByTestId(`tab-${tab}`);
        const label = button.locator('.fit-text');
        await expect(label).not.toHaveText('');
        const fit = await label.evaluate((el) => {
          const style = getComputedStyle(el);
          const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.3;
          const host = el.closest('[role="tab"]')?.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return {
            oneLine: r.height <= lineHeight * 1.5,
            inside: !!host && r.left >= host.left - 0.5 && r.right <= host.right + 0.5 && r.bottom <= host.bottom + 0.5,
          };
        });
        expect(fit, `${languageCode} ${tab}`).toEqual({ oneLine: true, inside: true });
      }
      for (const tab of ['team', 'plans', 'wallet', 'profile', 'home']) {
        await page.getByTestId(`tab-${tab}`).click();
        await expect(page.getByTestId('home')).toHaveAttribute('data-tab', tab);
        // A script's face may arrive after the first layout.
        await drawn(page);
        await page.evaluate(() => document.fonts.ready);
        expect(await cutLabels(page, '[data-testid="shell-title"], .shell-tabs'), `${languageCode} ${tab}`).toEqual([]);
      }
      await page.getByTestId('tab-profile').click();
      expect(await cutLabels(page, '[data-testid="profile-tab"]'), `${languageCode} profile`).toEqual([]);
      await page.getByTestId('profile-row-portfolio').click();
      await expect(page.getByTestId('platinum-dates')).toBeVisible();
      await settled(page.getByTestId('portfolio-screen'));
      await page.evaluate(() => document.fonts.ready);
      expect(await cutLabels(page, '[data-testid="portfolio-screen"]'), `${languageCode} portfolio`).toEqual([]);
    });
  }
});

/** The highest contrast between any drawn pixel of `target` (or of the `clip` of the page) and its most common (background) colour. */
async function strongestContrast(
  page: Page,
  target: Locator,
  clip?: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const px = await pixelsOf(page, clip ? await page.screenshot({ clip }) : await target.screenshot());
  if (px.length === 0) return 0;
  const channel = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  const counts = new Map<number, number>();
  const lum: number[] = [];
  for (let i = 0; i < px.length; i += 4) {
    const l = 0.2126 * channel(px[i]) + 0.7152 * channel(px[i + 1]) + 0.0722 * channel(px[i + 2]);
    lum.push(l);
    const key = Math.round(l * 100);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0] / 100;
  let most = 0;
  for (const l of lum) most = Math.max(most, (Math.max(l, background) + 0.05) / (Math.min(l, background) + 0.05));
  return most;
}

const BRAND = 'rgb(82, 54, 128)';

test.describe('one visual language', () => {
  const cases: Array<{
    name: string;
    run: (page: Page, sandbox: import('./fixtures').SandboxControl, openApp: () => Promise<void>) => Promise<void>;
  }> = [
    {
      name: "the date-range picker's month arrows stand side by side in its header",
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openApp();
        await page.getByTestId('tab-wallet').click();
        await page.getByTestId('filter-chip').click();
        await page.getByTestId('filter-date').click();
        const picker = page.getByTestId('range-picker');
        await expect(picker).toBeVisible();
        // The dialog grows in inside its shadow root.
        await settled(page.locator('body'));
        const prev = await box(picker.getByRole('button', { name: 'Previous month' }));
        const next = await box(picker.getByRole('button', { name: 'Next month' }));
        const month = await box(picker.getByTestId('range-month'));
        const close = await box(picker.getByRole('button', { name: 'Close' }));
        expect({
          oneRow:
            Math.abs(prev.y - next.y) < 1 && Math.abs(prev.y + prev.height / 2 - (month.y + month.height / 2)) < 1,
          sideBySide: prev.x + prev.width <= next.x + 0.5,
          inOrder: next.x + next.width <= month.x + 0.5 && close.x >= month.x + month.width,
        }).toEqual({ oneRow: true, sideBySide: true, inOrder: true });
        expect(await cutLabels(page, '[data-testid="range-picker"]')).toEqual([]);
      },
    },
    {
      name: "the plans tab's logo is a small mark right under the cards, not a disc in the page's middle",
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openApp();
        await page.getByTestId('tab-plans').click();
        const section = page.getByTestId('plans-section-All');
        const logo = section.locator('img.plans-logo');
        await expect(logo).toBeVisible();
        const cards = await box(section.locator('.plans-row'));
        const mark = await box(logo);
        expect({
          small: mark.width <= 48 && mark.height <= 48,
          underCards: mark.y - (cards.y + cards.height) <= 16,
        }).toEqual({ small: true, underCards: true });
        await expect(logo).toHaveCSS('opacity', '0.5');
      },
    },
    {
      name: 'the light ranks stand out on their badge, on the team card and on the rank screen',
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openApp();
        await page.getByTestId('tab-team').click();
        const onCard = page.getByTestId('rank-next');
        await expect(onCard).toContainText('Silver');
        // The rank card fades in.
        await settled(page.locator('body'));
        expect(
          await strongestContrast(page, onCard.locator('.app-icon')),
          'Silver on the team card',
        ).toBeGreaterThanOrEqual(3);
        await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
        await expect(page.getByTestId('rank-silver')).toBeVisible();
        for (const rank of ['silver', 'gold', 'platinum']) {
          const icon = page.getByTestId(`rank-${rank}`).locator('.app-icon').first();
          expect(await strongestContrast(page, icon), rank).toBeGreaterThanOrEqual(3);
        }
      },
    },
    {
      name: "the income details' search icon sits inside its field, and its icons are in the brand colour",
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openApp();
        await page.getByTestId('tab-team').click();
        await page.getByTestId('team-view-income').click();
        await page.getByTestId('card-team-income').click();
        const input = page.getByTestId('income-search');
        await expect(input).toBeVisible();
        // The field is the bordered box the member types in, measured once the page has slid in.
        const typed = await box(input);
        const field = await input.evaluate((el) => {
          let framed: Element = el;
          for (let e: Element | null = el; e; e = e.parentElement) {
            if (Number.parseFloat(getComputedStyle(e).borderTopWidth) > 0) {
              framed = e;
              break;
            }
          }
          const r = framed.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        });
        const searchIcon = input.locator('xpath=..').locator('.app-icon').first();
        const icon = await box(searchIcon);
        const inField = (b: { x: number; y: number; width: number; height: number }) =>
          b.x >= field.x &&
          b.y >= field.y &&
          b.x + b.width <= field.x + field.width &&
          b.y + b.height <= field.y + field.height;
        expect({ icon: inField(icon), input: inField(typed) }).toEqual({ icon: true, input: true });
        expect(await searchIcon.evaluate((el) => getComputedStyle(el).color), 'search').toBe(BRAND);
        for (const id of ['income-range', 'income-level', 'income-time']) {
          expect(
            await page
              .getByTestId(id)
              .locator('.app-icon')
              .evaluate((el) => getComputedStyle(el).color),
            id,
          ).toBe(BRAND);
        }
      },
    },
    {
      name: "the pop-up carousel dims home, and its arrows and dots lie inside the pop-up's box",
      run: async (page, sandbox, openApp) => {
        await sandbox.control('POST', '/popups', [{ _id: 'p1' }, { _id: 'p2' }]);
        await signedIn(page, sandbox);
        await openApp();
        const popup = page.getByTestId('popup-dialog');
        await expect(popup.getByTestId('popup-next')).toBeVisible();
        await settled(page.locator('ion-modal.popup-host'));
        const backdrop = await page.locator('ion-modal.popup-host').evaluate((m) => {
          const b = m.shadowRoot?.querySelector('ion-backdrop');
          return b ? Number.parseFloat(getComputedStyle(b).opacity) : 0;
        });
        expect(backdrop).toBeGreaterThanOrEqual(0.5);
        const frame = await box(popup.getByTestId('popup-track'));
        for (const id of ['popup-prev', 'popup-dots', 'popup-next', 'popup-close']) {
          const b = await box(popup.getByTestId(id));
          expect({
            id,
            inside:
              b.x >= frame.x - 0.5 &&
              b.y >= frame.y - 0.5 &&
              b.x + b.width <= frame.x + frame.width + 0.5 &&
              b.y + b.height <= frame.y + frame.height + 0.5,
          }).toEqual({ id, inside: true });
        }
      },
    },
    {
      name: "KYC step 2's Continue and Back are one height on one line",
      run: async (page, sandbox, openApp) => {
        await sandbox.control('POST', '/seed', { email: DEMO.email, kycData: { status: 'not verified', address: '' } });
        await signedIn(page, sandbox);
        await openApp();
        await page.getByTestId('kyc-dialog').getByTestId('kyc-dialog-button').click();
        const kyc = page.getByTestId('kyc-page');
        const sameLine = async (step: number) => {
          await expect(kyc.getByTestId(`kyc-step-${step}`).getByTestId('kyc-back')).toBeVisible();
          const go = await box(kyc.getByTestId('kyc-continue'));
          const back = await box(kyc.getByTestId('kyc-back'));
          expect({ step, height: Math.round(go.height), top: Math.round(go.y) }).toEqual({
            step,
            height: Math.round(back.height),
            top: Math.round(back.y),
          });
        };
        await kyc.getByTestId('kyc-continue').click();
        await sameLine(1);
        await kyc.getByTestId('kyc-dob').fill('2001-03-05');
        await kyc.getByTestId('kyc-continue').click();
        await sameLine(2);
      },
    },
    {
      name: 'buttons show their texts as they are written, not in capitals',
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openApp();
        const shown = async (button: Locator) => button.evaluate((el) => (el as HTMLElement).innerText.trim());
        await page.getByTestId('tab-plans').click();
        expect(await shown(page.locator('ion-button').filter({ hasText: 'Invest Now' }).first())).toBe('Invest Now');
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-row-investment_withdraw').click();
        await page.getByTestId('wd-raise').click();
        expect(await shown(page.getByTestId('wd-submit'))).toBe('Submit Form');
        await page.goBack();
        await page.goBack();
        await page.getByTestId('tab-home').click();
        await page.getByTestId('bell').click();
        expect(await shown(page.getByTestId('inbox').locator('ion-segment-button').first())).toBe('Unread');
      },
    },
    {
      name: "the wallet forms' round back controls: brand on Withdraw and Transfer, the lighter primary on the deposit screens, one size",
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openWallet(page, openApp);
        // The filled disc round the arrow, wherever in the control it is drawn.
        const disc = (control: Locator) =>
          control.evaluate((el) => {
            for (let e: Element | null = el; e; e = e.firstElementChild) {
              const style = getComputedStyle(e);
              if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') {
                const r = e.getBoundingClientRect();
                return { colour: style.backgroundColor, size: `${Math.round(r.width)}x${Math.round(r.height)}` };
              }
            }
            return { colour: 'none', size: '0x0' };
          });
        const seen: Record<string, { colour: string; size: string }> = {};
        for (const [button, screen] of [
          ['withdraw-button', 'withdraw-screen'],
          ['transfer-button', 'transfer-screen'],
          ['deposit-button', 'deposit-form'],
        ] as const) {
          await page.getByTestId(button).click();
          await expect(page.getByTestId(screen)).toBeVisible();
          seen[screen] = await disc(page.getByTestId(screen).getByRole('button', { name: 'Back' }));
          if (screen !== 'deposit-form') await page.goBack();
        }
        await page.getByTestId('deposit-amount').fill('10');
        await swipe(page, 'deposit-swipe');
        await expect(page.getByTestId('deposit-pending')).toBeVisible();
        seen['deposit-address-screen'] = await disc(page.getByTestId('deposit-back'));
        const size = seen['withdraw-screen'].size;
        expect(seen).toEqual({
          'withdraw-screen': { colour: BRAND, size },
          'transfer-screen': { colour: BRAND, size },
          'deposit-form': { colour: seen['deposit-form'].colour, size },
          'deposit-address-screen': { colour: seen['deposit-form'].colour, size },
        });
        expect(seen['deposit-form'].colour).not.toBe(BRAND);
      },
    },
    {
      name: "the deposit address screen shows the QR code's centre picture and no copy button; the cards and the empty history show their pictures",
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openWallet(page, openApp);
        const loaded = (img: Locator) =>
          img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth >= 32));
        const card = page.getByTestId('transaction-card').first();
        await expect(card.locator('img')).toHaveAttribute('src', 'assets/transaction.png');
        expect(await loaded(card.locator('img'))).toBe(true);
        await page.getByTestId('history-search').fill('no such deposit');
        const empty = page.getByTestId('history-empty').locator('img');
        await expect(empty).toHaveAttribute('src', /(^|\/)assets\/notfound\.png$/);
        expect(await loaded(empty)).toBe(true);
        await page.getByTestId('deposit-button').click();
        await page.getByTestId('deposit-amount').fill('10');
        await swipe(page, 'deposit-swipe');
        const pending = page.getByTestId('deposit-pending');
        await expect(pending).toBeVisible();
        const centre = page.getByTestId('deposit-qr').locator('img');
        await expect(centre).toHaveAttribute('src', 'assets/usdtqr.png');
        expect(await loaded(centre)).toBe(true);
        await expect(pending.getByRole('button')).toHaveCount(0);
      },
    },
    {
      name: "the investment withdrawal's group and calendar icons are in the brand colour; its empty hierarchy sheet shows a crossed-out group",
      run: async (page, sandbox, openApp) => {
        await sandbox.fault({ path: '/api/portfolio/team-hierarchy', status: 200, body: '[]', times: 10 });
        await signedIn(page, sandbox);
        await openApp();
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-row-investment_withdraw').click();
        await page.getByTestId('wd-raise').click();
        const form = page.getByTestId('withdrawal-form');
        const colour = (icon: Locator) => icon.evaluate((el) => getComputedStyle(el).color);
        for (const id of ['hierarchy-open', 'wd-joiningDate', 'wd-investmentDate']) {
          // The app-bar button holds its icon; a field's icon stands beside its input.
          const icon =
            id === 'hierarchy-open'
              ? form.getByTestId(id).locator('.app-icon')
              : form.getByTestId(id).locator('xpath=..').locator('.app-icon');
          expect(await colour(icon), id).toBe(BRAND);
        }
        await form.getByTestId('hierarchy-open').click();
        const icon = page.getByTestId('hierarchy-empty').locator('.app-icon');
        await expect(icon).toBeVisible();
        // A group alone leaves the icon's top left corner empty; the stroke across it starts there.
        const at = await box(icon);
        const corner = { x: at.x, y: at.y, width: at.width * 0.2, height: at.height * 0.2 };
        expect(
          await strongestContrast(page, page.locator('body'), corner),
          'a stroke in the top left corner',
        ).toBeGreaterThanOrEqual(2);
      },
    },
    {
      name: "an offer shows the sandbox's drawn picture, not a flat patch",
      run: async (page, sandbox, openApp) => {
        await signedIn(page, sandbox);
        await openApp();
        await page.getByTestId('offers-icon').click();
        const picture = page.getByTestId('offer-card').first().locator('.offer-image img');
        await expect(picture).toBeVisible();
        expect(
          await picture.evaluate((img: HTMLImageElement) =>
            img.decode().then(() => ({ width: img.naturalWidth, height: img.naturalHeight })),
          ),
        ).toEqual({ width: 720, height: 300 });
        expect(await strongestChroma(page, picture)).toBeGreaterThan(60);
      },
    },
  ];
  for (const { name, run } of cases)
    test(name, async ({ page, sandbox, openApp }) => run(page, sandbox, () => openApp()));
});
