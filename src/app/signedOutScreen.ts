import { nav } from '../core/nav/navigator';
import { showSnackbar } from '../core/ui/snackbar';

/** A sign-out opens the login screen at once; its reason shows once that screen has settled. */
export function showSignedOut(message: string | undefined): void {
  nav.offAllNamed('/login');
  if (message) setTimeout(() => showSnackbar(message, true), 600);
}
