/*
 * Runs the shift from the regular investment to Platinum against the sandbox: choosing the amount,
 * requesting a code, then committing with that code. The flow cases sign in first, ask for a code,
 * read it back through the control route and pass it to commitShift. Outcomes are read from the
 * returned boolean, the last snackbar, the request log and the app controller. The controller's
 * figures may arrive after commitShift has resolved, so they are polled with until.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { amountToShift, commitShift, requestShiftCode } from '../../../src/earnings/shiftFlow';
import { ShiftPlanService } from '../../../src/plans/ShiftPlanService';
import { useWorld, until, type TestWorld } from '../support';
import { requests, signIn } from './world';

const world = useWorld();
const email = 'demo@zelvora.test';

/**
 * Must run after requestShiftCode, since it reads back a code already issued. The purpose narrows
 * the lookup to the plan_transfer code.
 */
async function mailedCode(w: TestWorld): Promise<string> {
  return (
    (await w.control('GET', `/code?email=${encodeURIComponent(email)}&purpose=plan_transfer`)) as { code: string }
  ).code;
}

describe('shift to Platinum', () => {
  it('takes "full" over typed digits, and no amount from blanks', () => {
    expect(amountToShift('250', true)).toBe('full');
    expect(amountToShift('   ', false)).toBeNull();
    // Only the outer blanks go; the amount stays text, so 150.5 is not rounded or reformatted.
    expect(amountToShift(' 150.5 ', false)).toBe('150.5');
  });

  it('shifts after a verified code, reloads the record, and keeps the session e-mail when none is stored', async () => {
    const app = await signIn(world);
    const service = new ShiftPlanService();
    expect(await requestShiftCode(service)).toBe(true);
    expect(app.isLoading).toBe(false);
    expect(await commitShift(service, await mailedCode(world), '400')).toBe(true);
    expect(world.snackbars.at(-1)).toEqual({ message: 'Shifted to platinum', isError: false });
    await until(() => app.platinumInvestAmount === 400);
    expect(app.investAmount).toBe(600);
    // With no stored e-mail, a reload that copied the missing value into the session would fail
    // here.
    expect(app.email).toBe(email);
  });

  it('takes the stored e-mail after success when one is stored', async () => {
    const app = await signIn(world);
    await PreferenceService.instance.setUserEmail(email);
    // Differs from the stored address only in case, so the later change to lower case proves the
    // stored one was taken.
    app.setEmail('Demo@Zelvora.test');
    const service = new ShiftPlanService();
    await requestShiftCode(service);
    expect(await commitShift(service, await mailedCode(world), 'full')).toBe(true);
    await until(() => app.email === email);
    await until(() => app.investAmount === 0);
  });

  it('a wrong code ends with "Invalid OTP" and sends no shift', async () => {
    await signIn(world);
    const service = new ShiftPlanService();
    await requestShiftCode(service);
    const code = await mailedCode(world);
    // Picks a code sure to be wrong: 1111 if the mailed one happens to be 0000, otherwise 0000.
    expect(await commitShift(service, code === '0000' ? '1111' : '0000', 'full')).toBe(false);
    expect(world.snackbars.at(-1)).toEqual({ message: 'Invalid OTP', isError: true });
    // An empty log shows that the code check stops the flow before the transfer request.
    expect(await requests(world, `/api/shift-to-platinum/transfer-to-platinum/${email}`)).toEqual([]);
  });

  it('the server refuses a shift above the available amount, keeping the code, and a second shift on a used code', async () => {
    await signIn(world);
    const service = new ShiftPlanService();
    await requestShiftCode(service);
    const code = await mailedCode(world);
    expect(await commitShift(service, code, '5000')).toBe(false);
    expect(world.snackbars.at(-1)).toEqual({ message: 'Amount exceeds the regular investment', isError: true });
    // the refused attempt left the code; the shift it then commits uses it up
    expect(await commitShift(service, code, '100')).toBe(true);
    // Posts to the transfer route directly, so the 403 is the server's own refusal and not the
    // client's code check.
    const token = await world.token();
    const response = await fetch(`${world.sandbox.apiBase}/shift-to-platinum/transfer-to-platinum/${email}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: '100' }),
    });
    expect(response.status).toBe(403);
  });
});
