import { DEMO, expect, storeBeforeStart, test } from './fixtures';

const RECORD_DELAY_MS = 4000;

test.describe('signed-in start', () => {
  test('home shows the stored and basic figures before the member record answers, then the record figures in place', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await sandbox.fault({ path: '/api/user/userData', delayMs: RECORD_DELAY_MS });
    await storeBeforeStart(page, {
      seenWelcome: true,
      token: await sandbox.token(),
      email: DEMO.email,
      name: DEMO.name,
    });
    await openApp();
    const started = Date.now();
    await expect(page.getByTestId('home')).toBeVisible();
    const assets = page.getByTestId('assets-card-amount');
    // Before the record: the coins of the basic information, no invested total yet.
    await expect(page.getByTestId('coin-card-amount')).toHaveText('198.00');
    await expect(assets).toHaveText('$0.00');
    expect(Date.now() - started).toBeLessThan(RECORD_DELAY_MS);
    const records = await sandbox.log('/api/user/userData');
    expect(records.length).toBeGreaterThan(0);
    // The cards' entrance animations end first: their own movement is not a jump.
    await page.waitForFunction(() =>
      ['assets-card', 'coin-card', 'watch-list'].every((id) =>
        (document.querySelector(`[data-testid="${id}"]`)?.getAnimations() ?? []).every(
          (a) => a.playState === 'finished',
        ),
      ),
    );
    await expect(assets).toHaveText('$0.00');
    const before = await Promise.all(
      ['assets-card', 'coin-card', 'watch-list'].map((id) => page.getByTestId(id).boundingBox()),
    );
    await expect(assets).toHaveText('$1000.00', { timeout: RECORD_DELAY_MS + 5000 });
    const after = await Promise.all(
      ['assets-card', 'coin-card', 'watch-list'].map((id) => page.getByTestId(id).boundingBox()),
    );
    // The fresh figures take the place of the old ones: nothing on the page moves.
    expect(after.map((b) => b && { y: b.y, height: b.height })).toEqual(
      before.map((b) => b && { y: b.y, height: b.height }),
    );
  });
});
