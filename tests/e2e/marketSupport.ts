import type { Page } from '@playwright/test';
import { DEMO, expect, type SandboxControl } from './fixtures';

/** From the home tab's ZLT card to the coin screen. */
export async function openCoinScreen(page: Page): Promise<void> {
  await page.getByTestId('coin-card-button').click();
  await expect(page.getByTestId('coins-screen')).toBeVisible();
}

/** Runs a page's pull-to-refresh as the gesture's end does. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/** The labels the coin chart drew on its price axis. */
export async function chartLabels(page: Page): Promise<string[]> {
  const labels = await page.getByTestId('coin-chart').getAttribute('data-labels');
  return labels ? labels.split('|') : [];
}

/**
 * Signed in as the demo member before start, like the shared fixture, but only in the top
 * document: the chart's sandboxed frame has no storage, and touching it there would throw.
 */
export async function signedInTopOnly(page: Page, sandbox: SandboxControl): Promise<void> {
  const token = await sandbox.token(DEMO.email);
  await page.addInitScript(
    (s: { token: string; email: string; name: string }) => {
      if (window !== window.top || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.has_seen_welcome', 'true');
      localStorage.setItem('CapacitorStorage.USER_EMAIL', s.email);
      localStorage.setItem('CapacitorStorage.USER_NAME', s.name);
      localStorage.setItem('capacitor-storage_USER_ACCESS_TOKEN', s.token);
    },
    { token, email: DEMO.email, name: DEMO.name },
  );
}

/** A one-finger vertical drag through the browser's own touch input, as a member's finger. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far a page's content is scrolled. */
export async function contentScrollTop(page: Page, pageTestId: string): Promise<number> {
  return page
    .getByTestId(pageTestId)
    .locator('ion-content')
    .evaluate(
      async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await el.getScrollElement()).scrollTop,
    );
}
