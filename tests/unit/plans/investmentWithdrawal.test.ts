/*
 * Takes an investment withdrawal from the prefilled form to the listed request. The controller
 * fills the form from the member's data, asks the server for a deduction preview as the amount
 * changes, and on submit passes the status gate before terms and a mailed code. The commit runs
 * inside the flow registered for the code screen, and success replaces that screen with a result
 * page. The last group covers the record parser behind the list. Cases that replace an answer with
 * a fault must set it before the step that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { otpFlows } from '../../../src/core/otp/otpFlows';
import { VerificationType } from '../../../src/core/otp/VerificationType';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import type { ResultScreenArgs } from '../../../src/core/ui/ResultScreen';
import { BUILT_IN_POLICY, InvestmentWithdrawalController } from '../../../src/plans/InvestmentWithdrawalController';
import { investmentWithdrawalFromJson } from '../../../src/plans/InvestmentWithdrawalModel';
import { InvestmentWithdrawalService } from '../../../src/plans/InvestmentWithdrawalService';
import { loadWithdrawalRequests } from '../../../src/plans/withdrawalRequests';
import { until, useWorld } from '../support';
import { DEMO, mailedCode, messages, requests, signedIn } from './planSupport';

const world = useWorld();
const PREVIEW = '/api/investmentwithdrawl/calculate-deduction';
const SUMMARY = '/api/investmentwithdrawl/withdrawal-summary';

/**
 * Opens the form over home and the withdrawal list, because later checks depend on which of them
 * the controller returns to.
 */
async function form(email = DEMO) {
  const app = await signedIn(world, email);
  nav.offAllNamed('/home');
  nav.toNamed('/withdrawList');
  nav.toNamed('/investmentWithdraw');
  const controller = container.put(InvestmentWithdrawalController, new InvestmentWithdrawalController());
  // The policy text leaves its loading value on success and on failure alike, so this wait also
  // ends when the fetch fails. It says nothing about the summary, which a case has to wait for
  // separately.
  await until(() => controller.policyText !== 'Loading withdrawal policy...');
  return { app, controller };
}

/** Types an amount and waits for its preview to settle. */
async function type(controller: InvestmentWithdrawalController, text: string) {
  // Setting the text is what starts the preview. The wait counts on isPreviewLoading being raised
  // straight away; if that happened later, it could end before the request had begun.
  controller.withdrawalAmountController.setText(text);
  await until(() => !controller.isPreviewLoading);
}

