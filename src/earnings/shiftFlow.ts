import { container } from '../core/container';
import { logFailure } from '../core/log';
import { AppController } from '../core/session/AppController';
import { showOutcome, shownValue } from '../core/ui/showOutcome';
import { showSnackbar } from '../core/ui/snackbar';
import { tr } from '../i18n/translationStore';
import type { ShiftPlanService } from '../plans/ShiftPlanService';
import { whileBusy } from '../core/session/sharedBusy';

/** "full" with Full Transfer on, else the trimmed field; null when neither gives an amount. */
export function amountToShift(fieldText: string, fullTransfer: boolean): string | null {
  if (fullTransfer) return 'full';
  const trimmed = fieldText.trim();
  return trimmed === '' ? null : trimmed;
}

/** Mails the code with the busy overlay up; true when the code sheet should open. */
export async function requestShiftCode(service: ShiftPlanService): Promise<boolean> {
  const app = container.find(AppController);
  return whileBusy(app, async () => shownValue(await service.sendOtp(app.email)) === true);
}

/** Checks the code and shifts; on success reloads the member's record behind the success page. */
export async function commitShift(service: ShiftPlanService, code: string, amount: string): Promise<boolean> {
  const app = container.find(AppController);
  const shifted = await whileBusy(app, async () => showOutcome(await service.shiftPlan(app.email, code, amount)));
  if (shifted) app.reloadAfterCommit().catch(logFailure('Error reloading after the plan shift: '));
  return shifted;
}

export function validShiftCode(code: string): boolean {
  if (code.length === 4) return true;
  showSnackbar(tr('please_enter_otp'), true);
  return false;
}
