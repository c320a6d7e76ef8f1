/** The three income kinds; the income details screen's one argument. */
export enum IncomeType {
  SELF = 'SELF',
  TEAM = 'TEAM',
  REFERRAL = 'REFERRAL',
}