describe('withdrawal form controller', () => {
  it('prefills the member, the plan and the figures the server sends for it', async () => {
    const { controller } = await form();
    const f = controller.fields;
    const seeded = world.sandbox.state.member(DEMO);
    // Writes the date as day/month/year in local time. getMonth counts from 0, hence the added 1,
    // and padStart keeps both parts at two digits.
    const day = (iso = '') => {
      const d = new Date(iso);
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    };
    expect([
      f.fullName.text,
      f.mailId.text,
      f.referralName.text,
      f.joiningDate.text,
      f.investmentDate.text,
      f.totalAmount.text,
      f.withdrawalAmount.text,
    ]).toEqual([
      'Demo Member',
      DEMO,
      'Zelvora Root',
      day(seeded?.joiningDate),
      day(seeded?.investments.investDate),
      '1000.0',
      '0',
    ]);
    expect(controller.subscriptionPlans).toEqual(['Basic']);
    // The summary arrives on its own request, so it may still be empty when form() returns.
    await until(() => controller.summaryRows.length > 0);
    expect(controller.summaryRows).toEqual([{ deductionPercent: 0, availableAmount: 1000 }]);
    // Filling in the initial "0" must not count as typing an amount.
    expect(await requests(world, PREVIEW)).toHaveLength(0);
  });

  it('the summary and the preview carry the token, and the server refuses them without it', async () => {
    const { controller } = await form();
    await type(controller, '500');
    const [preview] = await requests(world, PREVIEW);
    // The typed "500" travels as "500.0", the decimal form the server is sent for amounts.
    expect(preview).toMatchObject({
      hasAuthorization: true,
      query: { email: DEMO, amount: '500.0', subscriptionPlan: 'Basic' },
    });
    expect((await requests(world, SUMMARY))[0]?.hasAuthorization).toBe(true);
    // No deduction applies, so the full 500 is credited, explained by one breakdown row.
    expect([controller.totalDeduction, controller.finalAmountCredited, controller.breakdown.length]).toEqual([
      0, 500, 1,
    ]);
    // The same query without the Authorization header is refused, so the earlier answer did depend
    // on the token.
    const bare = await fetch(
      `${world.sandbox.apiBase}/investmentwithdrawl/calculate-deduction?email=${DEMO}&amount=500.0&subscriptionPlan=Basic`,
    );
    expect(bare.status).toBe(401);
  });

  // Zero, negative, unreadable and non-finite amounts are settled in the controller: the totals
  // stay at 0 and the server is not asked.
  it.each(['0', '-5', 'word', '', 'NaN', 'Infinity'])(
    'the amount %j sends no preview and shows none',
    async (typed) => {
      const { controller } = await form();
      await type(controller, typed);
      expect(await requests(world, PREVIEW)).toHaveLength(0);
      expect([controller.totalDeduction, controller.finalAmountCredited, controller.breakdown]).toEqual([0, 0, []]);
    },
  );

  it.each([
    ['a final amount that is a text', { totalDeduction: 20, finalAmountCredited: '80', breakdown: [] }],
    [
      'a breakdown row without its deduction',
      { totalDeduction: 20, finalAmountCredited: 80, breakdown: [{ amount: 100, daysSince: 3, deductionPercent: 20 }] },
    ],
  ])('a preview with %s takes none of its figures', async (_label, data) => {
    const { controller } = await form();
    await type(controller, '100');
    // A good preview comes first, so the zeros expected below prove that old figures are cleared
    // and not that none were ever set.
    expect(controller.breakdown).toHaveLength(1);
    await world.control('POST', '/fault', {
      path: PREVIEW,
      status: 200,
      body: JSON.stringify({ status: 'success', data }),
    });
    await type(controller, '200');
    // The answer's totalDeduction of 20 is a valid number, yet it is dropped with the rest. A
    // preview is taken whole or not at all, so the member cannot see figures from two different
    // answers.
    expect([controller.totalDeduction, controller.finalAmountCredited, controller.breakdown]).toEqual([0, 0, []]);
  });

  it('a preview without a breakdown still takes the two totals; only the newest amount counts', async () => {
    const { controller } = await form();
    // Holds back one preview answer while two amounts are typed in a row. An answer for 300 that
    // comes in late must not replace the figures for 400.
    await world.control('POST', '/fault', { path: PREVIEW, delayMs: 300, times: 1 });
    controller.withdrawalAmountController.setText('300');
    controller.withdrawalAmountController.setText('400');
    await until(() => !controller.isPreviewLoading && controller.finalAmountCredited > 0);
    expect(controller.finalAmountCredited).toBe(400);
    // A breakdown that is absent counts as an empty list and leaves the totals usable, unlike one
    // with a malformed row, which discards them.
    await world.control('POST', '/fault', {
      path: PREVIEW,
      status: 200,
      body: '{"status":"success","data":{"totalDeduction":5,"finalAmountCredited":95}}',
    });
    await type(controller, '100');
    expect([controller.totalDeduction, controller.finalAmountCredited, controller.breakdown]).toEqual([5, 95, []]);
  });

  // The server's note is used only when the answer is a success and the note is a text. In the
  // other cases the built-in policy stands in, so the form has a policy to show even without a
  // connection.
  it.each([
    ['no connection', { drop: true }, BUILT_IN_POLICY],
    ['a 500 answer', { status: 500 }, BUILT_IN_POLICY],
    [
      'an answer that is no success',
      { status: 200, body: '{"status":"failed","data":{"note":"Closed"}}' },
      BUILT_IN_POLICY,
    ],
    ['a success without a note', { status: 200, body: '{"status":"success","data":{}}' }, BUILT_IN_POLICY],
    [
      'a success with its note',
      { status: 200, body: '{"status":"success","data":{"note":"Ten days notice."}}' },
      'Ten days notice.',
    ],
    ['a note that is no text', { status: 200, body: '{"status":"success","data":{"note":5}}' }, BUILT_IN_POLICY],
  ])('the policy after %s', async (_label, fault, note) => {
    await world.control('POST', '/fault', { path: '/api/investmentwithdrawl/withdrawal-policy', ...fault });
    await signedIn(world);
    const controller = container.put(InvestmentWithdrawalController, new InvestmentWithdrawalController());
    // Awaiting the fetch itself means the text is read after the answer has been handled.
    await controller.fetchWithdrawalPolicy();
    expect(controller.policyText).toBe(note);
  });

  // The order of the checks decides the message: unreadable or negative first, then zero, then
  // more than the total, which 1000.01 exceeds by a cent. " 100" is refused although JavaScript's
  // Number would accept the space.
  it.each([
    ['NaN', 'Invalid amount entered'],
    ['Infinity', 'Invalid amount entered'],
    ['1e400', 'Invalid amount entered'],
    [' 100', 'Invalid amount entered'],
    ['1,000', 'Invalid amount entered'],
    ['-5', 'Invalid amount entered'],
    ['0', 'Withdraw amount can not be zero'],
    ['1000.01', 'Withdraw amount is greater than total amount'],
  ])('Submit Form with %j says %j and asks nothing', async (typed, message) => {
    const { controller, app } = await form();
    controller.withdrawalAmountController.setText(typed);
    expect(await controller.submitForm()).toBe('stopped');
    expect(messages(world)).toEqual([message]);
    expect(app.isLoading).toBe(false);
    // These checks run before the status gate, so a bad amount costs no request.
    expect(await requests(world, `/api/investmentwithdrawl/withdrawalStatus/${DEMO}`)).toHaveLength(0);
  });

  it('the whole total passes to the status gate; "0100" reads as 100', async () => {
    const { controller } = await form();
    // The limit includes the total itself, 1000 of 1000.
    controller.withdrawalAmountController.setText('1000');
    expect(await controller.submitForm()).toBe('terms');
    controller.withdrawalAmountController.setText('0100');
    expect(await controller.submitForm()).toBe('terms');
  });
});

