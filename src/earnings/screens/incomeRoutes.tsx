import type { ScreenProps } from '../../core/nav/routeTypes';
import { IncomeType } from '../IncomeType';
import { IncomeDetailsScreen } from './IncomeDetailsScreen';

/** The three named income routes, each a screen of one kind. */
export const SelfIncomeDetails = (_props: ScreenProps) => <IncomeDetailsScreen type={IncomeType.SELF} />;
export const TeamIncomeDetails = (_props: ScreenProps) => <IncomeDetailsScreen type={IncomeType.TEAM} />;
export const ReferralIncomeDetails = (_props: ScreenProps) => <IncomeDetailsScreen type={IncomeType.REFERRAL} />;
