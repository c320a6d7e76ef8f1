import { container } from '../core/container';
import { CompleteKYCController } from './kyc/CompleteKYCController';
import { ProfileInfoController } from './ProfileInfoController';
import { SignupController } from './SignupController';

/** "/otpVerification": the run's sign-up controller carries the busy flag; made only when missing. */
export function otpVerificationBinding(): void {
  if (!container.isRegistered(SignupController))
    container.put(SignupController, new SignupController(), { owner: null });
}

/** "/kycScreen": a fresh form at each opening, released with the route. */
export function kycBinding(): void {
  container.delete(CompleteKYCController);
  container.put(CompleteKYCController, new CompleteKYCController());
}

/** "/profileInformation": one controller per visit. */
export function profileInformationBinding(): void {
  container.delete(ProfileInfoController);
  container.put(ProfileInfoController, new ProfileInfoController());
}
