import { LoginController } from '../accounts/LoginController';
import { SignupController } from '../accounts/SignupController';
import { container } from '../core/container';
import { onSignOut } from '../core/session/AuthService';
import { PlansScreenController } from '../plans/PlansScreenController';
import { BusinessVolumeController } from '../team/BusinessVolumeController';
import { TeamScreenController } from '../team/TeamScreenController';
import { DepositFundController } from '../wallet/DepositFundController';
import { WalletScreenController } from '../wallet/WalletScreenController';

let releaseOnSignOut: (() => void) | null = null;

/**
 * The run's registrations that no first screen reads; a second run changes nothing. They load
 * after the first screen, and before any screen that may read them opens.
 */
export function featureBindings(): void {
  const forRun = { owner: null };
  if (!container.isRegistered(SignupController)) container.put(SignupController, new SignupController(), forRun);
  if (!container.isRegistered(DepositFundController)) container.put(DepositFundController, new DepositFundController(), forRun);
  if (!container.isRegistered(BusinessVolumeController))
    container.put(BusinessVolumeController, new BusinessVolumeController(), forRun);
  registerTabControllers();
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
