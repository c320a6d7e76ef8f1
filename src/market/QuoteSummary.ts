/** What the home watch list shows of one symbol. */
export interface QuoteSummary {
  companyName: string;
  price: number;
  change: number;
  changePercent: number;
}
