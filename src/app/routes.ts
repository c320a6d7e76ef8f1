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
  { name: '/teamView', load: pending('Team Members') },
  { name: '/incomeViewSelf', load: pending('Self Income') },
  { name: '/incomeViewTeam', load: pending('Team Income') },
  { name: '/incomeViewReferral', load: pending('Referral Income') },
  { name: '/investmentScreen', load: pending('Basic Plan') },
  { name: '/depositFund', load: () => import('../wallet/screens/DepositFundScreen') },
  { name: '/depositAddress', load: () => import('../wallet/screens/DepositAddressQrScreen') },
  { name: '/kycScreen', load: () => import('../accounts/screens/CompleteKYCPage') },
  { name: '/profileInformation', load: () => import('../accounts/screens/ProfileInformationPage') },
  { name: '/investmentWithdraw', load: pending('Investment Withdrawal') },
  { name: '/changePassword', load: () => import('../accounts/screens/ChangePasswordPage') },
  { name: '/referearn', load: pending('Refer & Earn') },
  { name: '/withdrawList', load: pending('Investment Withdrawal Requests') },
  { name: '/portfolio', load: pending('Portfolio') },
  { name: '/notifications', load: pending('Notifications') },
  { name: '/withdrawFund', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/transferInvestment', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/transferBalance', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/coinWithdrawal', load: () => import('../wallet/screens/WithdrawFundScreen') },
  { name: '/transferFunds', load: () => import('../wallet/screens/TransferFundScreen') },
  { name: '/rankScreen', load: pending('Rank') },
  { name: '/help', load: pending('Help & Support') },
  { name: '/chat', load: pending('Chat') },
  { name: '/faq', load: pending('FAQs') },
  { name: '/coins', load: pending('Zelvora Coins') },
  { name: '/mailUs', load: pending('Mail Us') },
  { name: '/businessVolume', load: pending('Business Volume') },
  { name: '/offerDetail', load: pending('Offer') },
  { name: '/offers', load: pending('Offers') },
  { name: '/raiseTicket', load: pending('Raise a Ticket') },
  { name: '/ticketList', load: pending('Tickets') },
  { name: '/stockDetail', load: pending('Stock Detail'), transition: 'default' },
];
