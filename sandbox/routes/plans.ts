/*
 * Runs a member's investments: putting wallet money into a regular or platinum plan, shifting
 * regular money to platinum, and asking for a withdrawal. Amounts and plan names live on
 * member.investments; lots and withdrawal requests live in one PlansState shared by the routes. A
 * shift or a withdrawal takes several calls: mail a code, verify it through the mail route, then
 * send the request, which uses the verified code up. A withdrawal request then stays pending until
 * the control route settles it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyObject, requireSameMember, text } from '../auth';
import { earningsStateOf } from '../earningsState';
import { CONTROL_PREFIX } from '../hooks';
import { PlansState, POLICY_NOTE } from '../plansState';
import type { JsonValue, Member, SandboxState } from '../state';

/**
 * Texts for display only. The rules in force are the two constants below and the code in invest,
 * so a change to a card alone changes no limit.
 */
const CARDS: JsonValue[] = [
  {
    key: 'basic',
    name: 'Basic Plan',
    startingAmount: '500',
    currency: 'USDT',
    monthlyReturn: '+4%',
    investmentRange: '500-2,000 USDT',
    capitalBack: 'Yes',
    biWeeklyReturn: '2%',
    maxReturn: '48%',
    order: 1,
    isPopular: false,
  },
  {
    key: 'classic',
    name: 'Classic Plan',
    startingAmount: '2001',
    currency: 'USDT',
    monthlyReturn: '+4.5%',
    investmentRange: '2001-Above USDT',
    capitalBack: 'Yes',
    biWeeklyReturn: '2.25%',
    maxReturn: '54%',
    order: 2,
    isPopular: false,
  },
  {
    key: 'platinum',
    name: 'Platinum Plan',
    startingAmount: '500',
    currency: 'USDT',
    monthlyReturn: '+10%',
    investmentRange: '500-Above USDT',
    capitalBack: 'No',
    biWeeklyReturn: '5%',
    maxReturn: '120%',
    order: 3,
    isPopular: true,
  },
];

/**
 * Checked on each investment, top-ups included; a shift to platinum may be smaller.
 */
const MINIMUM_INVESTMENT = 500;
/** A regular investment above this total is the Classic plan. */
const BASIC_CEILING = 2000;

