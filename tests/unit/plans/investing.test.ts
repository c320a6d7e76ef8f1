/*
 * Follows money into the investment plans at three levels: InvestService, the plan page's
 * controller, and the service that shifts a Basic investment to Platinum. The services return an
 * outcome, done or refused with a message, and show no snackbar themselves; the controller turns
 * the outcome into messages, dashboard changes and navigation. Faults replace single server
 * answers, and the request log proves when nothing was sent. Some cases let the sandbox server
 * decide, to check the rules it enforces on its own.
 */
import { describe, expect, it } from 'vitest';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import type { ResultScreenArgs } from '../../../src/core/ui/ResultScreen';
import { basicPlan, classicPlan, platinumPlan } from '../../../src/plans/InvestmentPlan';
import { InvestmentPlanController } from '../../../src/plans/InvestmentPlanController';
import { InvestService } from '../../../src/plans/InvestService';
import { ShiftPlanService } from '../../../src/plans/ShiftPlanService';
import { useWorld } from '../support';
import { DEMO, mailedCode, memberRecord, messages, requests, signedIn } from './planSupport';

const world = useWorld();

describe('invest service', () => {
  // Both amounts miss their limit by a cent: the minimum is 500 and the seeded wallet holds
  // 1250.5.
  it.each([
    ['499.99 is under the minimum', 499.99, 'Please invest a minimum of $500'],
    ['more than the wallet balance', 1250.51, 'Please add an amount less than wallet balance.'],
  ])('refuses %s without a request', async (_label, amount, message) => {
    await signedIn(world);
    expect(await new InvestService().handleConfirmInvestment(amount)).toEqual({ kind: 'refused', message });
    expect(messages(world)).toEqual([]);
    expect(await requests(world, '/api/invest/invest/commit')).toHaveLength(0);
  });

  it('commits exactly the wallet balance, sent as a decimal text, and the server takes it from the wallet', async () => {
    const app = await signedIn(world);
    await world.control('POST', '/seed', { email: DEMO, walletBalance: 600 });
    // Seeding changes the server alone. The refresh brings the 600 into the app, whose balance the
    // service compares with, so that 600 against 600 tests the limit itself: an equal amount
    // passes.
    await app.refreshUserData();
    expect(await new InvestService().handleConfirmInvestmentPlatinum(600)).toEqual({ kind: 'done', value: null });
    const record = await memberRecord(world);
    expect(record.totalWalletBalance).toBe(0);
    expect(record.investments).toMatchObject({ platinumInvestAmount: 600, subscriptionPlatinum: 'Platinum' });
  });

  it('a balance that is no number refuses every amount', async () => {
    const app = await signedIn(world);
    // 500 meets the minimum, so the refusal comes from the balance check. An unreadable balance
    // must block the investment and not let it through.
    app.walletBalance = 'abc';
    expect(await new InvestService().handleConfirmInvestment(500)).toEqual({
      kind: 'refused',
      message: 'Please add an amount less than wallet balance.',
    });
  });

  // A refusal with a readable body passes on the server's message or falls back to "Investment
  // failed". A failed status, a list, a body that is not JSON and an empty body all end in one
  // general message, so no parse error reaches the member.
  it.each([
    ['a 201 with success commits', 201, '{"status":"success"}', { kind: 'done', value: null }],
    [
      'a refusal carries its message',
      200,
      '{"status":"failed","message":"Plan closed"}',
      { kind: 'refused', message: 'Plan closed' },
    ],
    ['a refusal without a message', 200, '{"status":"failed"}', { kind: 'refused', message: 'Investment failed' }],
    ['a failed request', 500, '{}', { kind: 'refused', message: 'An error occurred during the investment process.' }],
    [
      'an answer that is a list',
      200,
      '[1]',
      { kind: 'refused', message: 'An error occurred during the investment process.' },
    ],
    [
      'a 200 whose body is not JSON',
      200,
      '<html>Bad gateway</html>',
      { kind: 'refused', message: 'An error occurred during the investment process.' },
    ],
    [
      'a 200 with an empty body',
      200,
      '',
      { kind: 'refused', message: 'An error occurred during the investment process.' },
    ],
  ])('%s', async (_label, status, body, outcome) => {
    await signedIn(world);
    await world.control('POST', '/fault', { path: '/api/invest/invest/commit', status, body });
    expect(await new InvestService().handleConfirmInvestment(500)).toEqual(outcome);
    expect(messages(world)).toEqual([]);
  });

  it('no connection on the platinum commit names the platinum process', async () => {
    await signedIn(world);
    // Dropping the connection gives the service no answer at all, as opposed to a bad one.
    await world.control('POST', '/fault', { path: '/api/invest/platinum/commit', drop: true });
    expect(await new InvestService().handleConfirmInvestmentPlatinum(500)).toEqual({
      kind: 'refused',
      message: 'An error occurred during the platinum investment process.',
    });
  });

  it('the server itself never lets an investment exceed the wallet', async () => {
    await signedIn(world);
    const token = await world.token();
    // Posts straight to the server, so the balance check in InvestService plays no part in the
    // result.
    const post = (email: string, amount: string) =>
      fetch(`${world.sandbox.apiBase}/invest/invest/commit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ email, amount }),
      }).then(async (r) => [r.status, (await r.json()) as { status?: string }] as const);
    expect((await post(DEMO, '5000.0'))[1].status).toBe('failed');
    // The token belongs to a different member than the email in the body, which the server answers
    // with 403.
    expect((await post('someone@else.test', '500.0'))[0]).toBe(403);
    // The seeded balance is untouched after both refusals.
    expect((await memberRecord(world)).totalWalletBalance).toBe(1250.5);
  });
});

describe('plan page invest action', () => {
  // Builds the stack a member would have, home below the plan page, because the success page is
  // expected to return to that same home entry.
  const page = async () => {
    const app = await signedIn(world);
    nav.offAllNamed('/home');
    nav.toNamed('/investmentScreen');
    const controller = container.put(InvestmentPlanController, new InvestmentPlanController());
    return { app, controller };
  };

  it('a Basic commit updates the dashboard, reloads it, and the success page goes back to the existing home', async () => {
    const { app, controller } = await page();
    controller.amountController.setText('500');
    // The swipe position is capped, so 400 ends at 260.
    controller.updateSwipePosition(400);
    expect(controller.swipePosition).toBe(260);
    await controller.invest(basicPlan);
    // 1250.5 - 500 = 750.5; the app keeps the balance as a text with four decimals.
    expect(app.walletBalance).toBe('750.5000');
    expect(app.isLoading).toBe(false);
    expect(controller.amountController.text).toBe('');
    // The result page has taken the place of the plan page, so going back cannot reopen a form
    // that was already committed.
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', 'result']);
    const args = nav.current?.args as ResultScreenArgs;
    expect([args.title, args.message, args.buttonText]).toEqual([
      'Investment Successful',
      'Congratulations on successfully investing your money in Zelvora!.',
      'Ok',
    ]);
    args.onButton();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('the Classic page refuses less than what reaches 2001, and the service still refuses under 500', async () => {
    const { app, controller } = await page();
    // The Classic minimum looks at the existing investment plus the typed amount. Here 0 + 2000 is
    // one short of 2001.
    app.investAmount = 0;
    controller.amountController.setText('2000');
    await controller.invest(classicPlan);
    expect(messages(world)).toEqual(['Minimum investment is $2001.0']);
    // 1800 + 300 = 2100 passes the page's check, but the service judges the typed 300 by itself
    // and refuses it. The message list therefore holds the page's text first and the service's
    // second.
    app.investAmount = 1800;
    controller.amountController.setText('300');
    await controller.invest(classicPlan);
    expect(messages(world)).toEqual(['Minimum investment is $2001.0', 'Please invest a minimum of $500']);
    // A refusal also clears the amount, returns the swipe to 0 and ends the loading state.
    expect([controller.amountController.text, controller.swipePosition, app.isLoading]).toEqual(['', 0, false]);
    expect(nav.currentName).toBe('/investmentScreen');
  });

  // "1,000" is not read as a thousand, and "1e400" overflows to Infinity in JavaScript. Counting
  // such input as 0 makes the page's own minimum refuse it, as its wording shows: the service's
  // message for small amounts is different.
  it.each(['', '1,000', 'NaN', 'Infinity', '1e400'])('the amount %j counts as 0 on a Basic page', async (typed) => {
    const { controller } = await page();
    controller.amountController.setText(typed);
    await controller.invest(basicPlan);
    expect(messages(world)).toEqual(['Minimum investment is $500']);
    expect(await requests(world, '/api/invest/invest/commit')).toHaveLength(0);
  });

  it('a second confirm while one commit runs sends nothing more', async () => {
    const { controller } = await page();
    // The delay keeps the first commit open while the second call is made, so one logged request
    // means the second was turned away and not merely queued after the first.
    await world.control('POST', '/fault', { path: '/api/invest/platinum/commit', delayMs: 300 });
    controller.amountController.setText('500');
    await Promise.all([controller.invest(platinumPlan), controller.invest(platinumPlan)]);
    expect(await requests(world, '/api/invest/platinum/commit')).toHaveLength(1);
  });
});

describe('plan shift service', () => {
  it('a wrong code sends no shift; the right one shifts and names the default message', async () => {
    await signedIn(world);
    const service = new ShiftPlanService();
    expect(await service.sendOtp('')).toEqual({ kind: 'refused', message: 'Please Enter email' });
    expect(await service.sendOtp(DEMO)).toEqual({ kind: 'done', value: true, message: 'OTP Sent' });
    const code = await mailedCode(world, DEMO, 'plan_transfer');
    // Picks a code sure to differ from the mailed one: 0000, or 1111 in case 0000 was mailed.
    expect(await service.shiftPlan(DEMO, code === '0000' ? '1111' : '0000', 'full')).toEqual({
      kind: 'refused',
      message: 'Invalid OTP',
    });
    // The code is checked before the transfer is requested, so a wrong one stops the shift at the
    // first step.
    expect(await requests(world, `/api/shift-to-platinum/transfer-to-platinum/${DEMO}`)).toHaveLength(0);
    // The answer carries no message, which makes the service fall back to its default text.
    await world.control('POST', '/fault', {
      path: `/api/shift-to-platinum/transfer-to-platinum/${DEMO}`,
      status: 200,
      body: '{"status":"success"}',
      times: 1,
    });
    // The mailed code still works after the wrong attempt above, so one miss does not use it up.
    expect(await service.shiftPlan(DEMO, code, '400')).toEqual({
      kind: 'done',
      value: null,
      message: 'Shifted to platinum',
    });
    expect(messages(world)).toEqual([]);
  });

  it('the server shifts only after the verified code, once', async () => {
    await signedIn(world);
    const service = new ShiftPlanService();
    await service.sendOtp(DEMO);
    const code = await mailedCode(world, DEMO, 'plan_transfer');
    expect((await service.shiftPlan(DEMO, code, '400')).kind).toBe('done');
    // The 400 moves between the plans: 1000 - 400 leaves 600 in Basic, and the total stays the
    // same.
    expect((await memberRecord(world)).investments).toMatchObject({ investAmount: 600, platinumInvestAmount: 400 });
    // The first shift used up the code, so repeating the call fails at the code check and moves
    // nothing more.
    expect(await service.shiftPlan(DEMO, code, '400')).toEqual({ kind: 'refused', message: 'Invalid OTP' });
  });

  it('a 400 answer shows "Server error"', async () => {
    await signedIn(world);
    // Accepting any code here lets "1234" through to the transfer, whose 400 answer is what the
    // case is about.
    await world.control('POST', '/fault', { path: '/api/mail/verify-otp', status: 200, body: '{"success":true}' });
    await world.control('POST', '/fault', {
      path: `/api/shift-to-platinum/transfer-to-platinum/${DEMO}`,
      status: 400,
      body: '{"message":"no"}',
    });
    // The "no" in the server's body is not passed on; a 400 gives the fixed text.
    expect(await new ShiftPlanService().shiftPlan(DEMO, '1234', 'full')).toEqual({
      kind: 'refused',
      message: 'Server error',
    });
    expect(messages(world)).toEqual([]);
  });
});
