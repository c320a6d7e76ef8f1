import type { PortfolioView } from './PortfolioView';

const EMPTY: PortfolioView = Object.freeze({ portfolio: {}, investmentHistory: [] });

/** The member's portfolio as the plan page's view-only mode reads it. */
export function portfolioView(): PortfolioView {
  return EMPTY;
}
