import { appendAll } from '../core/longLists';
import { ended, isEnded, type Ended } from '../core/outcome';
import { fixed2, parseNumber } from '../core/text';
import { providedStatementSections } from './statementProviders';
import { formatStatementTime, type Deposit, type HistoryPage, type Transfer, type Withdraw } from './models';
import type { HistoryFilters, WalletService } from './WalletService';

/** What every section of a statement is given. */
export interface StatementContext {
  email: string;
  start: Date;
  end: Date;
  /** `startDate` and `endDate` as local ISO-8601 texts. */
  filters: HistoryFilters & { startDate: string; endDate: string };
  wallet: WalletService;
}

interface StatementTotal<R> {
  label: string;
  value(records: readonly R[], ctx: StatementContext): number;
}

/**
 * One section of the statement: how to load all its records for the period (rejecting when it
 * cannot, `ended` when the session has), its table and its summary cards. Sections are drawn in list order.
 */
export interface StatementSection<R> {
  title: string;
  columns: readonly string[];
  load(ctx: StatementContext): Promise<R[] | Ended>;
  row(record: R, ctx: StatementContext): string[];
  totals: ReadonlyArray<StatementTotal<R>>;
}

/** Any section, whatever its records. */
export type AnySection = StatementSection<never> | StatementSection<unknown>;

export const MAX_STATEMENT_PAGES = 1000;

/**
 * Every page of one paged query, 100 records each, in order. The last answer's page count decides
 * the end; an empty page or the thousandth page ends it as well, so a server that keeps counting
 * cannot hold the statement forever.
 */
export async function fetchAllPages<T>(query: (page: number) => Promise<HistoryPage<T> | Ended>): Promise<T[] | Ended> {
  const all: T[] = [];
  let page = 1;
  for (;;) {
    const answer = await query(page);
    if (isEnded(answer)) return ended;
    appendAll(all, answer.data);
    if (answer.data.length === 0 || page >= MAX_STATEMENT_PAGES) break;
    page += 1;
    if (page > answer.totalPages) break;
  }
  return all;
}

export const STATEMENT_LIMIT = 100;

const amountOf = (text: string) => parseNumber(text.trim()) ?? 0;
const successful = <R extends { status: string; amount: string }>(records: readonly R[]) =>
  records.filter((r) => r.status.trim().toLowerCase() === 'success').reduce((s, r) => s + amountOf(r.amount), 0);

export const depositsSection: StatementSection<Deposit> = {
  title: 'Deposits',
  columns: ['Date', 'Amount', 'Status', 'Mode'],
  // A failed page is an empty one: the statement goes on without those deposits.
  load: (ctx) => fetchAllPages((page) => ctx.wallet.fetchDepositHistory(ctx.email, ctx.filters, STATEMENT_LIMIT, page)),
  row: (d) => [formatStatementTime(d.createdAt), d.amount, d.status, d.mode],
  totals: [{ label: 'Total Deposits (Successful)', value: successful }],
};

const withdrawalsSection: StatementSection<Withdraw> = {
  title: 'Withdrawals',
  columns: ['Date', 'Amount', 'Status', 'Address'],
  load: (ctx) => fetchAllPages((page) => ctx.wallet.strict.withdrawals(ctx.email, ctx.filters, STATEMENT_LIMIT, page)),
  row: (w) => [formatStatementTime(w.createdAt), w.amount, w.status, w.address],
  totals: [{ label: 'Total Withdrawals (Successful)', value: successful }],
};

const transfersSection: StatementSection<Transfer> = {
  title: 'Transfers',
  columns: ['Date', 'Amount', 'Direction', 'Counterparty'],
  load: (ctx) => fetchAllPages((page) => ctx.wallet.strict.transfers(ctx.email, ctx.filters, STATEMENT_LIMIT, page)),
  row: (t, ctx) => {
    const sent = t.owner === ctx.email;
    return [formatStatementTime(t.createdAt), fixed2(t.amount), sent ? 'Sent' : 'Received', sent ? t.member : t.owner];
  },
  totals: [
    {
      label: 'Transfers Sent',
      value: (ts, ctx) => ts.filter((t) => t.owner === ctx.email).reduce((s, t) => s + t.amount, 0),
    },
    {
      label: 'Transfers Received',
      value: (ts, ctx) => ts.filter((t) => t.member === ctx.email).reduce((s, t) => s + t.amount, 0),
    },
  ],
};

/** The wallet's own sections, in document order. */
export const statementSections: readonly AnySection[] = [
  depositsSection as AnySection,
  withdrawalsSection as AnySection,
  transfersSection as AnySection,
];

/** Every section of the statement, in document order; rejects when a provider fails to load. */
export async function allStatementSections(): Promise<readonly AnySection[]> {
  const more = await Promise.all(providedStatementSections().map((source) => source()));
  return [...statementSections, ...(more.flat() as AnySection[])];
}
