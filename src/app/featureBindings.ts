import { lazy } from 'react';
import { LoginController } from '../accounts/LoginController';
import { SignupController } from '../accounts/SignupController';
import { container } from '../core/container';
import { logFailure } from '../core/log';
import { onSignOut } from '../core/session/AuthService';
import { provideSlot } from '../core/ui/slots';
import { PlansScreenController } from '../plans/PlansScreenController';
import { BusinessVolumeController } from '../team/BusinessVolumeController';
import { provideOffersRegistration } from '../team/offersRegistration';
import { TeamScreenController } from '../team/TeamScreenController';
import { DepositFundController } from '../wallet/DepositFundController';
import { registerWalletOtpFlows } from '../wallet/otpFlowRegistration';
import { provideStatementSections } from '../wallet/statementProviders';
import { WalletScreenController } from '../wallet/WalletScreenController';
import { provideTabBodies } from './tabBodies';

let releaseOnSignOut: (() => void) | null = null;

/**
 * The run's registrations that no first screen reads; a second run changes nothing. They load
 * after the first screen, and before any screen that may read them opens.
 */
export function featureBindings(): void {
  const forRun = { owner: null };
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
  if (!container.isRegistered(LoginController)) container.put(LoginController, new LoginController(), forRun);
  if (!container.isRegistered(SignupController)) container.put(SignupController, new SignupController(), forRun);
  if (!container.isRegistered(DepositFundController)) container.put(DepositFundController, new DepositFundController(), forRun);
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

function registerTabControllers(): void {
  const forRun = { owner: null };
  container.lazyPut(TeamScreenController, () => new TeamScreenController(), forRun);
  container.lazyPut(PlansScreenController, () => new PlansScreenController(), forRun);
  container.lazyPut(WalletScreenController, () => new WalletScreenController(), forRun);
}
