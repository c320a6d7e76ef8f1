import { expect, test } from './fixtures';
import { inkColour } from './pixels';
import { drawn, watchRequests } from './quiet';
import { DEMO, openFromProfile, openTeamTab, recordShares, requestLog, shared } from './teamSupport';

const SUB_TEAM = `/api/subTeam/getsubTeamNewPage/${DEMO.email}`;

test.describe('team tab and member lists', () => {
  test('the tab shows sizes and rank progress; the rewards table opens without the rank screen', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openTeamTab(page, sandbox, openApp);
    await expect(page.getByTestId('card-direct-team')).toHaveText(/Direct Team \(6\)/);
    await expect(page.getByTestId('card-total-team')).toHaveText(/Total Team \(3186\)/);
    await expect(page.getByTestId('rank-current')).toContainText('Bronze');
    await expect(page.getByTestId('rank-next')).toContainText('Silver');
    await expect(page.getByTestId('volume-text')).toHaveText('3125.00 / 3500 $');
    await page.getByTestId('view-rewards').click();
    await expect(page.getByTestId('reward-row')).toHaveCount(3);
    await expect(page.getByTestId('reward-popup')).toContainText('$ 1,250');
    await expect(page.getByTestId('rank-screen')).toHaveCount(0);
    await page.getByTestId('reward-popup').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('team-view-income').click();
    await expect(page.getByTestId('card-referral-income')).toBeVisible();
    // Building the tab registered the offers list once, which loaded the active offers.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-team').click();
    await expect.poll(async () => (await sandbox.log('/api/offers/active')).length).toBe(1);
  });

  test('paging through the total team, a level filter and a search', async ({ page, sandbox, openApp }) => {
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('card-total-team').click();
    await expect(page.getByTestId('team-total')).toHaveText('Total: 3186');
    await expect(page.getByTestId('page-indicator')).toHaveText('1/319');
    await expect(page.getByTestId('page-previous')).toBeDisabled();
    const firstName = await page.getByTestId('team-member').first().textContent();
    await page.getByTestId('page-next').click();
    await expect(page.getByTestId('page-indicator')).toHaveText('2/319');
    await expect(page.getByTestId('team-member')).toHaveCount(10);
    expect(await page.getByTestId('team-member').first().textContent()).not.toBe(firstName);

    await page.getByTestId('filter-level').click();
    await page.getByTestId('level-option-3').click();
    await expect(page.getByTestId('team-total')).toHaveText('Total: 150');
    await expect(page.getByTestId('page-indicator')).toHaveText('1/15');
    await expect(page.getByTestId('member-level').first()).toHaveText('Level 3');
    await expect(page.getByTestId('chip-level')).toHaveText(/Level: 3/);

    await page.getByTestId('team-search').fill('nair');
    await expect(page.getByTestId('page-indicator')).toHaveText(/^1\//);
    const last = (await requestLog(sandbox, SUB_TEAM)).at(-1);
    expect(last?.query).toEqual({ page: '1', limit: '10', search: 'nair', level: '3' });
    await expect(page.getByTestId('team-member').first()).toContainText(/Nair/);

    await page.getByTestId('reset-filters').click();
    await expect(page.getByTestId('team-total')).toHaveText('Total: 3186');
    await expect(page.getByTestId('team-search')).toHaveValue('');
  });

  test('the direct team has no level filter and every card reads Level 1; a failed page offers retry', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('card-direct-team').click();
    await expect(page.getByTestId('team-member')).toHaveCount(6);
    await expect(page.getByTestId('filter-level')).toHaveCount(0);
    await expect(page.getByTestId('member-level')).toHaveText(Array(6).fill('Level 1'));
    await sandbox.fault({ path: `/api/team/getTeamNewPage/${DEMO.email}`, status: 500, times: 1 });
    await page.getByTestId('team-search').fill('a');
    await expect(page.getByTestId('team-error')).toBeVisible();
    await page.getByTestId('team-retry').click();
    await expect(page.getByTestId('team-member').first()).toBeVisible();
  });
});

