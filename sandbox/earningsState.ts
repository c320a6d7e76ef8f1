import { emailKey, type JsonValue, type SandboxState } from './state';

export interface InvestmentMove {
  type: string;
  amount: number;
  subscription: string;
  totalAmount: number;
  action: string;
  actionDate: string;
  createdAt: string;
}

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

export interface Payout {
  date?: string;
  createdAt?: string;
  percentage?: number;
  amount: number;
}

/** What the earnings area knows of one member. */
export interface EarningsBook {
  series: { self: JsonValue[]; team: JsonValue[]; referral: JsonValue[] };
  history: InvestmentMove[];
  selfIncome: SelfIncomeRow[];
  teamIncome: TeamIncomeRow[];
  referralIncome: ReferralIncomeRow[];
  payouts: Payout[];
  totals: Record<string, string>;
}

/** Members whose four months are all zero, or hold a loss, for the graph's edge cases. */
export const ZERO_INCOME_EMAIL = 'zero@zelvora.test';
export const DIP_INCOME_EMAIL = 'dip@zelvora.test';

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (y: number, m: number, d: number, h = 10) => `${y}-${pad(m)}-${pad(d)}T${pad(h)}:30:00.000Z`;

function seededBook(email: string): EarningsBook {
  const selfIncome: SelfIncomeRow[] = [];
  const teamIncome: TeamIncomeRow[] = [];
  const referralIncome: ReferralIncomeRow[] = [];
  const downline = [
    { member: 'asha@zelvora.test', level: 1 },
    { member: 'ravi@zelvora.test', level: 1 },
    { member: 'lena@zelvora.test', level: 2 },
    { member: 'omar+team@zelvora.test', level: 2 },
    { member: 'mia@zelvora.test', level: 4 },
  ];
  for (let i = 0; i < 25; i += 1) {
    const month = 6 + (i % 7);
    selfIncome.push({
      _id: `self-${i + 1}`,
      email,
      income: (10 + i * 1.25).toFixed(2),
      isPlatinum: i % 5 === 0,
      createdAt: stamp(2026, month, 1 + (i % 27)),
    });
  }
  for (let i = 0; i < 23; i += 1) {
    const from = downline[i % downline.length] as { member: string; level: number };
    const month = 6 + (i % 7);
    teamIncome.push({
      _id: `team-${i + 1}`,
      emailOwner: email,
      emailMember: from.member,
      Income: (2 + i * 0.5).toFixed(2),
      level: from.level,
      isPlatinum: i % 4 === 0,
      createdAt: stamp(2026, month, 2 + (i % 25)),
      updatedAt: stamp(2026, month, 2 + (i % 25)),
    });
  }
  for (let i = 0; i < 14; i += 1) {
    const from = downline[i % downline.length] as { member: string; level: number };
    referralIncome.push({
      _id: `ref-${i + 1}`,
      owner: email,
      member: from.member,
      referalIncome: (5 + i).toFixed(2),
      level: String(from.level),
      createdAt: stamp(2026, 7 + (i % 6), 3 + i),
    });
  }
  const payouts: Payout[] = [];
  for (let i = 0; i < 23; i += 1) {
    const at = stamp(2026, 1 + (i % 12), 5 + (i % 20));
    payouts.push(i % 3 === 0 ? { createdAt: at, amount: 10 + i, percentage: 10 } : { date: at, amount: 10 + i, percentage: 12.5 });
  }
  return {
    series: { self: [12.5, '20', 18.25, 30], team: [4, 6.5, 5, 9.75], referral: [0, 5, 2.5, 7] },
    history: [
      { type: 'credit', amount: 1000, subscription: 'Classic', totalAmount: 1000, action: 'invest', actionDate: stamp(2024, 11, 5, 9), createdAt: stamp(2024, 11, 5, 9) },
      { type: 'debit', amount: 200, subscription: 'Classic', totalAmount: 800, action: 'WITHDRAW', actionDate: stamp(2025, 3, 10), createdAt: stamp(2025, 3, 10) },
      { type: 'credit', amount: 200, subscription: 'Classic', totalAmount: 1000, action: 'invest', actionDate: stamp(2025, 6, 1), createdAt: stamp(2025, 6, 1) },
    ],
    selfIncome,
    teamIncome,
    referralIncome,
    payouts,
    totals: {
      totalInvested: '1000',
      totalEarned: '412.75',
      selfRoi: '150.00',
      teamIncome: '120.25',
      referralIncome: '95.00',
      remaining: '587.25',
    },
  };
}

function emptyBook(): EarningsBook {
  return {
    series: { self: [0, 0, 0, 0], team: [0, 0, 0, 0], referral: [0, 0, 0, 0] },
    history: [],
    selfIncome: [],
    teamIncome: [],
    referralIncome: [],
    payouts: [],
    totals: { totalInvested: '0', totalEarned: '0', selfRoi: '0', teamIncome: '0', referralIncome: '0', remaining: '0' },
  };
}

function bookFor(email: string): EarningsBook {
  const key = emailKey(email);
  if (key === ZERO_INCOME_EMAIL) return emptyBook();
  if (key === DIP_INCOME_EMAIL) {
    const book = emptyBook();
    book.series = { self: [40, 25, -15, 10], team: [5, 5, 0, 2], referral: [0, 0, 0, 0] };
    return book;
  }
  return seededBook(email);
}

/** The earnings area's memory: one book per member, made on first use, wiped on reset. */
export class EarningsState {
  private readonly books = new Map<string, EarningsBook>();
  flags: Record<string, JsonValue> = { offersEnabled: true, totalEarningsButton: true };

  constructor(state: SandboxState) {
    state.resetHooks.push(() => this.reset());
  }

  reset(): void {
    this.books.clear();
    this.flags = { offersEnabled: true, totalEarningsButton: true };
  }

  book(email: string): EarningsBook {
    const key = emailKey(email);
    let book = this.books.get(key);
    if (!book) {
      book = bookFor(email);
      this.books.set(key, book);
    }
    return book;
  }
}
