import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { PlansScreenController } from '../plans/PlansScreenController';
import { TeamScreenController } from '../team/TeamScreenController';
import { WalletScreenController } from '../wallet/WalletScreenController';
import { HomeScreenController } from './HomeScreenController';

/** "/home": the shell's controller first, then the three tab controllers. */
export function homeBinding(): void {
  container.findOrPut(HomeScreenController, () => new HomeScreenController());
  // Registered here as well so a shell opened without the initial bindings still finds them.
  container.findOrPut(TeamScreenController, () => new TeamScreenController());
  container.findOrPut(PlansScreenController, () => new PlansScreenController());
  container.findOrPut(WalletScreenController, () => new WalletScreenController());
  container.find(AppController);
}
