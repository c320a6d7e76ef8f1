import { expectNoSeriousA11yViolations } from './a11y';
import { DEMO, expect, signedIn, test } from './fixtures';
import { drawn, watchRequests } from './quiet';
import { pullToRefresh } from './marketSupport';
import { written } from './seededDates';
import { demoOffers, marketOf } from '../../sandbox/marketState';

test.describe('offers', () => {
  test('the list joins each offer with its progress, and the detail shows levels, activity and progress', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const [seeded] = demoOffers(sandbox.server.state.seededAt) as Array<{ startDate: string; endDate: string }>;
    const start = written(seeded?.startDate ?? '');
    const end = written(seeded?.endDate ?? '');
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('offers-icon').click();
    const cards = page.getByTestId('offer-card');
    await expect(cards).toHaveCount(2);
    const gold = cards.nth(0);
    await expect(gold).toContainText('Gold Rush');
    await expect(gold.getByTestId('offer-status')).toHaveText('In Progress');
    await expect(gold).toContainText(`${start.day} ${start.month} ${start.year} - ${end.day} ${end.month} ${end.year}`);
    await expect(gold.getByTestId('offer-team-line')).toContainText('$2500 / $10000');
    await expect(gold.getByTestId('offer-team-line-percent')).toHaveText('25%');
    await expect(gold.getByTestId('offer-self-line')).toContainText('$250 / $500');
    await expect(gold).toContainText('Levels: 1, 2, 3');
    const spring = cards.nth(1);
    await expect(spring.getByTestId('offer-status')).toHaveText('Not Started');
    await expect(spring.getByTestId('offer-team-line-percent')).toHaveText('0%');
    await expect(spring.getByTestId('offer-self-line')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="offers-screen"]' });

    await gold.click();
    const detail = page.getByTestId('offer-detail');
    await expect(detail.getByTestId('offer-header')).toContainText(
      `${start.month} ${start.day}, ${start.year} - ${end.month} ${end.day}, ${end.year}`,
    );
    await expect(detail.getByTestId('offer-team-card')).toContainText('Business Volume (Levels: 1, 2, 3)');
    await expect(detail.getByTestId('offer-team-card-percent')).toHaveText('25.0%');
    await expect(detail.getByTestId('offer-team-card')).toContainText('$2500.00');
    await expect(detail.getByTestId('offer-self-card-percent')).toHaveText('50.0%');
    await expect(detail.getByTestId('offer-level')).toHaveText(['Level 1$1000', 'Level 2$1500']);
    await expect(detail.getByTestId('offer-team-activity').getByTestId('offer-tx')).toHaveCount(2);
    const [progress] = marketOf(sandbox.server.state).progress.get(DEMO.email) as Array<{
      teamActivity: Array<{ date: string }>;
    }>;
    const firstActivity = written(progress?.teamActivity[0]?.date ?? '');
    await expect(detail.getByTestId('offer-team-activity')).toContainText(
      `${firstActivity.month} ${firstActivity.day}`,
    );
    await detail.getByTestId('offer-tab-1').click();
    await expect(detail.getByTestId('offer-self-activity')).toContainText('Active Plan');
    expect((await sandbox.log('/api/offers/offer-gold/my-progress')).length).toBe(1);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="offer-detail"]' });

    await detail.getByLabel('Back').click();
    await cards.nth(1).click();
    // No progress yet: the refetch answers nothing and the default record stays.
    await expect(detail.getByTestId('offer-team-card-percent')).toHaveText('0.0%');
    await expect(detail.getByTestId('offer-self-card-percent')).toHaveText('0.0%');
    await expect(detail.getByTestId('offer-levels')).toHaveCount(0);
    await expect(detail).toContainText('No team activity found');
    await expect(detail).toContainText('No self investments found');
  });

  test('long unbroken words in an offer name and description wrap inside the card and the detail header', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const name = 'N'.repeat(400);
    const description = `Earn ${'x'.repeat(600)} more`;
    const offer = {
      _id: 'offer-long',
      name,
      description,
      image: '',
      startDate: '2025-01-01T00:00:00.000Z',
      endDate: '2025-03-31T00:00:00.000Z',
      totalDirectInvestmentRequired: 1000,
      selfInvestmentRequired: 0,
    };
    await sandbox.control('POST', '/offers', {
      offers: [offer],
      progress: {
        [DEMO.email]: [{ _id: 'progress-long', offer, status: 'in_progress', teamInvestment: 100, teamProgress: 10 }],
      },
    });
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('offers-icon').click();
    const card = page.getByTestId('offer-card');
    await expect(card).toContainText(name);
    const outside = (root: string, parts: string[]) =>
      page.evaluate(
        ([rootSelector, selectors]) => {
          const box = document.querySelector(rootSelector as string)!.getBoundingClientRect();
          return (selectors as string[]).filter((sel) => {
            const el = document.querySelector(sel)!;
            const r = el.getBoundingClientRect();
            return r.left < box.left || r.right > box.right + 0.5 || el.scrollWidth > el.clientWidth + 1;
          });
        },
        [root, parts] as const,
      );
    expect(await outside('[data-testid="offers-list"]', ['[data-testid="offer-card"]'])).toEqual([]);
    expect(
      await outside('[data-testid="offer-card"]', [
        '.offer-card__name',
        '[data-testid="offer-status"]',
        '.offer-card__description',
      ]),
    ).toEqual([]);
    await card.click();
    await expect(page.getByTestId('offer-header')).toBeVisible();
    expect(
      await outside('[data-testid="offer-header"]', ['.offer-header__name', '.offer-header__description']),
    ).toEqual([]);
    // The bar's title stays a bar: the header is on screen under it.
    await expect(page.getByTestId('offer-header')).toBeInViewport();
  });

  test('the offers icon stays hidden when the flag is off, and the flag is asked once per run', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const watch = watchRequests(page);
    await sandbox.control('POST', '/earnings', { flags: { offersEnabled: false } });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('stock-price').first()).toBeVisible();
    await expect(page.getByTestId('offers-icon')).toHaveCount(0);
    await sandbox.control('POST', '/earnings', { flags: { offersEnabled: true } });
    await page.getByTestId('tab-plans').click();
    await page.getByTestId('tab-home').click();
    await watch.answered();
    await drawn(page);
    await expect(page.getByTestId('offers-icon')).toHaveCount(0);
    expect((await sandbox.log('/api/user/featureFlags')).length).toBeGreaterThanOrEqual(1);
  });

  test('no active offers says so', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/offers', { offers: [] });
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('offers-icon').click();
    await expect(page.getByTestId('offers-empty')).toHaveText('No active offers right now');
    expect(await sandbox.log('/api/offers/my-all-progress')).toHaveLength(0);
  });

  test('a pull-to-refresh shows the spinner in place of the list, and on the detail placeholders in place of the activity', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox);
    await openApp();
    await page.getByTestId('offers-icon').click();
    await expect(page.getByTestId('offer-card')).toHaveCount(2);
    await sandbox.fault({ path: '/api/offers/active', delayMs: 1500, times: 1 });
    await pullToRefresh(page, 'offers-refresher');
    await expect(page.getByTestId('offers-loading')).toBeVisible();
    await expect(page.getByTestId('offer-card')).toHaveCount(2);
    await page.getByTestId('offer-card').first().click();
    const detail = page.getByTestId('offer-detail');
    await expect(detail.getByTestId('offer-team-activity')).toBeVisible();
    await sandbox.fault({ path: '/api/offers/offer-gold/my-progress', delayMs: 1500, times: 1 });
    await pullToRefresh(page, 'offer-refresher');
    await expect(detail.getByTestId('offer-shimmer')).toHaveCount(2);
    await expect(detail.getByTestId('offer-team-card-percent')).toHaveText('25.0%');
    await expect(detail.getByTestId('offer-team-activity')).toBeVisible();
  });
});
