import { lazy } from 'react';

/** The plan page, pushed with its plan; loaded when first opened. */
export const InvestmentPlanPage = lazy(() => import('./InvestmentPlanScreen'));
export const planPageName = 'investmentPlan';
