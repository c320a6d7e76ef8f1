/*
 * Provides the earnings sections of a statement, each pairing a loader with functions that turn a
 * record into row texts and the records into a total. The three income sections read page after
 * page through fetchAllPages, with asPage adapting each answer; investments come from one call,
 * and payouts are read in full and filtered by date here. An ended outcome is passed on, not
 * turned into an empty section. Cells match columns by position alone, so both lists must change
 * together.
 */
import { jsonText, parseNumber, readText } from '../core/text';
import { ended, isEnded, type Ended } from '../core/outcome';
import { parseIsoDate } from '../core/time';
import { showSnackbar } from '../core/ui/snackbar';
import { formatStatementTime, type RecordTime } from '../wallet/models';
import {
  fetchAllPages,
  STATEMENT_LIMIT,
  type AnySection,
  type StatementContext,
  type StatementSection,
} from '../wallet/statementSections';
import { EarningsService } from './EarningsService';
import type { ReferralIncome, SelfIncome, TeamIncome } from './incomeRecords';
import { IncomeService } from './IncomeService';
import { PortfolioService, type JsonMap } from './PortfolioService';

/**
 * Splits a date in the device's time zone. JavaScript counts months from 0, so March comes as 2
 * and is stored as 3.
 */
const local = (d: Date): RecordTime => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
  second: d.getSeconds(),
});
const when = (d: Date) => formatStatementTime(local(d));
/**
 * A value that parseNumber gives nothing for counts as 0, so one unreadable record leaves the
 * total of the others intact.
 */
const amount = (value: unknown) => parseNumber((jsonText(value) ?? '').trim()) ?? 0;
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Picks the first value that is neither null nor undefined. 0 and an empty string count as
 * present, so an amount of 0 is not replaced by totalAmount.
 */
const first = (...values: unknown[]) => values.find(present);
const dateOf = (value: unknown): Date | null => (present(value) ? parseIsoDate(readText(value)) : null);
const plan = (isPlatinum: boolean) => (isPlatinum ? 'Platinum' : 'Normal');
/**
 * Takes a picker function so that each section can total a different field; an empty list gives 0.
 */
const sum = <R>(records: readonly R[], of: (r: R) => unknown) => records.reduce((s, r) => s + amount(of(r)), 0);

/** The investment history of the period; a failed request says so in red and leaves the section empty. */
export const investmentsSection: StatementSection<JsonMap> = {
  title: 'Investments',
  columns: ['Date', 'Amount', 'Investment Type', 'Plan/Subscription', 'Status'],
  load: async (ctx) => {
    const outcome = await new PortfolioService().getInvestmentHistory(ctx.email, {
      startDate: ctx.filters.startDate,
      endDate: ctx.filters.endDate,
    });
    // With ended and done handled, only an outcome carrying a message is left for the lines below.
    if (outcome.kind === 'ended') return ended;
    if (outcome.kind === 'done') return outcome.value;
    showSnackbar(outcome.message, true);
    return [];
  },
  // A present type wins. Otherwise only a true boolean isPlatinum gives "Platinum"; the text
  // "true" would give "Normal". The amount uses the same fallback to totalAmount as the section's
  // total, so the rows and the sum agree.
  row: (r) => [
    when(dateOf(r.createdAt) ?? dateOf(r.date) ?? new Date()),
    readText(first(r.amount, r.totalAmount) ?? 0),
    present(r.type) ? readText(r.type) : r.isPlatinum === true ? 'Platinum' : 'Normal',
    readText(first(r.subscription, r.Subscription) ?? '-'),
    readText(first(r.status) ?? '-'),
  ],
  totals: [{ label: 'Total Investments', value: (rs) => sum(rs, (r) => first(r.amount, r.totalAmount)) }],
};

/**
 * One instance serves the three income sections below.
 */
const incomes = new IncomeService();
const filtersOf = (ctx: StatementContext) => ({ startDate: ctx.filters.startDate, endDate: ctx.filters.endDate });

