/*
 * Keeps each member's regular investment as dated parts, along with the withdrawal requests, and
 * prices a withdrawal by the age of the parts it draws on. The member record holds the leading
 * total: parts are read through lotsOf, which replaces them when their sum no longer matches. A
 * request enters as Pending through addRequest, and settle closes it; on Success the money moves
 * from the investment to the wallet. Both maps are keyed by emailKey and emptied by the sandbox's
 * reset hook.
 */
import { randomBytes } from 'node:crypto';
import { emailKey, type JsonValue, type Member, type SandboxState } from './state';

/** One part of a member's regular investment, with the day it went in. */
export interface InvestedLot {
  amount: number;
  investedAt: string;
}

export interface BreakdownRow {
  amount: number;
  daysSince: number;
  deductionPercent: number;
  deductionAmount: number;
}

export interface Deduction {
  totalDeduction: number;
  finalAmountCredited: number;
  breakdown: BreakdownRow[];
}

export interface WithdrawalRequest {
  _id: string;
  fullName: string;
  email: string;
  mobileNumber: string;
  referralName: string;
  referralMail: string;
  joiningDate: string;
  investmentDate: string;
  totalAmount: number;
  withdrawalAmount: number;
  subscriptionPlan: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  __v: number;
  /**
   * This and the next two fields are overwritten when a settlement succeeds; a rejection leaves
   * them as they were filed.
   */
  deductionPercentage: number | null;
  breakdown: BreakdownRow[] | null;
  finalAmountCredited: number | null;
}

export const POLICY_NOTE =
  'Withdrawals within 180 days of investing carry a 20% deduction, from 180 to 365 days 10%, and after 365 days none.';

const DAY_MS = 86_400_000;

