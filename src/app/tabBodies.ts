import { lazy } from 'react';
import { provideSlot } from '../core/ui/slots';
import { TAB_SLOTS } from '../shell/tabSlots';

/** The home shell's tab bodies, each loaded when its tab is first shown. */
export function provideTabBodies(): void {
  provideSlot(TAB_SLOTS.team, lazy(() => import('../team/screens/TeamScreen')));
  provideSlot(TAB_SLOTS.plans, lazy(() => import('../plans/screens/PlansScreen')));
  provideSlot(TAB_SLOTS.wallet, lazy(() => import('../wallet/screens/WalletScreen')));
  provideSlot(TAB_SLOTS.profile, lazy(() => import('../accounts/screens/ProfileTab')));
}
