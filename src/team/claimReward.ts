import type { AppController } from '../core/session/AppController';
import { openResultScreen } from '../core/ui/resultScreen';
import { showOutcome } from '../core/ui/showOutcome';
import { UserDataService } from '../accounts/UserDataService';
import { raiseBusy } from '../core/session/sharedBusy';

/** Sends the claim behind the busy overlay; the success page only for a claim the server filed. */
export async function sendClaim(app: AppController, rank: string): Promise<void> {
  const lower = raiseBusy(app);
  try {
    const outcome = await new UserDataService().updateRankUser(rank);
    if (showOutcome(outcome)) {
      openResultScreen({
        title: 'Reward Claim Request Sent Successfully',
        message: 'Congratulations on successfully sent the Request for reward claim .',
        buttonText: 'Ok',
        mode: 'push',
      });
    }
  } finally {
    lower();
  }
}
