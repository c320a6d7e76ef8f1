/** What the portfolio's buttons do, shared by its two layouts. */
export interface PortfolioActions {
  investMore: () => void;
  openTeam: () => void;
  openHistory: () => void;
  openShift: () => void;
  refresh: () => Promise<void>;
}
