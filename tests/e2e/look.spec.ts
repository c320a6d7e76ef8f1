import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signedIn, storeBeforeStart, test } from './fixtures';

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

async function openProfileInformation(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-personal_information').click();
  await expect(page.getByTestId('profile-info')).toBeVisible();
}

test.describe('title bar', () => {
  test('secondary pages share one bar: round brand back button with a white arrow, brand title', async ({ page, sandbox, openApp }) => {
    await signedIn(page, sandbox);
    await openApp();
    await openProfileInformation(page);
    const bar = page.getByTestId('profile-info').getByTestId('title-bar');
    await expect(bar.locator('h1')).toHaveText('Profile Information');
    await expect(bar.locator('h1')).toHaveCSS('color', 'rgb(82, 54, 128)');
    const back = bar.getByRole('button', { name: 'Back' });
    const face = back.locator('.icon-button__face');
    await expect(face).toHaveCSS('background-color', 'rgb(82, 54, 128)');
    await expect(face).toHaveCSS('color', 'rgb(255, 255, 255)');
    const b = await box(back);
    expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(48);
    await expectNoSeriousA11yViolations(page);
  });
});

test('the sign-in screen has no serious accessibility violation', async ({ page, openApp }) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  await expect(page.getByTestId('login')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
