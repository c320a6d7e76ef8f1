/** The flows that end on the one-time-code screen. */
export enum VerificationType {
  None = 'None',
  Login = 'Login',
  Register = 'Register',
  ForgotPassword = 'ForgotPassword',
  Withdraw = 'Withdraw',
  TransferFund = 'TransferFund',
  InvestmentWithdrawal = 'InvestmentWithdrawal',
}

interface OtpScreenArgs {
  verificationType?: VerificationType | null;
  showCoinAnimation?: boolean | null;
}

/** The screen's arguments with their defaults; a value of another kind is a caller's error. */
export function readOtpArgs(args: unknown): { verificationType: VerificationType; showCoinAnimation: boolean } {
  const map = typeof args === 'object' && args !== null ? (args as OtpScreenArgs) : {};
  const type = map.verificationType ?? VerificationType.None;
  if (!Object.values(VerificationType).includes(type))
    throw new TypeError('verificationType is not a VerificationType');
  return { verificationType: type, showCoinAnimation: map.showCoinAnimation === true };
}
