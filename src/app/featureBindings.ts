import { LoginController } from '../accounts/LoginController';
import { SignupController } from '../accounts/SignupController';
import { container } from '../core/container';
import { BusinessVolumeController } from '../team/BusinessVolumeController';
import { DepositFundController } from '../wallet/DepositFundController';
import { registerWalletOtpFlows } from '../wallet/otpFlowRegistration';

/**
 * The run's registrations that no first screen reads (the home shell's are `shellBindings`); a
 * second run changes nothing. They load after the first screen, and before any screen that may
 * read them opens.
 */
export function featureBindings(): void {
  const forRun = { owner: null };
  if (!container.isRegistered(LoginController)) container.put(LoginController, new LoginController(), forRun);
  if (!container.isRegistered(SignupController)) container.put(SignupController, new SignupController(), forRun);
  if (!container.isRegistered(DepositFundController))
    container.put(DepositFundController, new DepositFundController(), forRun);
  if (!container.isRegistered(BusinessVolumeController))
    container.put(BusinessVolumeController, new BusinessVolumeController(), forRun);
  registerWalletOtpFlows();
}
