/**
 * The demo member's income records, dated back from the current month, and the sums that the
 * member record, the graph and the total earnings derive from them, so every screen tells the
 * same figures.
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

const DOWNLINE = [
  { member: 'asha@zelvora.test', level: 1 },
  { member: 'ravi@zelvora.test', level: 1 },
  { member: 'lena@zelvora.test', level: 2 },
  { member: 'omar+team@zelvora.test', level: 2 },
  { member: 'mia@zelvora.test', level: 4 },
] as const;

/** 10:30 UTC on `day` of the month `back` months before the current one. */
function stamp(now: Date, back: number, day: number): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, day, 10, 30)).toISOString();
}

export function demoIncome(email: string, now: Date = new Date()): DemoIncome {
  const selfIncome: SelfIncomeRow[] = [];
  const teamIncome: TeamIncomeRow[] = [];
  const referralIncome: ReferralIncomeRow[] = [];
  for (let i = 0; i < 25; i += 1) {
    selfIncome.push({
      _id: `self-${i + 1}`,
      email,
      income: (10 + i * 1.25).toFixed(2),
      isPlatinum: i % 5 === 0,
      createdAt: stamp(now, 6 - (i % 7), 1 + (i % 27)),
    });
  }
  for (let i = 0; i < 23; i += 1) {
    const from = DOWNLINE[i % DOWNLINE.length] as (typeof DOWNLINE)[number];
    const at = stamp(now, 6 - (i % 7), 2 + (i % 25));
    teamIncome.push({
      _id: `team-${i + 1}`,
      emailOwner: email,
      emailMember: from.member,
      Income: (2 + i * 0.5).toFixed(2),
      level: from.level,
      isPlatinum: i % 4 === 0,
      createdAt: at,
      updatedAt: at,
    });
  }
  for (let i = 0; i < 14; i += 1) {
    const from = DOWNLINE[i % DOWNLINE.length] as (typeof DOWNLINE)[number];
    referralIncome.push({
      _id: `ref-${i + 1}`,
      owner: email,
      member: from.member,
      referalIncome: (5 + i).toFixed(2),
      level: String(from.level),
      createdAt: stamp(now, 5 - (i % 6), 3 + i),
    });
  }
  return { selfIncome, teamIncome, referralIncome };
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
export function lastFourMonths(rows: Array<{ createdAt: string; amount: string }>, now: Date = new Date()): number[] {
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
