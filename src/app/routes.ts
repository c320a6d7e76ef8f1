import type { RouteDef } from '../core/nav/routeTypes';
import * as splashScreen from '../shell/screens/SplashScreen';
import { initialBindings } from './InitialBindings';
import { loadFeatureBindings, loadShellBindings } from './loadFeatureBindings';

/** The named routes, in table order; screens (and the bindings that ship with them) load when first opened. */
const table: readonly RouteDef[] = [
  // The brand is part of the first paint, so the splash ships in the first bundle.
  { name: '/', load: () => Promise.resolve(splashScreen), eager: splashScreen, binding: initialBindings },
  { name: '/login', load: () => import('../accounts/screens/LoginScreen') },
  { name: '/welcome', load: () => import('../shell/screens/WelcomeScreen') },
  { name: '/terms', load: () => import('../shell/screens/TermsScreen') },
  { name: '/policy', load: () => import('../shell/screens/PrivacyPolicyScreen') },
  { name: '/forgotPassword', load: () => import('../accounts/screens/ForgotPasswordScreen') },
  { name: '/signUp', load: () => import('../accounts/screens/SignUpScreen') },
  { name: '/otpVerification', load: () => import('../accounts/screens/OtpVerificationScreen') },
  { name: '/home', load: () => import('../shell/screens/HomeScreen') },
  { name: '/teamView', load: () => import('../team/screens/TeamsDetailsScreen') },
  {
    name: '/incomeViewSelf',
    load: () => import('../earnings/screens/incomeRoutes').then((m) => ({ default: m.SelfIncomeDetails })),
  },
  {
    name: '/incomeViewTeam',
    load: () => import('../earnings/screens/incomeRoutes').then((m) => ({ default: m.TeamIncomeDetails })),
  },
  {
    name: '/incomeViewReferral',
    load: () => import('../earnings/screens/incomeRoutes').then((m) => ({ default: m.ReferralIncomeDetails })),
  },
  { name: '/investmentScreen', load: () => import('../plans/screens/InvestmentPlanScreen') },
  { name: '/depositFund', load: () => import('../wallet/screens/DepositFundScreen') },
  { name: '/depositAddress', load: () => import('../wallet/screens/DepositAddressQrScreen') },
  { name: '/kycScreen', load: () => import('../accounts/screens/CompleteKYCPage') },
  { name: '/profileInformation', load: () => import('../accounts/screens/ProfileInformationPage') },
  { name: '/investmentWithdraw', load: () => import('../plans/screens/InvestmentWithdrawalPage') },
  { name: '/changePassword', load: () => import('../accounts/screens/ChangePasswordPage') },
  { name: '/referearn', load: () => import('../team/screens/ReferEarn') },
  { name: '/withdrawList', load: () => import('../plans/screens/InvestmentWithdrawalListScreen') },
  { name: '/portfolio', load: () => import('../earnings/screens/PortfolioScreen') },
  { name: '/notifications', load: () => import('../notifications/screens/NotificationPopup') },
  { name: '/withdrawFund', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/transferInvestment', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/transferBalance', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/coinWithdrawal', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/transferFunds', load: () => import('../wallet/screens/TransferFundScreen') },
  { name: '/rankScreen', load: () => import('../team/screens/RankAchieveConditionScreen') },
  { name: '/help', load: () => import('../support/screens/HelpSupportScreen') },
  { name: '/chat', load: () => import('../support/screens/ChatScreen') },
  { name: '/faq', load: () => import('../support/screens/FAQsScreen') },
  { name: '/coins', load: () => import('../market/screens/CoinsScreen') },
  { name: '/mailUs', load: () => import('../support/screens/MailUsScreen') },
  { name: '/businessVolume', load: () => import('../team/screens/BusinessVolumeScreen') },
  { name: '/offerDetail', load: () => import('../market/screens/OfferDetailScreen') },
  { name: '/offers', load: () => import('../market/screens/OffersScreen') },
  { name: '/raiseTicket', load: () => import('../support/screens/RaiseTicketScreen') },
  { name: '/ticketList', load: () => import('../support/screens/TicketListScreen') },
  { name: '/stockDetail', load: () => import('../market/screens/StockDetailScreen'), transition: 'default' },
];

/** The screens that read no feature binding: a first start draws them before those load. */
const FIRST_SCREENS = new Set(['/', '/welcome']);

/** What a screen waits for: the home shell only for its own registrations, every other screen for all. */
const bindingsOf = (name: string): (() => Promise<void>) | null =>
  FIRST_SCREENS.has(name) ? null : name === '/home' ? loadShellBindings : loadFeatureBindings;

export const appRoutes: readonly RouteDef[] = table.map((route) => {
  const bindings = bindingsOf(route.name);
  return bindings
    ? { ...route, load: () => Promise.all([route.load(), bindings()]).then(([screen]) => screen) }
    : route;
});
