import type { NavEntry } from '../core/nav/routeTypes';

const CODE_SCREEN = '/otpVerification';

/**
 * The opening of the form a commit is sent from: the top screen, or the one below the code
 * screen when that is on top (a new code for the same form is the same visit to it).
 */
export function formVisitOf(stack: readonly NavEntry[]): string | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (entry && entry.route?.name !== CODE_SCREEN) return entry.id;
  }
  return null;
}