describe('raising an investment withdrawal', () => {
  const code = (world_: typeof world) => mailedCode(world_, DEMO, 'investment_withdrawal');

  async function throughTheCode(controller: InvestmentWithdrawalController) {
    // requestCode opens the code screen and registers the flow that commits the withdrawal. The
    // lookup relies on that registration, so it has to come after the call.
    await controller.requestCode();
    expect(nav.currentName).toBe('/otpVerification');
    return otpFlows.find(VerificationType.InvestmentWithdrawal)!;
  }

  it('commits once after the mailed code, lands on the success page that returns to the existing home, and the list shows it', async () => {
    const { controller } = await form();
    controller.withdrawalAmountController.setText('250');
    expect(await controller.submitForm()).toBe('terms');
    const flow = await throughTheCode(controller);
    expect(await flow.commit(await code(world))).toBe(true);
    // The result page replaces the code screen but leaves the form and the list beneath it. Its
    // button then clears them all down to the home entry that was already there.
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/withdrawList', '/investmentWithdraw', 'result']);
    expect(controller.withdrawalAmountController.text).toBe('');
    const args = nav.current?.args as ResultScreenArgs;
    expect(args.title).toBe('Investment Withdrawal Request Successfully');
    args.onButton();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    const listed = await loadWithdrawalRequests(DEMO);
    // A refused outcome makes this expression false, which fails the comparison and also keeps
    // value from being read where it does not exist.
    expect(
      listed.kind === 'done' && listed.value.map((r) => [r.withdrawalAmount, r.status, r.subscriptionPlan]),
    ).toEqual([[250, 'Pending', 'Basic']]);
  });

  it('a pending request closes the form with its message', async () => {
    const { controller } = await form();
    controller.withdrawalAmountController.setText('250');
    const flow = await throughTheCode(controller);
    await flow.commit(await code(world));
    // Rebuilds the stack as if the member had come back to the form, since a successful commit
    // leaves the result page on top.
    nav.offAllNamed('/home');
    nav.toNamed('/withdrawList');
    nav.toNamed('/investmentWithdraw');
    const again = container.put(InvestmentWithdrawalController, new InvestmentWithdrawalController());
    // 100 is a valid amount for this member, so the closing below comes from the pending request
    // and not from an amount check.
    again.withdrawalAmountController.setText('100');
    expect(await again.submitForm()).toBe('closed');
    expect(nav.currentName).toBe('/withdrawList');
    expect(again.withdrawalAmountController.text).toBe('');
    // The message is shown as information and not as an error.
    expect(world.snackbars.at(-1)).toEqual({
      message: 'Your withdrawal request is in processing, please apply for additional requests once it is processed.',
      isError: false,
    });
  });

  it('a member without a sponsor sends the referral fields empty and the server takes it', async () => {
    const email = 'solo@zelvora.test';
    await world.control('POST', '/seed', {
      email,
      name: 'Solo Member',
      mobile: '+911234567890',
      sponsorName: '',
      sponsorEmail: '',
      investments: {
        subscription: 'Basic',
        investAmount: 800,
        investDate: '2026-10-01T00:00:00.000Z',
        totalInvestAmount: 800,
      },
    });
    const { controller } = await form(email);
    // Without a sponsor both fields hold an empty text, and the commit further down must still be
    // accepted with them.
    expect([controller.referralNameController.text, controller.referralMailController.text]).toEqual(['', '']);
    controller.withdrawalAmountController.setText('100');
    expect(await controller.submitForm()).toBe('terms');
    await controller.requestCode();
    const flow = otpFlows.find(VerificationType.InvestmentWithdrawal)!;
    expect(await flow.commit(await mailedCode(world, email, 'investment_withdrawal'))).toBe(true);
    const listed = await loadWithdrawalRequests(email);
    expect(listed.kind === 'done' && listed.value[0]?.referralName).toBe('');
  });

  // The commit counts as done with a 201 whose body is a JSON object; a success text under a 200
  // is not enough. Treating these answers as failures keeps the member from being told of a
  // request the server has not confirmed.
  it.each([
    ['a 200 with success', 200, '{"status":"success"}'],
    ['a 201 that is a list', 201, '[]'],
    ['a 201 that is no JSON', 201, '<html>ok</html>'],
  ])('%s is a failure the member is told of, and the code screen stays', async (_label, status, body) => {
    const { controller } = await form();
    controller.withdrawalAmountController.setText('250');
    const flow = await throughTheCode(controller);
    await world.control('POST', '/fault', { path: '/api/investmentwithdrawl/withdrawal', status, body });
    expect(await flow.commit(await code(world))).toBe(false);
    expect(messages(world).at(-1)).toBe('Something went wrong');
    expect(nav.currentName).toBe('/otpVerification');
    // The typed amount survives the failure, so the member can try again without filling in the
    // form anew.
    expect(controller.withdrawalAmountController.text).toBe('250');
  });

  it('a wrong code sends no commit; the server refuses a commit without a verified code', async () => {
    const { controller } = await form();
    controller.withdrawalAmountController.setText('250');
    const flow = await throughTheCode(controller);
    const right = await code(world);
    // Chooses a code that cannot equal the mailed one, whichever that is.
    expect(await flow.commit(right === '0000' ? '1111' : '0000')).toBe(false);
    expect(await flow.commit('')).toBe(false);
    // An empty code has its own message, different from the one for a wrong code.
    expect(messages(world).slice(-2)).toEqual(['Email Not Verified. Wrong OTP', 'OTP field empty']);
    expect(await requests(world, '/api/investmentwithdrawl/withdrawal')).toHaveLength(0);
    // Makes the code check succeed once without the server having verified anything. The service
    // then goes on to the commit, and the server's own rule is what refuses it.
    await world.control('POST', '/fault', {
      path: '/api/mail/verify-otp',
      status: 200,
      body: '{"success":true}',
      times: 1,
    });
    expect(await new InvestmentWithdrawalService().raiseInvestmentWithdrawal('1234', controller.commitBody())).toEqual({
      kind: 'refused',
      message: 'Something went wrong',
    });
  });

  // The gate compares the status exactly, so "Allowed" with a capital does not open it. A closed
  // gate is still a done outcome with the value false; refused is kept for an answer that failed.
  // The space before "Bad Request" belongs to the message.
  it.each([
    [
      'a non-200 status',
      { status: 400, body: '{"message":"Bad Request"}' },
      { kind: 'refused', message: ' Bad Request' },
    ],
    ['"Allowed" in another case', { status: 200, body: '{"status":"Allowed"}' }, { kind: 'done', value: false }],
    ['"allowed"', { status: 200, body: '{"status":"allowed"}' }, { kind: 'done', value: true }],
  ])('the status gate with %s', async (_label, fault, outcome) => {
    await signedIn(world);
    await world.control('POST', '/fault', { path: `/api/investmentwithdrawl/withdrawalStatus/${DEMO}`, ...fault });
    expect(await new InvestmentWithdrawalService().checkStatus(DEMO)).toEqual(outcome);
    expect(messages(world)).toEqual([]);
  });
});

