import { container } from '../core/container';
import type { RouteDef, ScreenModule } from '../core/nav/routeTypes';
import { placeholderScreen } from '../core/ui/PlaceholderPage';
import { initialBindings } from './InitialBindings';
import { AppController } from './AppController';
import { PlansScreenController } from '../plans/PlansScreenController';
import { TeamScreenController } from '../team/TeamScreenController';
import { WalletScreenController } from '../wallet/WalletScreenController';

/** A route whose screen comes with a later feature: a plain page with its title. */
const pending = (title: string) => (): Promise<ScreenModule> => Promise.resolve({ default: placeholderScreen(title) });

function homeBinding(): void {
  // Registered here as well so a shell opened without the initial bindings still finds them.
  container.findOrPut(TeamScreenController, () => new TeamScreenController());
  container.findOrPut(PlansScreenController, () => new PlansScreenController());
  container.findOrPut(WalletScreenController, () => new WalletScreenController());
  container.find(AppController);
}

/** The named routes, in table order; screens load when first opened. */
export const appRoutes: readonly RouteDef[] = [
  { name: '/', load: () => import('../shell/screens/SplashScreen'), binding: initialBindings },
  { name: '/login', load: () => import('../accounts/screens/LoginScreen') },
  { name: '/welcome', load: () => import('../shell/screens/WelcomeScreen') },
  { name: '/terms', load: pending('Terms & Conditions') },
  { name: '/policy', load: pending('Privacy Policy') },
  { name: '/forgotPassword', load: pending('Forgot Password') },
  { name: '/signUp', load: pending('Sign Up') },
  { name: '/otpVerification', load: pending('OTP Verification') },
  { name: '/home', load: () => import('../shell/screens/HomeScreen'), binding: homeBinding },
  { name: '/teamView', load: pending('Team Members') },
  { name: '/incomeViewSelf', load: pending('Self Income') },
  { name: '/incomeViewTeam', load: pending('Team Income') },
  { name: '/incomeViewReferral', load: pending('Referral Income') },
  { name: '/investmentScreen', load: pending('Basic Plan') },
  { name: '/depositFund', load: pending('Deposit Funds') },
  { name: '/depositAddress', load: pending('Deposit Address') },
  { name: '/kycScreen', load: pending('Complete KYC') },
  { name: '/profileInformation', load: pending('Profile Information') },
  { name: '/investmentWithdraw', load: pending('Investment Withdrawal') },
  { name: '/changePassword', load: pending('Change Password') },
  { name: '/referearn', load: pending('Refer & Earn') },
  { name: '/withdrawList', load: pending('Investment Withdrawal Requests') },
  { name: '/portfolio', load: pending('Portfolio') },
  { name: '/notifications', load: pending('Notifications') },
  { name: '/withdrawFund', load: pending('Withdraw Fund') },
  { name: '/transferInvestment', load: pending('Transfer from Investment') },
  { name: '/transferBalance', load: pending('Transfer from Balance') },
  { name: '/coinWithdrawal', load: pending('Coin Withdrawal') },
  { name: '/transferFunds', load: pending('Transfer Funds') },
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
