import type { Done, Outcome } from '../outcome';
import { showSnackbar } from './snackbar';

/** Tells the member how a request ended (a refusal in red, a success text in green, nothing for an ended session); true when done. */
export function showOutcome<T>(outcome: Outcome<T>): outcome is Done<T> {
  if (outcome.kind === 'ended') return false;
  if (outcome.kind === 'refused') {
    showSnackbar(outcome.message, true);
    return false;
  }
  if (outcome.message !== undefined) showSnackbar(outcome.message, false);
  return true;
}

/** The value of a done outcome after telling the member how it ended; null otherwise. */
export function shownValue<T>(outcome: Outcome<T>): T | null {
  return showOutcome(outcome) ? outcome.value : null;
}