/** Amounts arrive as texts; only a plain finite decimal counts. */
function amountOf(value: unknown): number | undefined {
  // Numbers go through text too, so one pattern judges both: " 500 " and 500 pass, while "-5",
  // "1,000", "" and 1e21 (written "1e+21") do not. Zero passes, so callers that need more than
  // zero test for it themselves.
  const raw = typeof value === 'number' ? String(value) : value;
  if (typeof raw !== 'string' || !/^\d+(\.\d+)?$/.test(raw.trim())) return undefined;
  const amount = Number(raw.trim());
  // A text of several hundred digits fits the pattern but overflows to Infinity.
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * Applied after each sum or difference so that binary drift does not build up in stored balances:
 * 0.1 + 0.2 is kept as 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
/**
 * The body alone marks the failure. The HTTP status stays 200 unless the caller sets a code.
 */
const failed = (message: string) => ({ status: 'failed', message });

/**
 * Moves the amount from the wallet into one plan. It checks nothing: the caller must already have
 * compared the amount with the wallet balance.
 */
function invest(member: Member, amount: number, platinum: boolean, now: string): void {
  const inv = member.investments;
  member.walletBalance = cents(member.walletBalance - amount);
  inv.totalInvestAmount = cents(inv.totalInvestAmount + amount);
  if (platinum) {
    // The date is set only when the plan starts from nothing, so a top-up keeps the first date,
    // from which the portfolio route counts monthly income. The test has to come before the amount
    // is added.
    if (inv.platinumInvestAmount <= 0) inv.platinumInvestDate = now;
    inv.platinumInvestAmount = cents(inv.platinumInvestAmount + amount);
    inv.subscriptionPlatinum = 'Platinum';
    return;
  }
  if (inv.investAmount <= 0) inv.investDate = now;
  inv.investAmount = cents(inv.investAmount + amount);
  // The plan follows the running total, not the single payment: 1500 is Basic, and 600 more makes
  // 2100 and Classic. Exactly 2000 is still Basic.
  inv.subscription = inv.investAmount > BASIC_CEILING ? 'Classic' : 'Basic';
}

/**
 * Both the name and the money are needed: a plan name left over on a zero amount does not count.
 */
function hasRegularPlan(member: Member): boolean {
  const s = member.investments.subscription;
  return (s === 'Basic' || s === 'Classic') && member.investments.investAmount > 0;
}

export function registerPlansRoutes(app: FastifyInstance, state: SandboxState): void {
  // Created once per registration, so the pending check, the request list and the settle route see
  // the same requests.
  const plans = new PlansState(state);
  const nowText = () => new Date(state.now()).toISOString();

  // Hands out a copy, so the shared table cannot be changed through an answer.
  app.get('/api/plan-cards', async () => ({ status: 'success', data: structuredClone(CARDS) }));

  // Registers one investing route; the flag picks the plan. Both plans share the checks and the
  // wallet, and differ in which fields invest changes and in the lot.
  const commit = (path: string, platinum: boolean) =>
    app.post(path, async (req, reply) => {
      const body = bodyObject(req.body);
      const member = requireSameMember(req, reply, state, body.email);
      if (!member) return reply;
      const amount = amountOf(body.amount);
      if (amount === undefined) return reply.code(400).send(failed('Invalid amount'));
      // This refusal and the next are ordinary answers with status 200, whereas an unreadable
      // amount is a 400.
      if (amount < MINIMUM_INVESTMENT) return failed(`Minimum investment is ${MINIMUM_INVESTMENT} USDT`);
      // Nothing is awaited between this check and the debit, so two requests at once cannot both
      // spend the same balance. An await added in between would break that.
      if (amount > member.walletBalance) return failed('Insufficient wallet balance');
      invest(member, amount, platinum, nowText());
      earningsStateOf(state).recordInvestment(member, amount, platinum, nowText());
      // Lots are recorded for the regular plan only.
      if (!platinum) plans.addLot(member, amount, nowText());
      return {
        status: 'success',
        message: 'Investment successful',
        data: { amount, walletBalance: member.walletBalance },
      };
    });
  commit('/api/invest/invest/commit', false);
  commit('/api/invest/platinum/commit', true);

  // Registers a route that mails a code for one purpose. The purpose text must equal the one given
  // to consumeVerified by the route that later spends the code.
  const mailer = (path: string, purpose: string, needsAmount: boolean) =>
    app.post(path, async (req, reply) => {
      const body = bodyObject(req.body);
      const member = requireSameMember(req, reply, state, body.to);
      if (!member) return reply;
      // The address in "to" has already been matched to the member; an email in the body is
      // optional, but if present it must name the same member.
      if (text(body.email) !== undefined && text(body.email)?.trim().toLowerCase() !== member.email.toLowerCase()) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      // The amount is only checked for form here; it is neither stored nor tied to the code.
      if (needsAmount && amountOf(body.amount) === undefined)
        return reply.code(400).send({ message: 'Invalid amount' });
      const refused = state.codes.mail(member.email, purpose);
      if (refused !== undefined) return reply.code(429).send({ success: false, message: refused });
      return { success: true, message: 'OTP sent successfully' };
    });
  mailer('/api/mail/send-plan-transfer-otp', 'plan_transfer', false);
  mailer('/api/mail/send-investment-withdrawal-otp', 'investment_withdrawal', true);

  app.post<{ Params: { email: string } }>('/api/shift-to-platinum/transfer-to-platinum/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    // A refused request spends no code: the member may mend it and send it again.
    const raw = bodyObject(req.body).amount;
    const inv = member.investments;
    // The word "full" takes the exact stored amount, so no remainder is left by rounding on the
    // caller's side.
    const amount = raw === 'full' ? inv.investAmount : amountOf(raw);
    if (amount === undefined || amount <= 0) return reply.code(400).send({ message: 'Invalid amount' });
    // With nothing invested, "full" has already been refused above as 0, so this covers a lapsed
    // plan and an amount that is too high.
    if (!hasRegularPlan(member) || amount > inv.investAmount)
      return { status: 'failed', message: 'Amount exceeds the regular investment' };
    if (!state.codes.consumeVerified(member.email, 'plan_transfer'))
      return reply.code(403).send({ message: 'Verify the code first' });
    // Money only changes plans here, so the wallet and totalInvestAmount stay as they are.
    inv.investAmount = cents(inv.investAmount - amount);
    // At zero the plan name goes too, and with it the right to withdraw, which planOf ties to the
    // name.
    if (inv.investAmount <= 0) inv.subscription = 'No';
    // As in invest, a platinum plan that already holds money keeps its first date, so this must
    // run before the amount is added.
    if (inv.platinumInvestAmount <= 0) inv.platinumInvestDate = nowText();
    inv.platinumInvestAmount = cents(inv.platinumInvestAmount + amount);
    inv.subscriptionPlatinum = 'Platinum';
    return { status: 'success', message: 'Shifted to platinum' };
  });

  // Read without a token by the policy note; the summary and the preview name a member's money.
  app.get('/api/investmentwithdrawl/withdrawal-policy', async () => ({
    status: 'success',
    data: { note: POLICY_NOTE },
  }));

  // Sends the refusal itself and returns false, so a caller must then return the reply and send
  // nothing more. The plan asked for has to be the current one: asking for Basic after growing
  // into Classic is refused.
  const planOf = (reply: FastifyReply, member: Member, plan: unknown): boolean => {
    if (!hasRegularPlan(member) || plan !== member.investments.subscription) {
      void reply.code(400).send({ status: 'failed', message: 'No withdrawable investment in this plan' });
      return false;
    }
    return true;
  };

  app.get('/api/investmentwithdrawl/withdrawal-summary', async (req, reply) => {
    const q = bodyObject(req.query);
    const member = requireSameMember(req, reply, state, q.email);
    // The order matters: planOf needs a member, and whichever check fails has already answered.
    if (!member || !planOf(reply, member, q.subscriptionPlan)) return reply;
    return { status: 'success', data: plans.summary(member) };
  });

  app.get('/api/investmentwithdrawl/calculate-deduction', async (req, reply) => {
    const q = bodyObject(req.query);
    const member = requireSameMember(req, reply, state, q.email);
    if (!member || !planOf(reply, member, q.subscriptionPlan)) return reply;
    const amount = amountOf(q.amount);
    if (amount === undefined || amount <= 0) return reply.code(400).send(failed('Invalid amount'));
    // Equal is allowed, so the whole investment can be previewed.
    if (amount > member.investments.investAmount)
      return reply.code(400).send(failed('Amount exceeds the invested amount'));
    return { status: 'success', data: plans.deduction(member, amount) };
  });

  app.get<{ Params: { email: string } }>('/api/investmentwithdrawl/withdrawalStatus/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    return plans.hasPending(member)
      ? { status: 'pending', message: 'A withdrawal request is in processing' }
      : { status: 'allowed' };
  });

  // Files a withdrawal request. Name, mobile and referral may come from the body, with the profile
  // or an empty text as fallback; email, dates, plan and total are read from the member, so the
  // body cannot alter them.
  app.post('/api/investmentwithdrawl/withdrawal', async (req, reply) => {
    const body = bodyObject(req.body);
    const member = requireSameMember(req, reply, state, body.email);
    if (!member) return reply;
    // A refused request spends no code: the member may mend it and send it again.
    if (plans.hasPending(member)) return reply.code(409).send(failed('A withdrawal request is already in processing'));
    if (!planOf(reply, member, body.subscriptionPlan)) return reply;
    const amount = amountOf(body.withdrawalAmount);
    if (amount === undefined || amount <= 0) return reply.code(400).send(failed('Invalid amount'));
    if (amount > member.investments.investAmount)
      return reply.code(400).send(failed('Amount exceeds the invested amount'));
    // Stays last among the checks because it uses up the verified code; a check placed after it
    // could refuse and still cost the member the code.
    if (!state.codes.consumeVerified(member.email, 'investment_withdrawal'))
      return reply.code(403).send({ message: 'Verify the code first' });
    // A member who joined without a sponsor has no referral name or mail: those two may be empty.
    const request = plans.addRequest(member, {
      fullName: text(body.fullName) ?? member.name,
      email: member.email,
      mobileNumber: text(body.mobileNumber) ?? member.mobile,
      referralName: text(body.referralName) ?? '',
      referralMail: text(body.referralMail) ?? '',
      joiningDate: member.joiningDate,
      investmentDate: member.investments.investDate,
      totalAmount: member.investments.investAmount,
      withdrawalAmount: amount,
      subscriptionPlan: member.investments.subscription,
      deductionPercentage: null,
      breakdown: null,
      finalAmountCredited: null,
    });
    // Answers 201, as a new request now exists, and passes it through asJson like the list and
    // settle routes.
    return reply
      .code(201)
      .send({ status: 'success', message: 'Withdrawal request created', data: PlansState.asJson(request) });
  });

  app.get<{ Params: { email: string } }>('/api/investmentwithdrawl/withdrawals/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    return { status: 'success', data: plans.requestsOf(member).map((r) => PlansState.asJson(r)) };
  });

  // The back office, for tests and developers: settle the member's pending request.
  app.post(`${CONTROL_PREFIX}/plans/settle`, async (req, reply) => {
    const body = bodyObject(req.body);
    const member = state.member(text(body.email) ?? '');
    if (!member) return reply.code(404).send({ message: 'No such member' });
    // Only the exact word "Rejected" rejects; any other status, or none, settles as Success.
    const settled = plans.settle(member, body.status === 'Rejected' ? 'Rejected' : 'Success');
    if (!settled) return reply.code(404).send({ message: 'No pending request' });
    return { ok: true, request: PlansState.asJson(settled) };
  });
}
