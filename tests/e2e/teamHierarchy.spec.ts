/*
 * Checks the team hierarchy view in two settings: on a harness page of its own, and in the sheet
 * the app's withdrawal form opens. A test first plants a downline through the sandbox, where the
 * position in widths is the level and the number is its member count. It then opens the view, taps
 * level chips and looks at the cards, volumes and layout. The tree has to be planted before the
 * page loads, as nothing here makes the view read it again. The tests with thousands of members
 * also hold the number of drawn cards below 30.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, signedIn, test, type SandboxControl } from './fixtures';
import { serveHarness } from './harness/buildHarness';

const OWNER = 'demo@zelvora.test';

test.describe('team hierarchy view', () => {
  test('a member with an empty level: chips with counts, the empty level lists nobody, volumes show', async ({
    page,
    sandbox,
    pageErrors,
  }) => {
    // Playwright sets up a fixture for a test that names it in its parameters; its value is not
    // read here.
    void pageErrors;
    // The empty level stands in the middle on purpose: level 2 must keep its chip, and the 4
    // members must stay on level 3 instead of moving up.
    await sandbox.control('POST', '/team/tree', { email: OWNER, widths: [3, 0, 4] });
    const url = await serveHarness(page as unknown as Page, sandbox.url);
    await page.goto(`${url}?email=${OWNER}`);
    await expect(page.getByRole('tab')).toHaveText(['Level 1 (3)', 'Level 2 (0)', 'Level 3 (4)']);
    await expect(page.getByTestId('level-chip-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('member-card')).toHaveCount(3);
    await expect(page.getByTestId('member-phone')).toHaveCount(3);
    await expect(page.getByTestId('hierarchy-total')).toContainText(/Total Business Volume\$\d+\.\d{2}/);
    await page.getByTestId('level-chip-2').click();
    await expect(page.getByTestId('member-card')).toHaveCount(0);
    // An empty level is not an empty team, so the text for no data must stay away. The count of 0
    // above waits for level 1's cards to go, so this looks at the new level.
    await expect(page.getByText('No team data available')).toHaveCount(0);
    await page.getByTestId('level-chip-3').click();
    await expect(page.getByTestId('member-card')).toHaveCount(4);
    await expect(page.getByTestId('level-volume')).toContainText('Business Volume (Level 3)');
  });

  test('levels beyond the eleventh are counted by nobody and never shown', async ({ page, sandbox }) => {
    // Thirteen levels, with 2, 3 and 4 members on the last three. Folding the deeper ones into the
    // last chip would make it read 2 + 3 + 4 = 9 instead of 2.
    await sandbox.control('POST', '/team/tree', { email: OWNER, widths: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 3, 4] });
    const url = await serveHarness(page as unknown as Page, sandbox.url);
    await page.goto(`${url}?email=${OWNER}`);
    await expect(page.getByRole('tab')).toHaveCount(11);
    await expect(page.getByRole('tab').last()).toHaveText('Level 11 (2)');
    await page.getByTestId('level-chip-4').click();
    await expect(page.getByTestId('member-card')).toHaveCount(1);
    // Level 4 draws its card without a phone, while level 1 in the test above has one on each of
    // its 3 cards.
    await expect(page.getByTestId('member-phone')).toHaveCount(0);
  });

  test('thousands on one level: only the rows in view are drawn', async ({ page, sandbox }) => {
    await sandbox.control('POST', '/team/tree', { email: OWNER, widths: [5000] });
    const url = await serveHarness(page as unknown as Page, sandbox.url);
    await page.goto(`${url}?email=${OWNER}`);
    await expect(page.getByTestId('level-chip-1')).toHaveText('Level 1 (5000)');
    // A bare count() does not retry, so the chip's text is awaited first as the sign that the tree
    // has arrived.
    expect(await page.getByTestId('member-card').count()).toBeLessThan(30);
    // Jumps 96 * 4990 = 479,040 px down; the browser stops at the list's end if that is too far.
    // The second count shows that rows left behind are dropped, not piled up.
    await page.getByTestId('hierarchy-members').evaluate((el) => el.scrollTo(0, 96 * 4990));
    await expect(page.getByTestId('member-card').last()).toBeVisible();
    expect(await page.getByTestId('member-card').count()).toBeLessThan(30);
  });
});

/** The investment withdrawal form's hierarchy sheet over a downline of 10, 90, 900 and 9,000 members. */
async function openWithdrawalSheet(
  page: Page,
  sandbox: SandboxControl,
  openApp: () => Promise<void>,
): Promise<Locator> {
  await sandbox.control('POST', '/team/tree', { email: OWNER, widths: [10, 90, 900, 9000] });
  await signedIn(page, sandbox);
  await openApp();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-investment_withdraw').click();
  await page.getByTestId('hierarchy-open').click();
  const sheet = page.getByTestId('hierarchy-sheet');
  // Waiting for this chip means callers get a sheet whose tree is already loaded.
  await expect(sheet.getByTestId('level-chip-4')).toHaveText('Level 4 (9000)');
  return sheet;
}

