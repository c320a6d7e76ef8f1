import { lazy } from 'react';
import { container } from '../core/container';
import { logFailure } from '../core/log';
import { provideShellTabs } from '../core/nav/shellTabs';
import { onSignOut } from '../core/session/AuthService';
import { provideSlot } from '../core/ui/slots';
import { PlansScreenController } from '../plans/PlansScreenController';
import { homeTabs } from '../shell/homeTabs';
import { provideOffersRegistration } from '../team/offersRegistration';
import { TeamScreenController } from '../team/TeamScreenController';
import { provideStatementSections } from '../wallet/statementProviders';
import { WalletScreenController } from '../wallet/WalletScreenController';
import { provideTabBodies } from './tabBodies';

let releaseOnSignOut: (() => void) | null = null;

/**
 * The registrations the home shell reads while it draws: its tab controllers, tab bodies and
 * slots. A signed-in start waits for these alone; the rest follow in `featureBindings`, which
 * `featuresReady` loads.
 */
export function shellBindings(featuresReady: () => Promise<void>): void {
  // The team tab registers the offers list (which loads the active offers) when it is built; it
  // belongs to the screen on top then (the home shell), and its code loads only then.
  provideOffersRegistration(() => {
    const owner = container.currentOwner;
    import('../market/OfferController')
      .then(
        ({ OfferController }) =>
          container.tryFind(OfferController) ?? container.put(OfferController, new OfferController(), { owner }),
      )
      .catch(logFailure('Error registering the offers: '));
  });
  provideSlot(
    'totalEarnings',
    lazy(() => import('../earnings/widgets/TotalEarningsButton')),
  );
  provideTabBodies(featuresReady);
  provideShellTabs(homeTabs);
  provideStatementSections(
    'earnings',
    async () => (await import('../earnings/statementSections')).earningsStatementSections,
  );
  registerTabControllers();
  // The tab controllers hold the member's data: the next member starts with fresh ones.
  releaseOnSignOut ??= onSignOut(() => {
    container.delete(TeamScreenController);
    container.delete(PlansScreenController);
    container.delete(WalletScreenController);
    registerTabControllers();
  });
}

function registerTabControllers(): void {
  const forRun = { owner: null };
  container.lazyPut(TeamScreenController, () => new TeamScreenController(), forRun);
  container.lazyPut(PlansScreenController, () => new PlansScreenController(), forRun);
  container.lazyPut(WalletScreenController, () => new WalletScreenController(), forRun);
}