/** The deduction band of a part invested for `days` days. */
export function deductionPercentFor(days: number): number {
  // The limits belong to the lower band: day 179 costs 20%, day 180 costs 10%, and day 365 costs
  // nothing.
  if (days < 180) return 20;
  if (days < 365) return 10;
  return 0;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** The plans area's memory: invested parts and withdrawal requests per member. */
export class PlansState {
  private readonly lots = new Map<string, InvestedLot[]>();
  /**
   * Newest first per member, since addRequest puts each new one at the front.
   */
  readonly requests = new Map<string, WithdrawalRequest[]>();

  constructor(private readonly state: SandboxState) {
    state.resetHooks.push(() => this.clear());
  }

  clear(): void {
    this.lots.clear();
    this.requests.clear();
  }

  /** The member's regular investment in parts; a seeded amount without parts is one part at the investment date. */
  lotsOf(member: Member): InvestedLot[] {
    const key = emailKey(member.email);
    const known = this.lots.get(key) ?? [];
    const sum = known.reduce((s, l) => s + l.amount, 0);
    // The tolerance absorbs floating-point noise in the sum. A real difference means the amount
    // was changed without addLot or settle, so the old parts no longer describe it.
    if (Math.abs(sum - member.investments.investAmount) > 1e-9) {
      const amount = member.investments.investAmount;
      // An empty investment date falls back to the joining date.
      const at = member.investments.investDate || member.joiningDate;
      const fresh = amount > 0 ? [{ amount, investedAt: at }] : [];
      this.lots.set(key, fresh);
      return fresh;
    }
    return known;
  }

  /**
   * Call this before raising investAmount, then raise it by the same amount. With parts of 100 and
   * 50 to add, the parts sum to 150 and match the new total. Raised first, lotsOf would already
   * make one part of 150, adding would give 200, and the next read would merge it all into a
   * single 150 part at the old date.
   */
  addLot(member: Member, amount: number, at: string): void {
    const lots = this.lotsOf(member);
    this.lots.set(emailKey(member.email), [...lots, { amount, investedAt: at }]);
  }

  daysSince(at: string): number {
    const time = Date.parse(at);
    // Whole days on the sandbox's clock. An unreadable or future date counts as 0 days, which puts
    // the part in the 20% band.
    return Number.isNaN(time) ? 0 : Math.max(0, Math.floor((this.state.now() - time) / DAY_MS));
  }

  /** The invested amount by deduction band, oldest parts first. */
  summary(member: Member): Array<{ deductionPercent: number; availableAmount: number }> {
    const bands = new Map<number, number>();
    for (const lot of this.lotsOf(member)) {
      const percent = deductionPercentFor(this.daysSince(lot.investedAt));
      bands.set(percent, cents((bands.get(percent) ?? 0) + lot.amount));
    }
    return [...bands.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([deductionPercent, availableAmount]) => ({ deductionPercent, availableAmount }));
  }

  /** What withdrawing `amount` costs: the oldest parts (the smallest deduction) go first. */
  deduction(member: Member, amount: number): Deduction {
    // Sorts a copy, because lotsOf returns the stored array. Withdrawing 150 from 100 invested 400
    // days ago and 200 invested 200 days ago takes 100 at 0% and 50 at 10%: a deduction of 5, with
    // 145 credited. The amount should not exceed the invested total; settle caps it for that
    // reason.
    const ordered = [...this.lotsOf(member)].sort((a, b) => Date.parse(a.investedAt) - Date.parse(b.investedAt));
    let left = amount;
    const breakdown: BreakdownRow[] = [];
    for (const lot of ordered) {
      if (left <= 0) break;
      const part = Math.min(left, lot.amount);
      const daysSince = this.daysSince(lot.investedAt);
      const deductionPercent = deductionPercentFor(daysSince);
      breakdown.push({
        amount: cents(part),
        daysSince,
        deductionPercent,
        deductionAmount: cents((part * deductionPercent) / 100),
      });
      left -= part;
    }
    // Sums the rounded rows, so the total agrees with the breakdown shown to the member.
    const totalDeduction = cents(breakdown.reduce((s, r) => s + r.deductionAmount, 0));
    return { totalDeduction, finalAmountCredited: cents(amount - totalDeduction), breakdown };
  }

  requestsOf(member: Member): WithdrawalRequest[] {
    return this.requests.get(emailKey(member.email)) ?? [];
  }

  hasPending(member: Member): boolean {
    return this.requestsOf(member).some((r) => r.status === 'Pending');
  }

  addRequest(
    member: Member,
    fields: Omit<WithdrawalRequest, '_id' | 'status' | 'createdAt' | 'updatedAt' | '__v'>,
  ): WithdrawalRequest {
    const stamp = new Date(this.state.now()).toISOString();
    // The caller's fields are spread before the status, stamps and version, so a new request
    // starts as Pending whatever they contain.
    const request: WithdrawalRequest = {
      _id: randomBytes(12).toString('hex'),
      ...fields,
      status: 'Pending',
      createdAt: stamp,
      updatedAt: stamp,
      __v: 0,
    };
    this.requests.set(emailKey(member.email), [request, ...this.requestsOf(member)]);
    return request;
  }

  /** The platform's back office: approves the member's pending request, pays it out and takes it from the plan. */
  settle(member: Member, status: 'Success' | 'Rejected'): WithdrawalRequest | undefined {
    // Finds the newest pending request and changes it in place, so the stored list needs no
    // update. Nothing happens when none is pending.
    const request = this.requestsOf(member).find((r) => r.status === 'Pending');
    if (!request) return undefined;
    request.status = status;
    request.updatedAt = new Date(this.state.now()).toISOString();
    // A rejection stops at the status and stamp; balances and parts stay untouched.
    if (status === 'Success') {
      // The investment may have shrunk since the request was filed, so no more than what is left
      // is taken.
      const amount = Math.min(request.withdrawalAmount, member.investments.investAmount);
      // The order matters from here: the deduction needs the parts before they are reduced, and
      // takeFromLots must run before investAmount drops, or lotsOf would see a mismatch and lose
      // the dates.
      const deduction = this.deduction(member, amount);
      request.finalAmountCredited = deduction.finalAmountCredited;
      request.breakdown = deduction.breakdown;
      // The effective rate over all bands: 5 deducted from 150 gives 3.33. The zero check avoids
      // dividing by nothing.
      request.deductionPercentage = amount > 0 ? cents((deduction.totalDeduction / amount) * 100) : 0;
      this.takeFromLots(member, amount);
      member.investments.investAmount = cents(member.investments.investAmount - amount);
      member.investments.totalInvestAmount = cents(member.investments.totalInvestAmount - amount);
      if (member.investments.investAmount <= 0) member.investments.subscription = 'No';
      // The wallet gets the net sum, while the investment above fell by the gross amount.
      member.walletBalance = cents(member.walletBalance + deduction.finalAmountCredited);
    }
    return request;
  }

  private takeFromLots(member: Member, amount: number): void {
    // Uses the same oldest-first order as deduction, so the parts removed are the ones that were
    // priced.
    const ordered = [...this.lotsOf(member)].sort((a, b) => Date.parse(a.investedAt) - Date.parse(b.investedAt));
    let left = amount;
    const kept: InvestedLot[] = [];
    for (const lot of ordered) {
      const part = Math.min(left, lot.amount);
      left -= part;
      // A part that is used up disappears; one partly used keeps its date, and so its age.
      if (lot.amount - part > 0) kept.push({ amount: cents(lot.amount - part), investedAt: lot.investedAt });
    }
    this.lots.set(emailKey(member.email), kept);
  }

  /**
   * A deep copy, so changes to the answer can't reach the stored request.
   */
  static asJson(request: WithdrawalRequest): JsonValue {
    return structuredClone(request) as unknown as JsonValue;
  }
}