test.describe('the investment withdrawal hierarchy sheet', () => {
  test('a large downline: the list fills the room above the footer and draws only what is in view; texts read whole', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const sheet = await openWithdrawalSheet(page, sandbox, openApp);
    const footer = sheet.getByTestId('hierarchy-total');
    const list = sheet.getByTestId('hierarchy-members');
    // The smallest and the largest level, 10 and 9,000 members, must leave the footer in the same
    // reach.
    for (const level of [1, 4]) {
      await sheet.getByTestId(`level-chip-${level}`).click();
      await expect(sheet.getByTestId('member-card').first()).toBeVisible();
      await expect(footer).toContainText(/Total Business Volume\$\d+\.\d{2}/);
      // A ratio of 1 asks for the whole footer; without it a sliver in view would pass.
      await expect(footer).toBeInViewport({ ratio: 1 });
      const footerBox = await footer.boundingBox();
      const listBox = await list.boundingBox();
      // A missing box gives null here, which the matcher rejects, so an undrawn footer cannot
      // pass.
      expect(footerBox && footerBox.y + footerBox.height).toBeLessThanOrEqual(800);
      expect(listBox && listBox.y + listBox.height).toBeLessThanOrEqual(footerBox?.y ?? 0);
      expect(await sheet.getByTestId('member-card').count()).toBeLessThan(30);
    }
    // Names, e-mails and phones read whole at 360 px, for the first three levels too.
    await sheet.getByTestId('level-chip-1').click();
    // Collects the texts that are cut: content wider than its box by more than 1 px, which leaves
    // room for rounding, or an edge past the card's right side. Returning the texts makes a
    // failure name them.
    const cut = await sheet
      .locator('.member-card__name, .member-card__email, [data-testid="member-phone"]')
      .evaluateAll((els) =>
        els
          .filter(
            (el) =>
              el.scrollWidth > el.clientWidth + 1 ||
              el.getBoundingClientRect().right > el.closest('.member-card')!.getBoundingClientRect().right,
          )
          .map((el) => el.textContent),
      );
    // With no elements matched the list of cut texts would be empty too, so some phones must be
    // there for the next check to mean anything.
    expect(await sheet.getByTestId('member-phone').count()).toBeGreaterThan(0);
    expect(cut).toEqual([]);
  });

  test('a chip tap draws the rows in view in its first frame and the rows past the edge after it', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const sheet = await openWithdrawalSheet(page, sandbox, openApp);
    // Each frame from the tap on: how many of level 3's cards are drawn.
    await page.evaluate(() => {
      // The counting starts before the tap so that the first frame with new cards is not missed.
      // It filters by the level's text because the old level's cards may still be drawn, and it
      // ends by itself after 120 frames.
      const w = window as unknown as { cardsPerFrame: number[] };
      w.cardsPerFrame = [];
      const count = () => {
        const cards = [...document.querySelectorAll('[data-testid="member-card"]')].filter((c) =>
          c.textContent?.includes('Level 3'),
        );
        w.cardsPerFrame.push(cards.length);
        if (w.cardsPerFrame.length < 120) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    await sheet.getByTestId('level-chip-3').click();
    await page.waitForFunction(() => (window as unknown as { cardsPerFrame: number[] }).cardsPerFrame.length >= 120);
    // Frames before the new cards appear count 0 and are dropped: 0, 0, 6, 8 becomes 6, 8.
    const perFrame = await page.evaluate(() =>
      (window as unknown as { cardsPerFrame: number[] }).cardsPerFrame.filter((n) => n > 0),
    );
    const listHeight = await sheet.getByTestId('hierarchy-members').evaluate((el) => el.clientHeight);
    // Rows are reckoned at 104 px. A list 500 px high gives ceil(4.81) + 1 = 6 cards in the first
    // frame, and 8 once the two rows past the edge have followed.
    const inView = Math.ceil(listHeight / 104) + 1;
    expect(perFrame[0]).toBe(inView);
    expect(perFrame[perFrame.length - 1]).toBe(inView + 2);
  });
});