test.describe('time and date filters', () => {
  test('a year filter sends no month or week; a date range and a week filter go together; the close mark keeps the rest', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('card-total-team').click();
    await expect(page.getByTestId('team-member').first()).toBeVisible();
    const last = async () => (await requestLog(sandbox, SUB_TEAM)).at(-1)?.query;

    await page.getByTestId('filter-time').click();
    await page.getByTestId('time-type').selectOption('year');
    await expect(page.getByTestId('time-month')).toHaveCount(0);
    await page.getByTestId('time-year').selectOption('2024');
    await page.getByTestId('time-apply').click();
    await expect(page.getByTestId('chip-time')).toHaveText(/Year 2024/);
    await expect.poll(last).toEqual({ page: '1', limit: '10', filterType: 'year', year: '2024' });

    await page.getByTestId('filter-time').click();
    await page.getByTestId('time-type').selectOption('week');
    await page.getByTestId('time-month').selectOption('2');
    await page.getByTestId('time-week').selectOption('5');
    await page.getByTestId('time-apply').click();
    await expect(page.getByTestId('chip-time')).toHaveText(/Week 5 – Feb 2024/);

    await page.getByTestId('filter-dates').click();
    await page.getByTestId('range-day').nth(2).click();
    await page.getByTestId('range-day').nth(9).click();
    await page.getByTestId('range-apply').click();
    await expect(page.getByTestId('chip-dates')).toHaveText(/From \d{2}\/\d{2}\/\d{4} to \d{2}\/\d{2}\/\d{4}/);
    const both = await last();
    expect(Object.keys(both ?? {})).toEqual([
      'page',
      'limit',
      'startDate',
      'endDate',
      'filterType',
      'year',
      'month',
      'week',
    ]);
    expect(both).toMatchObject({ filterType: 'week', year: '2024', month: '2', week: '5' });

    await page.getByTestId('chip-time').getByRole('button').click();
    await expect(page.getByTestId('chip-time')).toHaveCount(0);
    await expect(page.getByTestId('chip-dates')).toBeVisible();
    await expect.poll(async () => Object.keys((await last()) ?? {})).toEqual(['page', 'limit', 'startDate', 'endDate']);
  });
});

