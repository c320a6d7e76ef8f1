import { LoginController } from '../accounts/LoginController';
import { UserDataService } from '../accounts/UserDataService';
import { SignupController } from '../accounts/SignupController';
import { container } from '../core/container';
import { AppController, provideRecordReloader } from '../core/session/AppController';
import { onSignOut } from '../core/session/AuthService';
import { LanguageService } from '../i18n/LanguageService';
import { NotificationService } from '../notifications/NotificationService';
import { PlansScreenController } from '../plans/PlansScreenController';
import { BusinessVolumeController } from '../team/BusinessVolumeController';
import { provideOffersRegistration } from '../team/offersRegistration';
import { TeamScreenController } from '../team/TeamScreenController';
import { DepositFundController } from '../wallet/DepositFundController';
import { WalletScreenController } from '../wallet/WalletScreenController';
import { registerWalletOtpFlows } from '../wallet/otpFlowRegistration';
import { provideStatementSections } from '../wallet/statementProviders';
import { logFailure } from '../core/log';
import { AppVersionService } from '../core/version/AppVersionService';
import { StartNavigation } from './StartNavigation';
import { provideTabBodies } from './tabBodies';
import { lazy } from 'react';
import { provideSlot } from '../core/ui/slots';

/** Registrations that belong to no route and live for the run; a second run changes nothing. */
export function initialBindings(): void {
  const forRun = { owner: null };
  if (!container.isRegistered(AppVersionService)) container.put(AppVersionService, new AppVersionService(), { permanent: true });
  if (!container.isRegistered(LanguageService)) container.put(LanguageService, new LanguageService(), { permanent: true });
  provideRecordReloader((email) => new UserDataService().getUserData({ email }));
  // The team tab registers the offers list (which loads the active offers) when it is built; it
  // belongs to the screen on top then (the home shell), and its code loads only then.
  provideOffersRegistration(() => {
    const owner = container.currentOwner;
    import('../market/OfferController')
      .then(({ OfferController }) => container.tryFind(OfferController) ?? container.put(OfferController, new OfferController(), { owner }))
      .catch(logFailure('Error registering the offers: '));
  });
  provideSlot('totalEarnings', lazy(() => import('../earnings/widgets/TotalEarningsButton')));
  provideTabBodies();
  provideStatementSections('earnings', async () => (await import('../earnings/statementSections')).earningsStatementSections);
  if (!container.isRegistered(AppController)) {
    const app = container.put(AppController, new AppController(), { permanent: true });
    container.put(StartNavigation, new StartNavigation(app, () => container.tryFind(AppVersionService)), forRun);
  }
  if (!container.isRegistered(LoginController)) container.put(LoginController, new LoginController(), forRun);
  if (!container.isRegistered(SignupController)) container.put(SignupController, new SignupController(), forRun);
  if (!container.isRegistered(DepositFundController)) container.put(DepositFundController, new DepositFundController(), forRun);
  container.put(NotificationService, NotificationService.instance, forRun);
  if (!container.isRegistered(BusinessVolumeController))
    container.put(BusinessVolumeController, new BusinessVolumeController(), forRun);
  registerTabControllers();
  registerWalletOtpFlows();
  if (!releaseOnSignOut) {
    // The tab controllers hold the member's data: the next member starts with fresh ones.
    releaseOnSignOut = onSignOut(() => {
      // Their requests of the ended session never answer, so nothing else would clear the flags.
      container.tryFind(LoginController)?.setLoading(false);
      container.tryFind(SignupController)?.setLoading(false);
      container.delete(TeamScreenController);
      container.delete(PlansScreenController);
      container.delete(WalletScreenController);
      registerTabControllers();
    });
  }
}

let releaseOnSignOut: (() => void) | null = null;

function registerTabControllers(): void {
  const forRun = { owner: null };
  container.lazyPut(TeamScreenController, () => new TeamScreenController(), forRun);
  container.lazyPut(PlansScreenController, () => new PlansScreenController(), forRun);
  container.lazyPut(WalletScreenController, () => new WalletScreenController(), forRun);
}
