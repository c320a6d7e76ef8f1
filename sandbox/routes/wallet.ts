/*
 * Runs the sandbox wallet: gateway deposits, paged histories, withdrawals, transfers between
 * members and the one-time codes that the last two need. Orders and histories live in the wallet
 * store, while balances live on the members in the shared state. Creating a deposit stores an
 * order and a matching pending record, and the balance rises only when a control route sets the
 * order to success. Withdrawals and transfers need verified KYC, a sufficient amount and balance
 * and, last of all, a verified code, and only then move money. Further control routes push payment
 * events, manage sockets and seed histories.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyObject, requireMember, requireSameMember, text } from '../auth';
import { CONTROL_PREFIX } from '../hooks';
import { emailKey, type Member, type SandboxState } from '../state';
import { isOpen, sameEmail, walletStore, type Order } from '../walletState';
import { endBound } from '../endBound';
import { teamStateOf } from '../teamState';

/**
 * Plain decimals only: '12', '12.', '.5' and '-3' match, while '1e5', ' 12' and an empty text
 * don't.
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
/**
 * Turns an order's lower-case status into the wording of the deposit history. A status without an
 * entry leaves the history record as it was.
 */
const FINAL_STATUS: Record<string, string> = {
  success: 'Success',
  failed: 'Failed',
  processing: 'Processing',
  expired: 'Expired',
  error: 'Error',
  pending: 'Pending',
};

/**
 * Takes strings only, so an amount sent as a JSON number gives null. Digits too long for a number
 * become Infinity and give null as well. Negative values do pass, which is why callers test a
 * minimum themselves.
 */
function amountOf(value: unknown): number | null {
  if (typeof value !== 'string' || !NUMBER.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Keeps six decimals, so that repeated sums don't gather floating-point dust: 0.1 + 0.2 is stored
 * as 0.3.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;

interface PageQuery {
  page?: string;
  limit?: string;
  status?: string;
  startDate?: string;
  endDate?: string;
  search?: string;
}

/**
 * Filters first and pages afterwards. It returns the whole filtered list beside the page, because
 * the routes add up their totals over all matches and not just the visible ones.
 */
function filterAndPage<T extends { createdAt: string }>(
  records: T[],
  q: PageQuery,
  matches: (r: T, search: string) => boolean,
  status?: (r: T) => string,
): { items: T[]; total: number; totalPages: number; all: T[] } {
  const start = q.startDate ? new Date(q.startDate).getTime() : null;
  const end = endBound(q.endDate);
  const search = (q.search ?? '').trim().toLowerCase();
  const all = records.filter((r) => {
    const at = new Date(r.createdAt).getTime();
    // A start date that can't be parsed is ignored; without the NaN test that would rest on how
    // comparisons with NaN behave.
    if (start !== null && !Number.isNaN(start) && at < start) return false;
    if (end !== null && at > end) return false;
    // Case doesn't matter for the status, but the word 'All', which turns the filter off, must
    // match exactly. Lists that pass no status function ignore the parameter.
    if (status && q.status && q.status !== 'All' && status(r).toLowerCase() !== q.status.toLowerCase()) return false;
    return search === '' || matches(r, search);
  });
  // The limit stays between 1 and 500: '9999' becomes 500, '-5' becomes 1, and '0' or text without
  // a number falls back to 10.
  const limit = Math.max(1, Math.min(500, Number.parseInt(q.limit ?? '10', 10) || 10));
  const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1);
  // An empty list still counts as one page, and 21 records with limit 10 make 3.
  const totalPages = Math.max(1, Math.ceil(all.length / limit));
  return { items: all.slice((page - 1) * limit, page * limit), total: all.length, totalPages, all };
}

/**
 * Business refusals go out as HTTP 200 with status 'failed', so a client has to read the body.
 * Missing KYC or an unverified code uses a real error code instead.
 */
function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(200).send({ status: 'failed', message });
}

function kycVerified(member: Member): boolean {
  return member.kycData.status === 'verified';
}

