/** The four modes of the withdrawal form, each with its own route. */
export enum WithdrawFundScreenType {
  TransferFromInvestment = 'TransferFromInvestment',
  WithdrawFund = 'WithdrawFund',
  TransferFromBalance = 'TransferFromBalance',
  CoinWithdrawal = 'CoinWithdrawal',
}
