import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { memberOnServer, openPlansTab, swipe } from './plansSupport';

const BASIC_MEMBER = 'basic@zelvora.test';

test.describe('plans tab and investing', () => {
  test('the tab shows the three cards, Popular only Platinum; the server cards replace the built-in ones', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.fault({
      path: '/api/plan-cards',
      status: 200,
      body: JSON.stringify({
        data: [
          { key: 'classic', monthlyReturn: '+4.8%' },
          { key: 'platinum', name: ' PLATINUM plan ', capitalBack: ' no ' },
        ],
      }),
    });
    await openPlansTab(page, sandbox, openApp);
    const all = page.getByTestId('plans-section-All');
    await expect(all.locator('.plans-card')).toHaveCount(3);
    await expect(all.getByTestId('plan-card-classic').getByTestId('row-monthly')).toContainText('+4.8%');
    await expect(all.getByTestId('plan-card-basic').getByTestId('plan-card-amount')).toHaveText('$500');
    const platinum = all.getByTestId('plan-card-platinum');
    await expect(platinum.getByTestId('plan-card-title')).toHaveText('Platinum Plan');
    await expect(platinum.getByTestId('row-capital')).toContainText(': No');
    await expect(platinum.getByTestId('row-max')).toContainText('Maximum Return');
    // The cards slide in; check them once they stand still.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.plans-card')].every((c) =>
        c.getAnimations().every((a) => a.playState === 'finished'),
      ),
    );
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="plans-tab"]' });
    await page.getByTestId('plans-pill-1').click();
    const popular = page.getByTestId('plans-section-Popular');
    await expect(popular.locator('.plans-card')).toHaveCount(1);
    await expect(popular.getByTestId('popular-banner')).toHaveText('Popular');
    expect((await sandbox.log('/api/plan-cards')).length).toBe(1);
  });

  for (const [key, minimum, seeded] of [
    ['basic', '500', { walletBalance: 500 }],
    ['classic', '2001', { walletBalance: 3000 }],
    ['platinum', '500', { walletBalance: 500 }],
  ] as const) {
    test(`investing in ${key} at its minimum moves the money on the server and returns to the existing home`, async ({
      page,
      sandbox,
      openApp,
    }) => {
      await sandbox.control('POST', '/seed', {
        email: BASIC_MEMBER,
        password: 'Basic@1234',
        name: 'Basic Member',
        kycData: { status: 'verified' },
        ...seeded,
      });
      await openPlansTab(page, sandbox, openApp, BASIC_MEMBER);
      await page.getByTestId(`invest-now-${key}`).click();
      const screen = page.getByTestId('plan-screen');
      await expect(screen.getByTestId('plan-note')).toContainText(
        key === 'platinum' ? 'No principal amount withdrawal' : 'Note: Withdrawals within 180 days',
      );
      await expect(screen.getByTestId('invest-minimum')).toHaveText(
        `* Minimum Invest $${key === 'classic' ? '2001.0' : '500'}`,
      );
      await screen.getByTestId('invest-amount').fill(minimum);
      if (key === 'basic') await expectNoSeriousA11yViolations(page, { include: '[data-testid="plan-screen"]' });
      await swipe(page, 'invest-swipe', 1);
      await expect(page.getByTestId('result-screen')).toContainText('Investment Successful');
      const member = await memberOnServer(sandbox, BASIC_MEMBER);
      expect(member.totalWalletBalance).toBe(seeded.walletBalance - Number(minimum));
      expect(key === 'platinum' ? member.investments.platinumInvestAmount : member.investments.investAmount).toBe(
        Number(minimum),
      );
      await page.getByTestId('result-button').click();
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }

  test('too little balance is refused on the page and nothing moves', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', '/seed', {
      email: BASIC_MEMBER,
      password: 'Basic@1234',
      kycData: { status: 'verified' },
      walletBalance: 499,
    });
    await openPlansTab(page, sandbox, openApp, BASIC_MEMBER);
    await page.getByTestId('invest-now-basic').click();
    await page.getByTestId('invest-amount').fill('500');
    await swipe(page, 'invest-swipe', 1);
    await expect(page.getByText('Please add an amount less than wallet balance.')).toBeVisible();
    await expect(page.getByTestId('invest-amount')).toHaveValue('');
    expect(await sandbox.log('/api/invest/invest/commit')).toHaveLength(0);
    expect((await memberOnServer(sandbox, BASIC_MEMBER)).totalWalletBalance).toBe(499);
  });

  test('a short drag springs back and sends nothing', async ({ page, sandbox, openApp }) => {
    await openPlansTab(page, sandbox, openApp);
    await page.getByTestId('invest-now-basic').click();
    await page.getByTestId('invest-amount').fill('500');
    await swipe(page, 'invest-swipe', 0.3);
    await expect(page.getByTestId('invest-swipe-knob')).toHaveAttribute('aria-valuenow', '0');
    await expect(page.getByTestId('invest-amount')).toHaveValue('500');
    expect(await sandbox.log('/api/invest/invest/commit')).toHaveLength(0);
  });

  test('swiping again while a commit runs sends one commit', async ({ page, sandbox, openApp }) => {
    await sandbox.fault({ path: '/api/invest/platinum/commit', delayMs: 1500 });
    await openPlansTab(page, sandbox, openApp);
    await page.getByTestId('invest-now-platinum').click();
    await page.getByTestId('invest-amount').fill('600');
    await swipe(page, 'invest-swipe', 1);
    await swipe(page, 'invest-swipe', 1).catch(() => undefined);
    await expect(page.getByTestId('result-screen')).toBeVisible();
    expect(await sandbox.log('/api/invest/platinum/commit')).toHaveLength(1);
    expect((await memberOnServer(sandbox)).totalWalletBalance).toBe(650.5);
  });
});
