import { before, DAY_MS } from './demoTimeline';
import type { TreeMember } from './demoTree';

/**
 * The demo member's income records, dated back from the sandbox's clock, and the sums that the
 * member record, the graph and the total earnings derive from them, so every screen tells the
 * same figures. Team and referral income come from the member's own downline, each after the
 * payer invested; self income after the member's own investment. Lists are newest first.
 */

export interface SelfIncomeRow {
  _id: string;
  email: string;
  income: string;
  isPlatinum: boolean;
  createdAt: string;
}

export interface TeamIncomeRow {
  _id: string;
  emailOwner: string;
  emailMember: string;
  Income: string;
  level: number;
  isPlatinum: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface ReferralIncomeRow {
  _id: string;
  owner: string;
  member: string;
  referalIncome: string;
  level: string;
  createdAt: string;
}

export interface DemoIncome {
  selfIncome: SelfIncomeRow[];
  teamIncome: TeamIncomeRow[];
  referralIncome: ReferralIncomeRow[];
}

const newestFirst = <T extends { createdAt: string }>(rows: T[]) =>
  rows.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

/** A day between `from` and `now` at `fraction` of the way, never after `now`. */
function after(from: string, now: number, fraction: number): string {
  const start = Date.parse(from);
  const span = Math.max(0, now - start - DAY_MS);
  return before(Math.min(now, start + DAY_MS + Math.floor(span * fraction)), 0);
}

/**
 * @param payers the member's downline; team income comes from its investors down to level 4,
 *   referral income from those of the first two levels
 * @param investedAt when the member's own (regular) investment began; none: no self income
 */
export function demoIncome(email: string, now: number, payers: readonly TreeMember[], investedAt: string): DemoIncome {
  const selfIncome: SelfIncomeRow[] = [];
  const teamIncome: TeamIncomeRow[] = [];
  const referralIncome: ReferralIncomeRow[] = [];
  const start = Date.parse(investedAt);
  // every fourteen days back from yesterday, as far as the investment goes
  for (let i = 0; i < 25 && !Number.isNaN(start); i += 1) {
    const at = now - (1 + i * 14) * DAY_MS;
    if (at <= start) break;
    selfIncome.push({
      _id: `self-${i + 1}`,
      email,
      income: (10 + i * 1.25).toFixed(2),
      isPlatinum: false,
      createdAt: before(at, 0),
    });
  }
  const lots = payers
    .flatMap((m) => m.investments.map((lot) => ({ member: m, lot })))
    .filter(({ member }) => member.level <= 4);
  for (let i = 0; i < 23 && lots.length > 0; i += 1) {
    const { member, lot } = lots[(i * 7) % lots.length] as (typeof lots)[number];
    const at = after(lot.createdAt, now, ((i * 37) % 100) / 100);
    teamIncome.push({
      _id: `team-${i + 1}`,
      emailOwner: email,
      emailMember: member.email,
      Income: (2 + i * 0.5).toFixed(2),
      level: member.level,
      isPlatinum: lot.investmentType === 'platinum',
      createdAt: at,
      updatedAt: at,
    });
  }
  const near = lots.filter(({ member }) => member.level <= 2);
  for (let i = 0; i < 14 && near.length > 0; i += 1) {
    const { member, lot } = near[(i * 5) % near.length] as (typeof near)[number];
    referralIncome.push({
      _id: `ref-${i + 1}`,
      owner: email,
      member: member.email,
      referalIncome: (5 + i).toFixed(2),
      level: String(member.level),
      createdAt: after(lot.createdAt, now, ((i * 41) % 100) / 100),
    });
  }
  return {
    selfIncome: newestFirst(selfIncome),
    teamIncome: newestFirst(teamIncome),
    referralIncome: newestFirst(referralIncome),
  };
}

const cents = (value: number) => Math.round(value * 100) / 100;
const total = (values: string[]) => cents(values.reduce((sum, v) => sum + Number(v), 0));

export interface IncomeSums {
  self: number;
  team: number;
  referral: number;
}

export function incomeSums(income: DemoIncome): IncomeSums {
  return {
    self: total(income.selfIncome.map((r) => r.income)),
    team: total(income.teamIncome.map((r) => r.Income)),
    referral: total(income.referralIncome.map((r) => r.referalIncome)),
  };
}

/** Each record's month, summed, for the four months up to the current one (oldest first). */
export function lastFourMonths(rows: Array<{ createdAt: string; amount: string }>, at: number): number[] {
  const now = new Date(at);
  const months: number[] = [];
  for (let back = 3; back >= 0; back -= 1) {
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    const inMonth = rows.filter((r) => {
      const d = new Date(r.createdAt);
      return d.getUTCFullYear() === first.getUTCFullYear() && d.getUTCMonth() === first.getUTCMonth();
    });
    months.push(total(inMonth.map((r) => r.amount)));
  }
  return months;
}
