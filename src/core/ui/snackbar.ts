import { log } from '../log';

export type SnackbarPresenter = (message: string, isError: boolean, title?: string) => void;

let presenter: SnackbarPresenter | null = null;
let last: { message: string; at: number } | null = null;

/** The screen shell installs the presenter; Node tests install a recorder. */
export function setSnackbarPresenter(next: SnackbarPresenter | null): void {
  presenter = next;
}

/**
 * A floating bar for 3 s, red for errors and green otherwise. The same text within 2 s of the
 * last one is dropped whatever its colour; the memory is kept even when nothing can present.
 */
export function showSnackbar(message: string, isError = false, now: number = Date.now(), title?: string): void {
  if (last && last.message === message && now - last.at < 2000) return;
  last = { message, at: now };
  if (!presenter) {
    log.info('Snackbar without a screen: ', message);
    return;
  }
  presenter(message, isError, title);
}

/** The same bar with a bold title over its message. */
export function showTitledSnackbar(title: string, message: string, isError = false): void {
  showSnackbar(message, isError, Date.now(), title);
}

export function resetSnackbarForTests(): void {
  last = null;
}