export const selfIncomeSection: StatementSection<SelfIncome> = {
  title: 'Self Income',
  columns: ['Date', 'Income', 'Investment Type'],
  // The period goes out with every page request, so no date filtering follows here, unlike the
  // recovery payouts.
  load: (ctx) =>
    fetchAllPages((page) => incomes.getSelfIncome(ctx.email, filtersOf(ctx), STATEMENT_LIMIT, page).then(asPage)),
  // The row prints the income as the record holds it; only the total parses it to a number.
  row: (r) => [when(r.createdAt), r.income, plan(r.isPlatinum)],
  totals: [{ label: 'Total Self Income', value: (rs) => sum(rs, (r) => r.income) }],
};

export const referralIncomeSection: StatementSection<ReferralIncome> = {
  title: 'Referral Income',
  columns: ['Date', 'Income', 'Member', 'Level'],
  load: (ctx) =>
    fetchAllPages((page) => incomes.getReferralIncome(ctx.email, filtersOf(ctx), STATEMENT_LIMIT, page).then(asPage)),
  row: (r) => [when(r.createdAt), r.referalIncome, r.member, r.level],
  totals: [{ label: 'Total Referral Income', value: (rs) => sum(rs, (r) => r.referalIncome) }],
};

export const teamIncomeSection: StatementSection<TeamIncome> = {
  title: 'Team Income',
  columns: ['Date', 'Income', 'Member', 'Level', 'Investment Type'],
  load: (ctx) =>
    fetchAllPages((page) => incomes.getTeamIncome(ctx.email, filtersOf(ctx), STATEMENT_LIMIT, page).then(asPage)),
  // The level is cut to a whole number, not rounded: 2.9 prints as "2".
  row: (r) => [when(r.createdAt), r.income, r.emailMember, String(Math.trunc(r.level)), plan(r.isPlatinum)],
  totals: [{ label: 'Total Team Income', value: (rs) => sum(rs, (r) => r.income) }],
};

/**
 * The choice falls on presence, not readability: a date that is present but cannot be parsed gives
 * null, and createdAt is not tried.
 */
const payoutDate = (p: JsonMap) => dateOf(present(p.date) ? p.date : p.createdAt);

/** Every payout page, kept when its date lies in the period; a failed page fails the statement. */
export const recoveryPayoutsSection: StatementSection<JsonMap> = {
  title: 'Recovery Payouts',
  columns: ['Date', 'Amount', 'Recovery %'],
  load: async (ctx) => {
    const service = new EarningsService();
    const all = await fetchAllPages(async (page) => {
      const answer = await service.getRecoveryPayoutsStrict(ctx.email, STATEMENT_LIMIT, page);
      if (isEnded(answer)) return answer;
      // The request carries no period, so every page has to be read before filtering. A page count
      // that is not a number is taken as 1, which describes a single page.
      return {
        data: answer.data,
        total: 0,
        totalPages: typeof answer.totalPages === 'number' ? answer.totalPages : 1,
        sums: {},
      };
    });
    if (isEnded(all)) return all;
    // Both ends of the period are included. Payouts without a readable date are dropped, so rows
    // from this loader do not need the current-time fallback below.
    return all.filter((p) => {
      const d = payoutDate(p);
      return d !== null && d.getTime() >= ctx.start.getTime() && d.getTime() <= ctx.end.getTime();
    });
  },
  row: (p) => [
    when(payoutDate(p) ?? new Date()),
    readText(p.amount ?? '0'),
    present(p.percentage) ? `${readText(p.percentage)}%` : '-',
  ],
  totals: [{ label: 'Total Recovery Received', value: (ps) => sum(ps, (p) => p.amount) }],
};

/**
 * Reshapes an income page for fetchAllPages, with no sums of its own, and hands an ended outcome
 * through unchanged so that it can still be recognised.
 */
function asPage<T>(page: { data: T[]; totalPages: number; total: number } | Ended) {
  return isEnded(page) ? page : { data: page.data, total: page.total, totalPages: page.totalPages, sums: {} };
}

/** The earnings sections, in statement order after the transfers. */
export const earningsStatementSections: AnySection[] = [
  investmentsSection as AnySection,
  selfIncomeSection as AnySection,
  referralIncomeSection as AnySection,
  teamIncomeSection as AnySection,
  recoveryPayoutsSection as AnySection,
];
