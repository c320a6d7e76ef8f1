import { parseNumber } from '../core/text';
import { showSnackbar } from '../core/ui/snackbar';

interface AmountCheck {
  minimum: number;
  belowMinimum: string;
}

/**
 * The amount checks the withdrawal and the transfer share: the amount and the balance must be
 * strict numbers, the amount at least the minimum and at most the balance. Shows the first
 * failure; `onBelowMinimum` runs when the minimum fails.
 */
export function checkAmount(
  amountText: string,
  balanceText: string,
  rule: AmountCheck,
  onBelowMinimum?: () => void,
): boolean {
  const amount = parseNumber(amountText);
  const balance = parseNumber(balanceText.trim());
  if (amount === null || balance === null) {
    showSnackbar('Invalid amount entered', true);
    return false;
  }
  if (amount < rule.minimum) {
    onBelowMinimum?.();
    showSnackbar(rule.belowMinimum, true);
    return false;
  }
  if (amount > balance) {
    showSnackbar('Amount cannot be greater than balance', true);
    return false;
  }
  return true;
}