/** The fields of a create request the gateway reads back, each cut to a sane length. */
const ORDER_FIELDS = [
  'coinId',
  'price',
  'orderId',
  'chain',
  'generateCheckoutURL',
  'returnUrl',
  'userid',
  'email',
] as const;
const ORDER_FIELD_CHARS = 500;

/**
 * Copies only the listed fields. Strings are cut to 500 characters, numbers and booleans are kept
 * whole, and null, lists and objects are dropped, which limits what an order can hold in memory.
 */
function orderFields(body: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const name of ORDER_FIELDS) {
    const value = body[name];
    if (typeof value === 'string') kept[name] = value.slice(0, ORDER_FIELD_CHARS);
    else if (typeof value === 'number' || typeof value === 'boolean') kept[name] = value;
  }
  return kept;
}

/**
 * Reads the id back from the stored text of a createDeposit answer, so the lower-case key orderid
 * must match the one that route sends. Text that isn't JSON gives undefined instead of throwing.
 */
function orderIdOf(answer: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(answer);
    return text(bodyObject(decoded).orderid);
  } catch {
    return undefined;
  }
}

/** The wallet: the payment gateway, the histories, withdrawals, transfers and their codes. */
export function registerWalletRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = walletStore(state);
  const team = teamStateOf(state);
  // Another member's order gives undefined just like an unknown id, so callers answer 404 in both
  // cases and don't reveal that the order exists.
  const ownOrder = (member: Member, orderId: unknown): Order | undefined => {
    const order = typeof orderId === 'string' ? store.orders.get(orderId) : undefined;
    return order && sameEmail(order.email, member.email) ? order : undefined;
  };

  // A closed order's answer is never given again for its key: a retry then makes a new order.
  state.answerStillHolds.set('/api/gateway/createDeposit', (answer) => {
    // An order that is no longer in the store counts like a closed one.
    const order = store.orders.get(orderIdOf(answer) ?? '');
    return order !== undefined && isOpen(order);
  });

  app.post('/api/gateway/createDeposit', async (req, reply) => {
    const body = bodyObject(req.body);
    const member = requireSameMember(req, reply, state, body.email);
    if (!member) return reply;
    const price = amountOf(body.price);
    if (price === null || price <= 0) return reply.code(400).send({ message: 'Invalid amount' });
    const orderId = store.newOrderId();
    // Rounded and written back as text, so '10.50' becomes '10.5'. The order, the history record
    // and the answer all carry this same form.
    const amount = String(round(price));
    const order: Order = {
      orderId,
      email: member.email,
      amount,
      chain: text(body.chain) ?? '',
      coinId: typeof body.coinId === 'number' ? body.coinId : 0,
      address: store.newAddress(),
      status: 'pending',
      credited: false,
      rejections: [],
      createBody: orderFields(body),
    };
    store.keepOrder(order, state.limits.ordersPerMember);
    const now = new Date().toISOString();
    // Added at the front so that the newest comes first. The shared orderId is the link by which
    // reject and the status control later find this record.
    store.deposits.unshift({
      _id: store.nextId('dep'),
      email: member.email,
      amount,
      status: 'Pending',
      mode: 'deposit',
      orderId,
      createdAt: now,
      updatedAt: now,
    });
    return {
      status: 'success',
      orderid: orderId,
      data: { address: order.address, amount, checkoutUrl: `${text(body.returnUrl) ?? ''}` },
    };
  });

  app.post('/api/gateway/checkStatus', async (req, reply) => {
    // The request names only an order, so requireMember identifies the caller and ownOrder then
    // ties the order to that member.
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    const order = ownOrder(member, bodyObject(req.body).orderId);
    if (!order) return reply.code(404).send({ message: 'Order not found' });
    return { status: order.status };
  });

  app.post('/api/gateway/reject', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    const body = bodyObject(req.body);
    const order = ownOrder(member, body.orderId);
    const liveStatus = text(body.liveStatus);
    if (!order) return reply.code(404).send({ message: 'Order not found' });
    if (liveStatus !== 'rejected' && liveStatus !== 'expired' && liveStatus !== 'error')
      return reply.code(400).send({ message: 'Bad liveStatus' });
    // Money already credited can't be cancelled, so the history of a paid order keeps its status.
    if (order.credited) return reply.code(409).send({ message: 'Order already paid' });
    // Only the list of rejections and the history record change. order.status stays as it was, and
    // checkStatus goes on reporting it.
    order.rejections.push(liveStatus);
    const record = store.deposits.find((d) => d.orderId === order.orderId);
    // 'rejected' has no entry in FINAL_STATUS and is therefore written out here.
    if (record) record.status = liveStatus === 'rejected' ? 'Rejected' : (FINAL_STATUS[liveStatus] ?? record.status);
    return { status: 'success', message: 'Transaction cancelled' };
  });

  // Shared frame for the three histories: it checks that the path's email belongs to the caller,
  // then hands the member and query to the handler, whose return value becomes the answer.
  const pageRoute = (path: string, handler: (member: Member, q: PageQuery) => unknown) =>
    app.get<{ Params: { email: string }; Querystring: PageQuery }>(path, async (req, reply) => {
      const member = requireSameMember(req, reply, state, req.params.email);
      if (!member) return reply;
      return handler(member, req.query);
    });

  pageRoute('/api/deposit/deposits/:email/paginated', (member, q) => {
    const mine = store.deposits.filter((d) => sameEmail(d.email, member.email));
    const { items, total, totalPages, all } = filterAndPage(
      mine,
      q,
      (d, s) => `${d.amount} ${d.status} ${d.orderId}`.toLowerCase().includes(s),
      (d) => d.status,
    );
    // Sums every match, not only the current page. An amount that can't be read counts as 0.
    const totalAmount = round(all.reduce((sum, d) => sum + (amountOf(d.amount) ?? 0), 0));
    return { success: true, deposits: items, total, totalPages, totalAmount };
  });

  pageRoute('/api/withdraw/withdraws/:email/paginated', (member, q) => {
    const mine = store.withdrawals.filter((w) => sameEmail(w.email, member.email));
    const { items, total, totalPages, all } = filterAndPage(
      mine,
      q,
      (w, s) => `${w.amount} ${w.status} ${w.address}`.toLowerCase().includes(s),
      (w) => w.status,
    );
    const totalAmount = round(all.reduce((sum, w) => sum + (amountOf(w.amount) ?? 0), 0));
    return { success: true, withdraws: items, total, totalPages, totalAmount };
  });

  pageRoute('/api/transfer/transfers/combined/:email/paginated', (member, q) => {
    // A transfer belongs to the history of both its sender and its receiver. No status function is
    // passed below, so a status in the query has no effect here.
    const mine = store.transfers.filter((t) => sameEmail(t.owner, member.email) || sameEmail(t.member, member.email));
    const { items, total, totalPages, all } = filterAndPage(mine, q, (t, s) =>
      `${t.owner} ${t.member} ${t.amount}`.toLowerCase().includes(s),
    );
    const totalSent = round(all.filter((t) => sameEmail(t.owner, member.email)).reduce((sum, t) => sum + t.amount, 0));
    const totalReceived = round(
      all.filter((t) => sameEmail(t.member, member.email)).reduce((sum, t) => sum + t.amount, 0),
    );
    return { success: true, transfers: items, total, totalPages, totalSent, totalReceived };
  });

  // The fee the Terms and the FAQ state.
  app.get('/api/withdraw/fee-policy', async () => ({
    status: 'success',
    data: { feePercent: 5, note: '5% transaction fee applied' },
  }));
  app.get('/api/zlt/policy', async () => ({
    status: 'success',
    data: {
      feePercent: 5,
      minWithdrawal: 2000,
      feeNote: '5% Transaction fee applied',
      minNote: 'Minimum 2000 ZLT Withdrawal',
    },
  }));

  // Codes go only to the token's own member.
  app.post('/api/mail/send-withdraw-otp', async (req, reply) => {
    const member = requireSameMember(req, reply, state, bodyObject(req.body).to);
    if (!member) return reply;
    // mail returns a reason when it refuses, and undefined when the code went out. The purpose
    // 'withdraw' must be the same text that createWithdraw later consumes.
    const refused = state.codes.mail(member.email, 'withdraw');
    if (refused !== undefined) return reply.code(429).send({ success: false, message: refused });
    return { success: true, message: 'OTP sent successfully' };
  });

  app.post('/api/mail/send-transfer-otp', async (req, reply) => {
    const member = requireSameMember(req, reply, state, bodyObject(req.body).to);
    if (!member) return reply;
    const refused = state.codes.mail(member.email, 'transfer');
    if (refused !== undefined) return reply.code(429).send({ success: false, message: refused });
    return { success: true, message: 'OTP sent successfully' };
  });

  app.post('/api/withdraw/createWithdraw', async (req, reply) => {
    const body = bodyObject(req.body);
    const member = requireSameMember(req, reply, state, body.email);
    if (!member) return reply;
    if (!kycVerified(member)) return reply.code(403).send({ message: 'KYC not verified' });
    // A refused request spends no code: the member may mend it and send it again.
    const amount = amountOf(body.amount);
    const address = text(body.address) ?? '';
    if (address.trim() === '') return refuse(reply, 'Address is required');
    if (amount === null || amount < 50) return refuse(reply, 'Minimum withdrawal amount is $50');
    if (amount > member.walletBalance) return refuse(reply, 'Insufficient balance');
    // Must stay the last check, since it uses up the verified code; a test placed after it could
    // refuse the request and still cost the member the code.
    if (!state.codes.consumeVerified(member.email, 'withdraw'))
      return reply.code(403).send({ message: 'OTP not verified' });
    // No await lies between the balance check and this line, so another request can't run in
    // between and spend the same money.
    member.walletBalance = round(member.walletBalance - amount);
    const now = new Date().toISOString();
    // The amount is kept as the client wrote it, so '100.00' isn't shortened the way a deposit's
    // amount is.
    const record = {
      _id: store.nextId('wd'),
      email: member.email,
      address,
      amount: String(body.amount),
      status: 'Pending',
      mode: 'withdraw',
      createdAt: now,
      updatedAt: now,
    };
    store.withdrawals.unshift(record);
    return { status: 'success', data: record };
  });

  app.get<{ Params: { email: string } }>('/api/user/verifyUser/:email', async (req, reply) => {
    if (!requireMember(req, reply, state)) return reply;
    // An unknown email isn't an HTTP error: the answer is 200 with success false and an empty
    // user. Only name and email of the person found are given out.
    const found = team.memberOrDownline(req.params.email);
    return { success: found !== undefined, user: found ? { name: found.name, email: found.email } : {} };
  });

  app.post('/api/transfer/createTransfer', async (req, reply) => {
    const body = bodyObject(req.body);
    const member = requireSameMember(req, reply, state, body.owner);
    if (!member) return reply;
    if (!kycVerified(member)) return reply.code(403).send({ message: 'KYC not verified' });
    const to = text(body.member) ?? '';
    // Compares the normalised keys and not the raw texts, so another spelling that gives the same
    // key is still recognised as the sender.
    if (emailKey(to) === emailKey(member.email)) return refuse(reply, 'Cannot transfer to yourself');
    // The recipient may be a member or someone in a seeded downline, found by the same lookup that
    // verifyUser uses.
    const recipient = team.memberOrDownline(to);
    if (!recipient) return refuse(reply, 'Recipient not found');
    const amount = amountOf(body.amount);
    if (amount === null || amount < 10) return refuse(reply, 'Minimum amount to transfer is $10');
    if (amount > member.walletBalance) return refuse(reply, 'Insufficient balance');
    if (!state.codes.consumeVerified(member.email, 'transfer'))
      return reply.code(403).send({ message: 'OTP not verified' });
    // Both balances change in one go, with no await between them. With 100 and 20 before, a
    // transfer of 30.5 leaves 69.5 and 50.5.
    member.walletBalance = round(member.walletBalance - amount);
    recipient.walletBalance = round(recipient.walletBalance + amount);
    const now = new Date().toISOString();
    // One record serves both sides; the combined history tells sent from received by comparing
    // owner and member.
    store.transfers.unshift({
      _id: store.nextId('tr'),
      owner: member.email,
      member: recipient.email,
      amount,
      createdAt: now,
      updatedAt: now,
    });
    return { status: 'success', message: 'Transfer successful' };
  });

  // Control paths for tests.
  const p = (path: string) => `${CONTROL_PREFIX}/wallet${path}`;

  app.post<{ Params: { orderId: string } }>(p('/order/:orderId/status'), async (req, reply) => {
    const order = store.orders.get(req.params.orderId);
    if (!order) return reply.code(404).send({ message: 'No such order' });
    const body = bodyObject(req.body);
    const status = text(body.status);
    if (status === undefined) return reply.code(400).send({ message: 'status is required' });
    order.status = status;
    // The credited flag makes the payment count once: setting success, then pending, then success
    // again raises the balance a single time.
    if (status === 'success' && !order.credited) {
      order.credited = true;
      const member = state.member(order.email);
      if (member) member.walletBalance = round(member.walletBalance + (amountOf(order.amount) ?? 0));
    }
    const record = store.deposits.find((d) => d.orderId === order.orderId);
    // A status unknown to FINAL_STATUS still changes the order but leaves the history record
    // alone.
    if (record && FINAL_STATUS[status]) record.status = FINAL_STATUS[status];
    // Sends the event to the socket room named after the order unless push is false.
    // body.liveStatus can replace the value sent, so a test can make the socket say something
    // other than what checkStatus reports.
    if (body.push !== false)
      store.io?.to(order.orderId).emit('payment_status_update', { liveStatus: body.liveStatus ?? status });
    return { ok: true };
  });

  app.get(p('/orders'), async () => ({
    orders: [...store.orders.values()],
    sockets: store.io?.sockets.sockets.size ?? 0,
    heartbeats: store.heartbeats,
  }));

  /** Drops every payment socket; with `refuse` new ones are turned away until `refuse` is false. */
  app.post(p('/socket'), async (req) => {
    const body = bodyObject(req.body);
    // Without a boolean here the present setting stays, so a call can drop sockets and leave the
    // refusal as it is.
    if (typeof body.refuse === 'boolean') store.refuseSockets = body.refuse;
    if (body.drop === true) store.io?.disconnectSockets(true);
    return { ok: true, refusing: store.refuseSockets };
  });

  app.post(p('/seed'), async (req, reply) => {
    const body = bodyObject(req.body);
    const email = text(body.email);
    if (!email || !state.member(email)) return reply.code(400).send({ message: 'email of a member is required' });
    // A missing or non-numeric count seeds no deposits, so a call may bring transfers alone.
    const count = typeof body.deposits === 'number' ? body.deposits : 0;
    for (let i = 0; i < count; i++) {
      // Days run from 1 to 28 January and then start over: i = 27 gives the 28th and i = 28 the
      // 1st again.
      const at = new Date(Date.UTC(2024, 0, 1 + (i % 28), 8, 0, 0)).toISOString();
      // Seeded rows go to the end of the list and change no balance. Amounts rise from 10 while
      // the status alternates, so i = 0 is a success of 10 and i = 1 a pending 11.
      store.deposits.push({
        _id: store.nextId('dep'),
        email,
        amount: String(10 + i),
        status: i % 2 === 0 ? 'Success' : 'Pending',
        mode: 'deposit',
        orderId: '',
        createdAt: at,
        updatedAt: at,
      });
    }
    if (Array.isArray(body.transfers)) {
      for (const raw of body.transfers) {
        const t = bodyObject(raw);
        const at = text(t.createdAt) ?? new Date().toISOString();
        // Only the history gets the entry; no wallet is debited or credited. The amount must be a
        // JSON number, and anything else is stored as 0.
        store.transfers.push({
          _id: store.nextId('tr'),
          owner: text(t.owner) ?? '',
          member: text(t.member) ?? '',
          amount: typeof t.amount === 'number' ? t.amount : 0,
          createdAt: at,
          updatedAt: at,
        });
      }
    }
    return { ok: true };
  });
}
