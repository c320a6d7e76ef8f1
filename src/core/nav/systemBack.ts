import { dialogs } from '../ui/dialogs';
import { nav } from './navigator';

/** Android's back button and the browser's back: the top dialog first, then the stack. */
export function systemBack(): void {
  if (dialogs.handleBack()) return;
  nav.handleSystemBack();
}
