import type { RouteDef, ScreenModule } from '../core/nav/routeTypes';
import { initialBindings } from './InitialBindings';

/** A route whose screen comes with a later feature: a plain page with its title. */
const pending = (title: string) => (): Promise<ScreenModule> =>
  import('../core/ui/PlaceholderPage').then((m) => ({ default: m.placeholderScreen(title) }));

/** The named routes, in table order; screens (and the bindings that ship with them) load when first opened. */
export const appRoutes: readonly RouteDef[] = [
  { name: '/', load: () => import('../shell/screens/SplashScreen'), binding: initialBindings },
  { name: '/login', load: () => import('../accounts/screens/LoginScreen') },
  { name: '/welcome', load: () => import('../shell/screens/WelcomeScreen') },
  { name: '/terms', load: () => import('../shell/screens/TermsScreen') },
  { name: '/policy', load: () => import('../shell/screens/PrivacyPolicyScreen') },
  { name: '/forgotPassword', load: () => import('../accounts/screens/ForgotPasswordScreen') },
  { name: '/signUp', load: () => import('../accounts/screens/SignUpScreen') },
  { name: '/otpVerification', load: () => import('../accounts/screens/OtpVerificationScreen') },
  { name: '/home', load: () => import('../shell/screens/HomeScreen') },
  { name: '/teamView', load: () => import('../team/screens/TeamsDetailsScreen') },
  { name: '/incomeViewSelf', load: pending('Self Income') },
  { name: '/incomeViewTeam', load: pending('Team Income') },
  { name: '/incomeViewReferral', load: pending('Referral Income') },
  { name: '/investmentScreen', load: pending('Basic Plan') },
  { name: '/depositFund', load: pending('Deposit Funds') },
  { name: '/depositAddress', load: pending('Deposit Address') },
  { name: '/kycScreen', load: () => import('../accounts/screens/CompleteKYCPage') },
  { name: '/profileInformation', load: () => import('../accounts/screens/ProfileInformationPage') },
  { name: '/investmentWithdraw', load: pending('Investment Withdrawal') },
  { name: '/changePassword', load: () => import('../accounts/screens/ChangePasswordPage') },
  { name: '/referearn', load: () => import('../team/screens/ReferEarn') },
  { name: '/withdrawList', load: pending('Investment Withdrawal Requests') },
  { name: '/portfolio', load: pending('Portfolio') },
  { name: '/notifications', load: pending('Notifications') },
  { name: '/withdrawFund', load: pending('Withdraw Fund') },
  { name: '/transferInvestment', load: pending('Transfer from Investment') },
  { name: '/transferBalance', load: pending('Transfer from Balance') },
  { name: '/coinWithdrawal', load: pending('Coin Withdrawal') },
  { name: '/transferFunds', load: pending('Transfer Funds') },
  { name: '/rankScreen', load: () => import('../team/screens/RankAchieveConditionScreen') },
  { name: '/help', load: pending('Help & Support') },
  { name: '/chat', load: pending('Chat') },
  { name: '/faq', load: pending('FAQs') },
  { name: '/coins', load: pending('Zelvora Coins') },
  { name: '/mailUs', load: pending('Mail Us') },
  { name: '/businessVolume', load: () => import('../team/screens/BusinessVolumeScreen') },
  { name: '/offerDetail', load: pending('Offer') },
  { name: '/offers', load: pending('Offers') },
  { name: '/raiseTicket', load: pending('Raise a Ticket') },
  { name: '/ticketList', load: pending('Tickets') },
  { name: '/stockDetail', load: pending('Stock Detail'), transition: 'default' },
];
