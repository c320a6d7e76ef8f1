/** What the plan page's view-only mode reads of the member's portfolio. */
export interface PortfolioView {
  readonly portfolio: Record<string, unknown>;
  readonly investmentHistory: ReadonlyArray<Record<string, unknown>>;
}