describe('withdrawal request record', () => {
  // A record without amounts, breakdown or version. Each case spreads its own fields over it, so a
  // later key replaces the one given here.
  const base = {
    _id: 'a1',
    fullName: 'A',
    email: 'a@b.c',
    mobileNumber: '1',
    referralName: '',
    referralMail: '',
    subscriptionPlan: 'Basic',
    status: 'Pending',
    createdAt: '2026-03-04T23:30:00.000Z',
  };
  // Amounts are not all treated alike: an unreadable withdrawal amount becomes 0, while an absent
  // credited amount stays null, which keeps "not given" apart from a credited 0.
  it.each([
    [
      'an amount text',
      { withdrawalAmount: '250.5' },
      (m: ReturnType<typeof investmentWithdrawalFromJson>) => m.withdrawalAmount,
      250.5,
    ],
    [
      'an unreadable amount',
      { withdrawalAmount: 'lots' },
      (m: ReturnType<typeof investmentWithdrawalFromJson>) => m.withdrawalAmount,
      0,
    ],
    ['no credited amount', {}, (m: ReturnType<typeof investmentWithdrawalFromJson>) => m.finalAmountCredited, null],
    ['no version', {}, (m: ReturnType<typeof investmentWithdrawalFromJson>) => m.version, 0],
  ])('reads %s', (_label, extra, pick, expected) => {
    expect(pick(investmentWithdrawalFromJson({ ...base, ...extra }))).toEqual(expected);
  });

  it.each([
    ['a missing status', { status: undefined }],
    ['a credited amount as text', { finalAmountCredited: '10' }],
    ['a breakdown that is an object', { breakdown: {} }],
  ])('refuses %s', (_label, extra) => {
    expect(() => investmentWithdrawalFromJson({ ...base, ...extra })).toThrow();
  });

  it('one unreadable record fails the whole load with its reason', async () => {
    await signedIn(world);
    // The first record is readable and the second has a number as its status. The load is refused
    // as a whole, with a reason naming the field, instead of returning a list that silently lacks
    // an entry.
    await world.control('POST', '/fault', {
      path: `/api/investmentwithdrawl/withdrawals/${DEMO}`,
      status: 200,
      body: JSON.stringify({ data: [base, { ...base, status: 7 }] }),
    });
    const outcome = await loadWithdrawalRequests(DEMO);
    expect(outcome).toEqual({ kind: 'refused', message: 'status: expected a text, got number' });
  });
});
