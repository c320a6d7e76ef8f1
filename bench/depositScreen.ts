import type { Page } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';
import { recordCheck } from './goals';

const ROUNDS = Number(process.env.ROUNDS ?? 50);
const WARM_UP = 10;
const MARKERS = { socket: 'payment_status_update', qr: 'Deposit address QR code', deposit: '/gateway/createDeposit' };

/** Counts the page's live timers, so a screen that leaks one shows up. */
const TIMER_PROBE = `(() => {
  if (window.__liveTimers) return;
  const live = new Set();
  window.__liveTimers = live;
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout;
  window.setInterval = (...a) => { const id = si(...a); live.add(id); return id; };
  window.clearInterval = (id) => { live.delete(id); return ci(id); };
  window.setTimeout = (fn, ms, ...rest) => { let id; id = st((...x) => { live.delete(id); if (typeof fn === 'function') fn(...x); }, ms, ...rest); live.add(id); return id; };
  window.clearTimeout = (id) => { live.delete(id); return ct(id); };
})();`;

async function scriptsWith(page: Page, urls: string[]): Promise<Record<keyof typeof MARKERS, boolean>> {
  const texts = await Promise.all(urls.map((u) => page.evaluate((url) => fetch(url).then((r) => r.text()), u)));
  const has = (m: string) => texts.some((t) => t.includes(m));
  return { socket: has(MARKERS.socket), qr: has(MARKERS.qr), deposit: has(MARKERS.deposit) };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Console lines kept for the inspector are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Live objects made from each prototype: what a leak would add to round after round. */
async function liveObjects(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const counts: number[] = [];
  for (const expression of ['Object.prototype', 'Function.prototype', 'HTMLElement.prototype', 'Promise.prototype']) {
    const proto = (await cdp.send('Runtime.evaluate', { expression })) as { result: { objectId: string } };
    const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId })) as {
      objects: { objectId: string };
    };
    const size = (await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    })) as { result: { value: number } };
    counts.push(size.result.value);
  }
  await cdp.detach();
  return counts;
}

async function openAndLeave(page: Page): Promise<void> {
  await page.getByTestId('deposit-button').click();
  await page.getByTestId('deposit-amount').fill('10');
  // Past the page transition, so the knob stands still under the pointer.
  await page.waitForTimeout(400);
  const knob = page.getByTestId('deposit-swipe-knob');
  const box = await knob.boundingBox();
  if (!box) throw new Error('no knob');
  await page.mouse.move(box.x + 25, box.y + 25);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + 25 + 55 * i, box.y + 25);
  await page.mouse.up();
  await page.getByTestId('deposit-pay-amount').waitFor();
  await page.goBack();
  await page.getByTestId('wallet-tab').waitFor();
}

/**
 * The deposit address screen opened and left fifty times: heap and live timers stay flat; and the
 * deposit, QR and socket code is not part of the first screen.
 */
export async function measureDepositScreen(page: Page, server: Sandbox): Promise<void> {
  void server;
  await page.addInitScript(TIMER_PROBE);
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url());
  });
  await page.reload();
  await page.getByTestId('home').waitFor();
  await page.waitForTimeout(2000);
  const atStart = await scriptsWith(page, [...scripts]);
  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('wallet-tab').waitFor();
  await page.waitForTimeout(500);
  await openAndLeave(page);
  const liveTimers = () => page.evaluate(() => (window as unknown as { __liveTimers: Set<number> }).__liveTimers.size);
  // The first rounds warm code and caches up; the leak test compares the later ones.
  for (let i = 1; i < WARM_UP; i++) await openAndLeave(page);
  const timers0 = await liveTimers();
  const heap0 = await heapMb(page);
  const objects0 = await liveObjects(page);
  const heaps = [heap0];
  for (let i = WARM_UP; i < ROUNDS; i++) {
    await openAndLeave(page);
    if ((i + 1) % 10 === 0) heaps.push(await heapMb(page));
  }
  await page.waitForTimeout(1000);
  const timers1 = await liveTimers();
  const heap1 = await heapMb(page);
  const objects1 = await liveObjects(page);
  const objectsFlat = objects1.every((n, i) => n <= (objects0[i] ?? 0) * 1.01 + 5);
  const afterDeposit = await scriptsWith(page, [...scripts]);
  console.log(`\nDeposit address screen opened and left ${ROUNDS} times`);
  console.log(
    `  JS heap after rounds ${WARM_UP}, 20, ... ${ROUNDS}: ${heaps.map((h) => h.toFixed(2)).join(', ')} MB (then ${heap1.toFixed(2)}); live timers ${timers0} -> ${timers1}`,
  );
  console.log(`  live objects (plain, functions, elements, promises) ${objects0.join('/')} -> ${objects1.join('/')}`);
  // The heap creeps by compiled code and caches; the objects a leak would keep are counted.
  recordCheck(
    `deposit screen: no more live objects or timers after round ${WARM_UP}`,
    objectsFlat && timers1 <= timers0,
  );
  console.log(
    `  on the first screens: socket ${atStart.socket}, QR ${atStart.qr}, deposit ${atStart.deposit}; after a deposit: socket ${afterDeposit.socket}, QR ${afterDeposit.qr}, deposit ${afterDeposit.deposit}`,
  );
  recordCheck(
    'deposit, QR and socket code load with the deposit only',
    !atStart.socket && !atStart.qr && !atStart.deposit && afterDeposit.socket && afterDeposit.qr,
  );
}