test.describe('rank conditions and reward claim', () => {
  const LAG = `/api/lag/lag-status/${DEMO.email}`;
  const CLAIM = `/api/user/update-rank/${DEMO.email}/silver`;

  test('a claim when the conditions are met; the conditions load once per visit', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      userProgress: { silverProgress: { isAchieved: true, qualifiedDirects: ['a', 'b', 'c', 'd', 'e'] } },
    });
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
    const silver = page.getByTestId('rank-silver');
    await expect(silver.getByTestId('reward-eligible')).toBeVisible();
    await silver.getByRole('button', { expanded: false }).click();
    await expect(silver.getByTestId('rank-directs')).toHaveText('5 / 5');
    await page.getByTestId('rank-gold').getByRole('button').first().click();
    await page.getByTestId('rank-gold').getByRole('button').first().click();
    await silver.getByTestId('claim-reward').click();
    await page.getByTestId('send-claim').click();
    await expect(page.getByText('Reward Claim Request Sent Successfully')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(silver.getByTestId('reward-claimed')).toHaveText('Reward Claimed: $500');
    expect(await requestLog(sandbox, LAG)).toHaveLength(1);
    expect(await requestLog(sandbox, CLAIM)).toHaveLength(1);
  });

  test('a claim is refused when the conditions are no longer met', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      userProgress: { silverProgress: { isAchieved: true, qualifiedDirects: ['a', 'b', 'c', 'd', 'e'] } },
    });
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
    const silver = page.getByTestId('rank-silver');
    await silver.getByRole('button').first().click();
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      userProgress: { silverProgress: { qualifiedDirects: ['a'] } },
    });
    await silver.getByTestId('claim-reward').click();
    await page.getByTestId('send-claim').click();
    await expect(page.locator('ion-toast')).toContainText('Rank conditions not met');
    await expect(silver.getByTestId('reward-claimed')).toHaveCount(0);
    const userData = (await requestLog(sandbox, '/api/user/userData')).length;
    await page
      .getByTestId('rank-screen')
      .locator('ion-content')
      .evaluate((el) => el.scrollTo(0, 0));
    await page.mouse.move(180, 200);
    await page.mouse.down();
    await page.mouse.move(180, 500, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await requestLog(sandbox, '/api/user/userData')).length).toBeGreaterThan(userData);
    // The pull reloads the member's record only; the conditions stay those of this visit.
    await expect(silver.getByTestId('claim-reward')).toBeVisible();
    expect(await requestLog(sandbox, LAG)).toHaveLength(1);
  });

  test('a double tap on Claim Reward opens the dialog and sends nothing; a later tap on Send Request sends it', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const watch = watchRequests(page);
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      userProgress: { silverProgress: { isAchieved: true, qualifiedDirects: ['a', 'b', 'c', 'd', 'e'] } },
    });
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
    const silver = page.getByTestId('rank-silver');
    await silver.getByRole('button').first().click();
    const claim = silver.getByTestId('claim-reward');
    await claim.scrollIntoViewIfNeeded();
    const box = await claim.boundingBox();
    if (!box) throw new Error('no claim button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Send Request opens under the finger: the second tap of the pair must not press it.
    const dialog = page.getByTestId('claim-dialog');
    await page.touchscreen.tap(x, y);
    await expect(dialog).toBeAttached();
    const send = dialog.getByTestId('send-claim');
    await expect.poll(async () => (await send.boundingBox()) !== null, { intervals: [10] }).toBe(true);
    await page.touchscreen.tap(x, y);
    await watch.answered();
    await drawn(page);
    await expect(dialog).toBeVisible();
    expect(await requestLog(sandbox, CLAIM)).toHaveLength(0);
    await send.tap();
    await expect(page.getByText('Reward Claim Request Sent Successfully')).toBeVisible();
    expect(await requestLog(sandbox, CLAIM)).toHaveLength(1);
  });

  test('without the directs the button waits for more members', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/seed', {
      email: DEMO.email,
      userProgress: { silverProgress: { isAchieved: true } },
    });
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
    const silver = page.getByTestId('rank-silver');
    await silver.getByRole('button').first().click();
    await expect(silver.getByTestId('rank-directs')).toHaveText('2 / 5');
    await expect(silver.getByTestId('need-directs')).toBeVisible();
    await expect(silver.getByTestId('reward-eligible')).toHaveCount(0);
  });
});

test.describe('refer and earn', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the code and the link, and shares the invitation', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/seed', { email: DEMO.email, referralCode: 'ZLV 1&x=2' });
    await recordShares(page);
    await openFromProfile(page, sandbox, openApp, 'refer_earn');
    await expect(page.getByTestId('referral-code')).toHaveText('ZLV 1&x=2');
    // Each copy presents its own bar, a repeat included.
    await page.evaluate(() => {
      const w = window as unknown as { __bars: number };
      w.__bars = 0;
      document.addEventListener('ionToastWillPresent', () => w.__bars++);
    });
    await page.getByTestId('copy-code').click();
    await expect(page.locator('ion-toast.team-copied-bar')).toContainText('Referral code copied to clipboard');
    // The copy is not waited for: the clipboard is read until it holds the text.
    const clip = () => page.evaluate(() => navigator.clipboard.readText());
    await expect.poll(clip).toBe('ZLV 1&x=2');
    await page.getByTestId('copy-link').click();
    await expect.poll(clip).toMatch(/^https?:\/\/[^?]+\/signUp\?referralCode=ZLV%201%26x%3D2$/);
    const link = await clip();
    expect(new URL(link).searchParams.get('referralCode')).toBe('ZLV 1&x=2');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __bars: number }).__bars)).toBe(2);
    await page.getByTestId('share-bottom').click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [sent] = await shared(page);
    expect(sent.title).toBe('ZelVora Capital - Referral Invitation');
    expect(sent.text).toBe(
      `Join me on ZelVora Capital! Use my referral code ZLV 1&x=2 to sign up and get exclusive benefits. Download now: ${link}`,
    );
  });
});

