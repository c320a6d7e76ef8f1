import { EarningsService } from '../earnings/EarningsService';

let answer: Promise<boolean> | null = null;

/**
 * The offers flag, asked of the server once per run: every gate shares the first answer (false
 * when it cannot be read) until the app restarts, across sign-out and sign-in.
 */
export function _isEnabled(): Promise<boolean> {
  answer ??= new EarningsService().isOffersEnabled().catch(() => false);
  return answer;
}

/** Tests start each run afresh. */
export function resetOffersFlagForTests(): void {
  answer = null;
}
