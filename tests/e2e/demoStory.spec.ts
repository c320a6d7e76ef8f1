import { DEMO, expect, test } from './fixtures';
import { openTeamTab } from './teamSupport';
import { balanceOf, openWallet, swipe } from './walletSupport';

/** What a member of the seeded demo sees agrees with itself from screen to screen. */
test.describe('the seeded demo', () => {
  test('a direct member of the team list takes a transfer like any member', async ({ page, sandbox, openApp }) => {
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('card-direct-team').click();
    const direct = (
      (await page.getByTestId('team-member').first().locator('.team-member__email button').textContent()) ?? ''
    ).trim();
    expect(direct).toContain('@');
    await openWallet(page, openApp);
    await page.getByTestId('transfer-button').click();
    await page.getByTestId('transfer-recipient').fill(direct);
    await page.getByTestId('transfer-amount').fill('20');
    await swipe(page, 'transfer-swipe');
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    const code = await sandbox.code(DEMO.email, 'transfer');
    for (let i = 0; i < 4; i++) await page.getByTestId(`otp-box-${i}`).fill(code[i] ?? '');
    await page.getByTestId('otp-verify').click();
    await expect(page.getByTestId('result-screen')).toContainText('Fund Transfer Successfully');
    expect(await balanceOf(sandbox, direct)).toBe(20);
  });

  test("the rank conditions ask for the rewards table's figures and count directs who invested", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openTeamTab(page, sandbox, openApp);
    await page.getByTestId('view-rewards').click();
    await expect(page.getByTestId('reward-row')).toHaveText([
      /5 Direct.*\$ 3,500.*Silver.*\$ 500/,
      /8 Direct.*\$ 10,000.*Gold.*\$ 1,250/,
      /12 Direct.*\$ 24,000.*Platinum.*\$ 3,500/,
    ]);
    await page.getByTestId('reward-popup').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
    for (const [rank, target, directs] of [
      ['silver', '3500', '2 / 5'],
      ['gold', '10000', '2 / 8'],
      ['platinum', '24000', '2 / 12'],
    ] as const) {
      const card = page.getByTestId(`rank-${rank}`);
      await card.getByRole('button').first().click();
      await expect(card.getByTestId('rank-volume')).toHaveText(`3125.00 / ${target}`);
      await expect(card.getByTestId('rank-directs')).toHaveText(directs);
    }
    // the directs counted are those of the Direct Team list with a plan
    const counted = await page.getByTestId('rank-silver').locator('.rank-cond__email').allTextContents();
    expect(counted).toHaveLength(2);
    await page.getByTestId('rank-screen').getByTestId('title-bar-back').click();
    await page.getByTestId('card-direct-team').click();
    for (const email of counted) {
      const row = page.getByTestId('team-member').filter({ hasText: email });
      await expect(row).toHaveCount(1);
      await expect(row).not.toContainText('No Investment');
    }
  });
});
