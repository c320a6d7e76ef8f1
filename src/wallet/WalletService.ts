/*
 * Turns wallet actions into server requests and the answers into pages or outcomes a caller can
 * show. The histories share one path: a constant describes each kind, and common routines build
 * the URL, send the request and read the body into a page. The lenient form answers an empty page
 * on failure, while the strict form rejects. Withdrawals and transfers take two calls: the first
 * mails a code, the second verifies that code and only then posts the order. An `ended` result is
 * passed on as it is, so callers must handle it apart from a failure.
 */
import { mailCode } from '../core/otp/mailCode';
import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod, isSuccess, type ApiResult } from '../core/http/ApiResult';
import { ApiService, NO_CONNECTION } from '../core/http/ApiService';
import { formValue, pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { type Ended, type Outcome, done, ended, refused } from '../core/outcome';
import { isRecord, jsonText } from '../core/text';
import { OtpPurpose, OtpVerifyService } from '../core/otp/OtpVerifyService';
import { Deposit, emptyPage, extractList, Transfer, Withdraw, type HistoryPage } from './models';
import { serverRecord } from '../core/http/undecodedBody';

export type HistoryFilters = Record<string, string | null | undefined>;

/**
 * Holds what differs between the histories, so that history and strictHistory are written once.
 * `keys` are tried in order by extractList; `sums` names the totals copied into a page, or set to
 * 0 in an empty one.
 */
interface HistoryKind<T> {
  prefix: string;
  keys: readonly string[];
  sums: readonly string[];
  failure: string;
  /** What the statement says when the section cannot be loaded. */
  strictFailure: string;
  read: (value: unknown) => T[];
}

/**
 * The order of `keys` matters: the first key holding an array wins, even when that array is empty,
 * so the general 'data' comes last.
 */
const DEPOSITS: HistoryKind<Deposit> = {
  prefix: '/deposit/deposits',
  keys: ['deposits', 'Deposite', 'Deposit', 'deposites', 'data'],
  sums: ['totalAmount'],
  failure: 'Failed to fetch deposit history: ',
  strictFailure: 'Failed to load deposits',
  read: Deposit.fromJsonList,
};

const WITHDRAWALS: HistoryKind<Withdraw> = {
  prefix: '/withdraw/withdraws',
  keys: ['Withdraw', 'withdraws', 'Withdraws', 'data'],
  sums: ['totalAmount'],
  failure: 'Failed to fetch withdraw history: ',
  strictFailure: 'Failed to load withdrawals',
  read: Withdraw.fromJsonList,
};

/**
 * Transfers run both ways, so this kind carries two totals where the others have one.
 */
const TRANSFERS: HistoryKind<Transfer> = {
  prefix: '/transfer/transfers/combined',
  keys: ['Transfer', 'transfers', 'data'],
  sums: ['totalSent', 'totalReceived'],
  failure: 'Error fetching combined transfers: ',
  strictFailure: 'Failed to load transfers',
  read: Transfer.fromJsonList,
};

/** The path of one history page; filters with no value are left out. */
export function historyPath(
  prefix: string,
  email: string,
  filters: HistoryFilters | null,
  limit: number,
  page: number,
): string {
  // Page 2 with a limit of 10 and a status filter of Pending ends in
  // `/paginated?page=2&limit=10&status=Pending`. The e-mail is trimmed first, as stray spaces
  // would become part of the path segment.
  let path = `${prefix}/${pathSegment(email.trim())}/paginated?page=${page}&limit=${limit}`;
  for (const [key, value] of Object.entries(filters ?? {})) {
    // Only null and undefined drop a filter; an empty string still puts its key in the query.
    if (value === null || value === undefined) continue;
    // The value is encoded but the key goes in as written, so filter names must already be fit for
    // a URL.
    path += `&${key}=${formValue(value)}`;
  }
  return path;
}

/**
 * An absent count takes the fallback, but a present one of the wrong form throws: both "12" and
 * 2.5 are rejected. The throw becomes an empty page in history and a rejection in strictHistory.
 */
function readCount(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${key} is not a whole number`);
  return value;
}

/**
 * Sums may have fractions, so unlike readCount this accepts any number; an absent sum counts as 0.
 */
function readSum(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`${key} is not a number`);
  return value;
}

function buildPage<T>(kind: HistoryKind<T>, data: unknown): HistoryPage<T> {
  // A body that is a bare array still yields its records; it has no count fields, so the page then
  // reports total 0, one page and zero sums.
  const list = extractList(data, kind.keys);
  const body = isRecord(data) ? data : {};
  const total = readCount(body, 'total', 0);
  const sums = Object.fromEntries(kind.sums.map((k) => [k, readSum(body, k)]));
  const totalPages = readCount(body, 'totalPages', 1);
  // The reader throws on a list item that is not an object, so one such item fails the whole page
  // instead of being skipped.
  return { data: kind.read(list), total, totalPages, sums };
}

/** The wallet's requests: histories, withdrawals and transfers. Stateless; make one where needed. */
export class WalletService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  /**
   * The e-mail is read from here when an order is confirmed, not copied when the service is built.
   */
  private readonly app = container.find(AppController);

  fetchDepositHistory(
    email: string,
    filters: HistoryFilters | null,
    limit: number,
    page: number,
  ): Promise<HistoryPage<Deposit> | Ended> {
    return this.history(DEPOSITS, email, filters, limit, page);
  }

  fetchWithdrawHistory(
    email: string,
    filters: HistoryFilters | null,
    limit: number,
    page: number,
  ): Promise<HistoryPage<Withdraw> | Ended> {
    return this.history(WITHDRAWALS, email, filters, limit, page);
  }

  getCombinedTransfers(
    email: string,
    filters: HistoryFilters | null,
    limit: number,
    page: number,
  ): Promise<HistoryPage<Transfer> | Ended> {
    return this.history(TRANSFERS, email, filters, limit, page);
  }

  /** The statement's form of the queries: a failed request or an unreadable answer rejects. */
  readonly strict = {
    // Arrow functions keep `this` bound to the service, so these can be handed on as plain
    // callbacks.
    withdrawals: (email: string, filters: HistoryFilters, limit: number, page: number) =>
      this.strictHistory(WITHDRAWALS, email, filters, limit, page),
    transfers: (email: string, filters: HistoryFilters, limit: number, page: number) =>
      this.strictHistory(TRANSFERS, email, filters, limit, page),
  };

  /**
   * Building the path, sending and reading all happen inside the try, so a failure in any of them
   * is logged and answered with an empty page. To the caller that looks like a member without
   * records; strictHistory is for callers that must tell the two apart.
   */
  private async history<T>(
    kind: HistoryKind<T>,
    email: string,
    filters: HistoryFilters | null,
    limit: number,
    page: number,
  ): Promise<HistoryPage<T> | Ended> {
    try {
      const result = await this.get(historyPath(kind.prefix, email, filters, limit, page));
      if (result.kind === 'ended') return ended;
      return buildPage(kind, result.data);
    } catch (error) {
      log.error(kind.failure, error);
      return emptyPage(kind.sums);
    }
  }

  /**
   * A rejected request passes through with its own error, because the get stands outside the try.
   * A code other than 200 or an unreadable body rejects with the kind's strictFailure text, and
   * only the unreadable body is logged here.
   */
  private async strictHistory<T>(
    kind: HistoryKind<T>,
    email: string,
    filters: HistoryFilters,
    limit: number,
    page: number,
  ): Promise<HistoryPage<T> | Ended> {
    const result = await this.get(historyPath(kind.prefix, email, filters, limit, page));
    if (result.kind === 'ended') return ended;
    if (result.code !== 200) throw new Error(kind.strictFailure);
    try {
      return buildPage(kind, result.data);
    } catch (error) {
      log.error(kind.failure, error);
      throw new Error(kind.strictFailure);
    }
  }

  private get(path: string): Promise<ApiResult> {
    // The headers are read anew for each request, so a change to them reaches the next call.
    return this.api.request(settings.apiBaseUrl, path, { headers: this.headers.headers });
  }

  /**
   * `commit` is handed through to ApiService; the two posts that create a withdrawal or a transfer
   * set it.
   */
  private post(path: string, body: Record<string, unknown>, options: { commit?: boolean } = {}): Promise<ApiResult> {
    return this.api.request(settings.apiBaseUrl, path, {
      method: HttpMethod.post,
      headers: this.headers.headers,
      body,
      ...options,
    });
  }

  /** Mails the withdrawal code to `to` (the member's own address); done with whether it went (the mail step says so itself). */
  async sendOtpWithdraw(to: string, cryptoAddress: string, amount: string): Promise<Outcome<boolean>> {
    // The checks run in order and the first empty field decides the message; nothing is mailed
    // until all three pass.
    if (to === '') return refused('Please Enter to email');
    if (cryptoAddress === '') return refused('Please Enter address');
    if (amount === '') return refused('Please Enter amount');
    return mailCode('/mail/send-withdraw-otp', to, { extra: { amount, cryptoAddress } });
  }

  /** Checks the code, then files the withdrawal. */
  async withdrawRequest(address: string, amount: string, code: string): Promise<Outcome> {
    if (code === '') return refused('OTP field empty');
    // Read once before the first wait, so the address that was verified is also the one the
    // withdrawal is filed under, even if the controller's e-mail changes meanwhile.
    const email = this.app.email;
    const check = await OtpVerifyService.verify(email, code, OtpPurpose.withdraw);
    // This must come before the next test, which would otherwise report an ended result as a wrong
    // code.
    if (check.kind === 'ended') return ended;
    if (check.kind !== 'verified') return refused('Email Not Verified. Wrong OTP');
    try {
      const result = await this.post(
        '/withdraw/createWithdraw',
        { email, address, amount, withdrawStatus: 'Pending' },
        { commit: true },
      );
      if (result.kind === 'ended') return ended;
      // An unsuccessful code becomes null and throws below, so it shares the log entry and message
      // of a request that rejected.
      const body = isSuccess(result) ? serverRecord(result.data) : null;
      if (body === null) throw new Error('withdrawal request failed');
      // Filing counts as done only with both a success code and a body status of 'success'; a
      // readable body with another status is refused without a log entry.
      if (body.status === 'success') return done(null);
      return refused('Failed to send withdraw request');
    } catch (error) {
      log.error('Error creating withdrawal: ', error);
      return refused('An error occurred during the withdrawal process');
    }
  }

  /** Whether the server knows a member with this e-mail; refused with what the member must learn. */
  async checkStatus(email: string): Promise<Outcome<boolean>> {
    try {
      const result = await this.get(`/user/verifyUser/${pathSegment(email)}`);
      if (result.kind === 'ended') return ended;
      if (!isSuccess(result)) {
        // Without a connection the member must learn why nothing happened; any answer of the
        // server's, a 503 among them, empties the form without a word.
        if (result.code === 503 && result.data === NO_CONNECTION) return refused(NO_CONNECTION);
        return done(false);
      }
      const user = serverRecord(result.data)?.user;
      // An empty object, list or string counts as no user, so `{ user: {} }` ends in 'Recipient
      // not found'.
      if (isFilled(user)) return done(true);
      return refused('Recipient not found');
    } catch (error) {
      log.error('Error checking recipient: ', error);
      return done(false);
    }
  }

  /** Mails the transfer code to `to` (the member's own address); done with whether it went (the mail step says so itself). */
  async sendOtpTransfer(to: string, recipient: string, amount: string): Promise<Outcome<boolean>> {
    if (to === '') return refused('Please Enter to email');
    if (recipient === '') return refused('Please Enter reciptent email');
    if (amount === '') return refused('Please Enter amount');
    return mailCode('/mail/send-transfer-otp', to, { extra: { amount, recipient } });
  }

  /** Checks the code, then moves the amount from the signed-in member to `member`. */
  async transferBalance(member: string, amount: string, code: string): Promise<Outcome> {
    if (code === '') return refused('OTP field empty');
    // One reading serves both the check and the post, so the code is verified for the same member
    // whose balance is debited.
    const owner = this.app.email;
    const check = await OtpVerifyService.verify(owner, code, OtpPurpose.transfer);
    if (check.kind === 'ended') return ended;
    if (check.kind !== 'verified') return refused('Email Not Verified. Wrong OTP');
    try {
      // The amount travels as the text it was given, not as a number.
      const result = await this.post('/transfer/createTransfer', { owner, member, amount }, { commit: true });
      if (result.kind === 'ended') return ended;
      const body = isSuccess(result) ? serverRecord(result.data) : null;
      if (body === null) throw new Error('transfer request failed');
      if (body.status === 'success') return done(null);
      const message = jsonText(body.message);
      // A server message of 'Limit reached' gives 'Transfer failed: Limit reached'; a missing or
      // empty one leaves the bare text, without a dangling colon.
      return refused(message === null || message === '' ? 'Transfer failed' : `Transfer failed: ${message}`);
    } catch (error) {
      log.error('Error creating transfer: ', error);
      return refused('An error occurred during the transfer process');
    }
  }
}

/**
 * Tells whether a JSON value holds anything. Numbers and booleans count as filled, 0 and false
 * included.
 */
function isFilled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  if (typeof value === 'string') return value !== '';
  return true;
}
