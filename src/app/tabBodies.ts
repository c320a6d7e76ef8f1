import { lazy, type ComponentType } from 'react';
import { provideSlot } from '../core/ui/slots';
import { TAB_SLOTS } from '../shell/tabSlots';

/**
 * The home shell's tab bodies, each loaded when its tab is first shown; like a screen, a tab body
 * opens only once every feature binding is registered (`ready`).
 */
export function provideTabBodies(ready: () => Promise<void>): void {
  const tabBody = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
    lazy(() => Promise.all([load(), ready()]).then(([m]) => m));
  provideSlot(
    TAB_SLOTS.team,
    tabBody(() => import('../team/screens/TeamScreen')),
  );
  provideSlot(
    TAB_SLOTS.plans,
    tabBody(() => import('../plans/screens/PlansScreen')),
  );
  provideSlot(
    TAB_SLOTS.wallet,
    tabBody(() => import('../wallet/screens/WalletScreen')),
  );
  provideSlot(
    TAB_SLOTS.profile,
    tabBody(() => import('../accounts/screens/ProfileTab')),
  );
}
