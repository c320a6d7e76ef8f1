import { expect, type Page } from '@playwright/test';
import { DEMO, signedIn, type SandboxControl } from './fixtures';
import { settledBox } from './settled';

/** Signed in as `email` and on the plans tab. */
export async function openPlansTab(
  page: Page,
  sandbox: SandboxControl,
  openApp: () => Promise<void>,
  email = DEMO.email,
): Promise<void> {
  await signedIn(page, sandbox, email);
  await openApp();
  await page.getByTestId('tab-plans').click();
  await expect(page.getByTestId('plans-tab')).toBeVisible();
}

/** Drags the knob of a swipe bar by `fraction` of the bar's width, as a finger would. */
export async function swipe(page: Page, testId: string, fraction: number): Promise<void> {
  const knob = page.getByTestId(`${testId}-knob`);
  const bar = page.getByTestId(testId);
  const k = await settledBox(knob);
  const b = await settledBox(bar);
  const y = k.y + k.height / 2;
  const x = k.x + k.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + b.width * fraction, y, { steps: 12 });
  await page.mouse.up();
}

interface MemberRecord {
  totalWalletBalance: number;
  investments: { investAmount: number; platinumInvestAmount: number; subscription: string };
}

/** The member as the sandbox holds it. */
export async function memberOnServer(sandbox: SandboxControl, email = DEMO.email): Promise<MemberRecord> {
  const token = await sandbox.token(email);
  const response = await fetch(`${sandbox.url}/api/user/userData`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ email }),
  });
  return (await response.json()) as MemberRecord;
}
