import { platform } from '../platform/ports';
import { dialogs } from '../ui/dialogs';
import { nav } from './navigator';

/** Android's back button and the browser's back: the top dialog first, then the stack; at a root screen it leaves the app. */
export function systemBack(): void {
  if (dialogs.handleBack()) return;
  if (!nav.handleSystemBack()) platform().lifecycle.exitApp();
}
