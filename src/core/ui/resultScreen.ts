import { nav } from '../nav/navigator';
import { lazy } from 'react';
import type { ResultScreenArgs } from './ResultScreen';

/** The success page, loaded when first shown. */
export const ResultPage = lazy(() => import('./ResultScreen').then((m) => ({ default: m.ResultScreen })));

interface ResultOptions {
  title: string;
  message: string;
  buttonText: string;
  /** push: above the current screen; replace: in place of it (a code screen). */
  mode: 'push' | 'replace';
  /** Where the button leads; "back" closes the page, "home" returns to the existing home. */
  then?: 'back' | 'home';
}

/** Returns to the "/home" already on the stack instead of stacking a second one. */
export function returnHome(): void {
  if (nav.stack.some((e) => e.name === '/home')) nav.until((e) => e.name === '/home');
  else nav.offAllNamed('/home');
}

export function openResultScreen(options: ResultOptions): void {
  const args: ResultScreenArgs = {
    title: options.title,
    message: options.message,
    buttonText: options.buttonText,
    onButton: options.then === 'home' ? returnHome : () => nav.back(),
  };
  if (options.mode === 'replace') nav.replaceWith('result', ResultPage, args);
  else nav.push('result', ResultPage, args);
}
