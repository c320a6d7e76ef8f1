/**
 * The demo's days, counted back from the sandbox's clock when it was seeded, so the story reads
 * true on whatever day the sandbox starts: nothing seeded lies ahead of that clock.
 */

export const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** `days` (and `minutes`) before `now`, to the whole minute, as ISO text. */
export function before(now: number, days: number, minutes = 0): string {
  return new Date(Math.floor((now - days * DAY_MS - minutes * MINUTE_MS) / MINUTE_MS) * MINUTE_MS).toISOString();
}

/** How many days before seeding each step of the demo member's story happened. */
export const DEMO_DAYS = {
  joined: 420,
  kycSubmitted: 419,
  kycVerified: 418,
  invested: 417,
  investmentWithdrawn: 300,
  reinvested: 200,
} as const;

/** The first monthly anniversary of `from` that lies after `now`. */
export function nextMonthly(from: string, now: number): string {
  const start = new Date(from);
  if (Number.isNaN(start.getTime())) return from;
  for (let months = 1; ; months++) {
    const next = new Date(start);
    next.setUTCMonth(start.getUTCMonth() + months);
    if (next.getTime() > now) return next.toISOString();
  }
}
