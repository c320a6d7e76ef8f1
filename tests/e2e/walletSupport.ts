/*
 * Holds the steps the wallet tests share: moving the swipe knob with the mouse, opening the wallet
 * tab, and reading or changing orders through the sandbox's control calls. The balance is the
 * exception, as it is fetched from the ordinary API with a member's token.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from './fixtures';
import { settledBox } from './settled';

/** Drags the swipe bar's knob `distance` pixels to the right and lets go. */
export async function swipe(page: Page, testId: string, distance = 320): Promise<void> {
  const knob = page.getByTestId(`${testId}-knob`);
  await knob.scrollIntoViewIfNeeded();
  const box = await settledBox(knob);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // Moves in twelve equal steps so the bar sees a drag and not a jump. For 320 pixels each step is
  // about 26.7, and the twelfth lands exactly on x + 320.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (distance * i) / steps, y);
  await page.mouse.up();
}

interface OrderInfo {
  orderId: string;
  rejections: string[];
  amount: string;
}

export async function orders(
  sandbox: SandboxControl,
): Promise<{ orders: OrderInfo[]; sockets: number; heartbeats: number }> {
  return sandbox.control('GET', '/wallet/orders');
}

/**
 * Takes the end of the list as the newest order and throws when there is none, so callers need no
 * undefined check.
 */
export async function lastOrder(sandbox: SandboxControl): Promise<OrderInfo> {
  const { orders: list } = await orders(sandbox);
  const order = list.at(-1);
  if (!order) throw new Error('no order');
  return order;
}

/**
 * With push false the status is to change without being announced over the socket.
 */
export function driveOrder(sandbox: SandboxControl, orderId: string, status: string, push = true): Promise<unknown> {
  return sandbox.control('POST', `/wallet/order/${orderId}/status`, { status, push });
}

export async function balanceOf(sandbox: SandboxControl, email: string): Promise<number> {
  const token = await sandbox.token(email);
  const response = await fetch(`${sandbox.url}/api/user/userData`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ email }),
  });
  const body = (await response.json()) as Record<string, unknown>;
  // Searches depth first, so the balance is found however deeply the answer nests it. A balance of
  // 0 counts as found; one sent as text is passed over.
  const find = (v: unknown): number | undefined => {
    if (typeof v !== 'object' || v === null) return undefined;
    const record = v as Record<string, unknown>;
    if (typeof record.totalWalletBalance === 'number') return record.totalWalletBalance;
    for (const child of Object.values(record)) {
      const found = find(child);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  const balance = find(body);
  if (balance === undefined) throw new Error('no balance in the member record');
  return balance;
}

/** Opens the app signed in and shows the wallet tab. */
export async function openWallet(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('wallet-tab').waitFor();
}
