import {
  demoIncome,
  incomeSums,
  lastFourMonths,
  type ReferralIncomeRow,
  type SelfIncomeRow,
  type TeamIncomeRow,
} from './demoIncome';
import { before, DEMO_DAYS } from './demoTimeline';
import { DEMO_EMAIL, emailKey, type JsonValue, type Member, type SandboxState } from './state';
import { teamStateOf } from './teamState';

export type { ReferralIncomeRow, SelfIncomeRow, TeamIncomeRow };

export interface InvestmentMove {
  type: string;
  amount: number;
  subscription: string;
  totalAmount: number;
  action: string;
  actionDate: string;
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
  /** As set by a test; null: derived from the member's investment and the income records. */
  totals: Record<string, string> | null;
}

/** Members whose four months are all zero, or hold a loss, for the graph's edge cases. */
export const ZERO_INCOME_EMAIL = 'zero@zelvora.test';
export const DIP_INCOME_EMAIL = 'dip@zelvora.test';

function seededBook(state: SandboxState, email: string): EarningsBook {
  const now = state.seededAt;
  const team = teamStateOf(state);
  // a member without a downline of its own reads the demo's, so any member finds income lists
  const own = state.member(email);
  const demo = state.member(DEMO_EMAIL);
  const payers = own && team.tree(own).length > 0 ? team.tree(own) : demo ? team.tree(demo) : [];
  const investedAt = own?.investments.investDate || before(now, DEMO_DAYS.invested);
  const { selfIncome, teamIncome, referralIncome } = demoIncome(email, now, payers, investedAt);
  const graph = (rows: Array<{ createdAt: string; amount: string }>) => lastFourMonths(rows, now);
  const self: JsonValue[] = graph(selfIncome.map((r) => ({ createdAt: r.createdAt, amount: r.income })));
  // one month sent as a text, as the server does at times
  self[1] = String(self[1]);
  // newest first, a fortnight apart
  const payouts: Payout[] = [];
  for (let i = 0; i < 23; i += 1) {
    const at = before(now, 3 + i * 14);
    payouts.push(
      i % 3 === 0 ? { createdAt: at, amount: 10 + i, percentage: 10 } : { date: at, amount: 10 + i, percentage: 12.5 },
    );
  }
  return {
    series: {
      self,
      team: graph(teamIncome.map((r) => ({ createdAt: r.createdAt, amount: r.Income }))),
      referral: graph(referralIncome.map((r) => ({ createdAt: r.createdAt, amount: r.referalIncome }))),
    },
    // newest first, as the history sheet lists it
    history: [
      move('credit', 200, 1000, 'invest', before(now, DEMO_DAYS.reinvested)),
      move('debit', 200, 800, 'WITHDRAW', before(now, DEMO_DAYS.investmentWithdrawn)),
      move('credit', 1000, 1000, 'invest', before(now, DEMO_DAYS.invested)),
    ],
    selfIncome,
    teamIncome,
    referralIncome,
    payouts,
    totals: null,
  };
}

function move(type: string, amount: number, totalAmount: number, action: string, at: string): InvestmentMove {
  return { type, amount, subscription: 'Basic', totalAmount, action, actionDate: at, createdAt: at };
}

function emptyBook(): EarningsBook {
  return {
    series: { self: [0, 0, 0, 0], team: [0, 0, 0, 0], referral: [0, 0, 0, 0] },
    history: [],
    selfIncome: [],
    teamIncome: [],
    referralIncome: [],
    payouts: [],
    totals: {
      totalInvested: '0',
      totalEarned: '0',
      selfRoi: '0',
      teamIncome: '0',
      referralIncome: '0',
      remaining: '0',
    },
  };
}

function bookFor(state: SandboxState, email: string): EarningsBook {
  const key = emailKey(email);
  if (key === ZERO_INCOME_EMAIL) return emptyBook();
  if (key === DIP_INCOME_EMAIL) {
    const book = emptyBook();
    book.series = { self: [40, 25, -15, 10], team: [5, 5, 0, 2], referral: [0, 0, 0, 0] };
    return book;
  }
  return seededBook(state, email);
}

/** The earnings area's memory: one book per member, made on first use, wiped on reset. */
export class EarningsState {
  private readonly books = new Map<string, EarningsBook>();
  flags: Record<string, JsonValue> = { offersEnabled: true, totalEarningsButton: true };

  constructor(private readonly state: SandboxState) {
    state.resetHooks.push(() => this.reset());
  }

  reset(): void {
    this.books.clear();
    this.flags = { offersEnabled: true, totalEarningsButton: true };
  }

  /** The six figures of the total earnings: what a test set, else the sums of this book. */
  totals(member: Member): Record<string, string> {
    const book = this.book(member.email);
    if (book.totals !== null) return book.totals;
    const sums = incomeSums(book);
    const invested = member.investments.totalInvestAmount;
    const earned = sums.self + sums.team + sums.referral;
    const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);
    return {
      totalInvested: money(invested),
      totalEarned: money(earned),
      selfRoi: money(sums.self),
      teamIncome: money(sums.team),
      referralIncome: money(sums.referral),
      remaining: money(invested - earned),
    };
  }

  /** An investment made in this run, at the head of the member's history (newest first). */
  recordInvestment(member: Member, amount: number, platinum: boolean, at: string): void {
    const inv = member.investments;
    const lot = platinum ? inv.platinumInvestAmount : inv.investAmount;
    this.book(member.email).history.unshift({
      type: 'credit',
      amount,
      subscription: platinum ? 'Platinum' : inv.subscription,
      totalAmount: lot,
      action: lot === amount ? 'create' : 'update',
      actionDate: at,
      createdAt: at,
    });
  }

  book(email: string): EarningsBook {
    const key = emailKey(email);
    let book = this.books.get(key);
    if (!book) {
      book = bookFor(this.state, email);
      this.books.set(key, book);
    }
    return book;
  }
}

const earningsStates = new WeakMap<SandboxState, EarningsState>();

/** The one earnings memory of a sandbox, shared by the routes that read and write it. */
export function earningsStateOf(state: SandboxState): EarningsState {
  let earnings = earningsStates.get(state);
  if (!earnings) {
    earnings = new EarningsState(state);
    earningsStates.set(state, earnings);
  }
  return earnings;
}