test.describe('business volume', () => {
  const BV = `/api/volume/detailed-business-volume/${DEMO.email}`;

  test('each visit first loads without a filter; filters apply; a level lists its members', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openFromProfile(page, sandbox, openApp, 'business_volume');
    await expect(page.getByTestId('bv-members')).toHaveText('3186');
    await page.getByTestId('bv-open-filters').click();
    await page.getByTestId('bv-level-2').click();
    await page.getByTestId('bv-type-platinum').click();
    await page.getByTestId('bv-apply').click();
    await expect(page.getByTestId('bv-level-card-2')).toBeVisible();
    await expect(page.getByTestId('bv-level-card-1')).toHaveCount(0);
    let log = await requestLog(sandbox, BV);
    expect(log[0].query).toEqual({});
    expect(log.every((e) => e.hasAuthorization)).toBe(true);
    expect(log.at(-1)?.query).toEqual({
      level: '2',
      investmentType: 'platinum',
      minAmount: '0.0',
      sortBy: 'date',
      sortOrder: 'desc',
      page: '1',
      limit: '20',
    });

    await page.getByTestId('bv-level-card-2').click();
    await expect(page.getByTestId('bv-member-sheet')).toContainText('Level 2');
    await expect(page.getByTestId('bv-member').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByTestId('business-volume').getByTestId('title-bar-back').click();
    await page.getByTestId('profile-row-business_volume').click();
    await expect(page.getByTestId('bv-level-card-1')).toBeVisible();
    log = await requestLog(sandbox, BV);
    expect(log.at(-1)?.query).toEqual({});
    await page.getByTestId('bv-open-filters').click();
    await expect(page.getByTestId('bv-level-2')).toHaveAttribute('aria-pressed', 'true');
  });

  test("a level's member rows draw their icons in the colours of the row's text", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openFromProfile(page, sandbox, openApp, 'business_volume');
    await page.getByTestId('bv-level-card-1').click();
    const active = page
      .getByTestId('bv-member')
      .filter({ has: page.locator('.bv-tile__meta .app-icon') })
      .first();
    await expect(active).toBeVisible();
    const rgb = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 12);
    for (const [icon, text] of [
      [active.locator('.bv-tile__avatar .app-icon'), active.locator('.bv-tile__avatar')],
      [active.locator('.bv-tile__meta .app-icon'), active.locator('.bv-tile__meta')],
    ]) {
      const want = rgb(await text.evaluate((el) => getComputedStyle(el).color));
      const got = await inkColour(page, icon);
      expect(near(got, want), `${got.join(',')} against ${want.join(',')}`).toBe(true);
    }
  });

  test('a failed load shows its error over the previous data', async ({ page, sandbox, openApp }) => {
    await openFromProfile(page, sandbox, openApp, 'business_volume');
    await expect(page.getByTestId('bv-level-card-1')).toBeVisible();
    await sandbox.fault({ path: BV, status: 500, times: 1 });
    await page.getByTestId('bv-refresh').click();
    await expect(page.getByTestId('bv-error')).toHaveText(
      'Error: BusinessVolumeException(500): Failed with status 500',
    );
    await expect(page.getByTestId('bv-level-card-1')).toBeVisible();
  });
});

test.describe('accessibility of the team screens', () => {
  test('every control has a name and a 24 px target at least', async ({ page, sandbox, openApp }) => {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    const check = async (scope: string) => {
      const result = await new AxeBuilder({ page })
        .include(scope)
        .withRules([
          'button-name',
          'label',
          'image-alt',
          'aria-allowed-attr',
          'aria-required-attr',
          'target-size',
          'select-name',
          'link-name',
        ])
        .analyze();
      expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    };
    await openTeamTab(page, sandbox, openApp);
    await check('[data-testid="team-tab"]');
    await page.getByTestId('card-total-team').click();
    await expect(page.getByTestId('team-member').first()).toBeVisible();
    await check('[data-testid="team-members"]');
    await page.getByTestId('team-members').getByTestId('title-bar-back').click();
    await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('rank-silver').getByRole('button').first().click();
    await check('[data-testid="rank-screen"]');
    await page.getByTestId('rank-screen').getByTestId('title-bar-back').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-business_volume').click();
    await expect(page.getByTestId('bv-level-card-1')).toBeVisible();
    await check('[data-testid="business-volume"]');
    await page.getByTestId('bv-open-filters').click();
    await check('[data-testid="bv-filter-sheet"]');
  });
});
