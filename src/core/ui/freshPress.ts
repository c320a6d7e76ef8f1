import { logFailure } from '../log';

/** The second tap of a double tap comes within this time of the first (Android's double-tap timeout). */
const DOUBLE_TAP_MS = 300;

/**
 * Lets a dialog act only on presses that began after it was shown. Its buttons and its backdrop
 * appear under the finger that opened it, so the rest of that tap, or the second tap of a double
 * tap, would otherwise press a button or close the dialog. `shown` settles when the opening
 * animation is over. Returns the function that removes the guard.
 */
export function acceptOnlyFreshPresses(root: HTMLElement, shown: Promise<unknown>): () => void {
  const opened = performance.now();
  let readyAt = Number.POSITIVE_INFINITY;
  let pressIsFresh = false;
  // Until then the dialog's content takes no pointer at all, so a press falls on its backdrop.
  root.setAttribute('data-arming', '');
  let timer: ReturnType<typeof setTimeout> | undefined;
  shown
    .then(() => {
      readyAt = Math.max(performance.now(), opened + DOUBLE_TAP_MS);
      timer = setTimeout(() => root.removeAttribute('data-arming'), readyAt - performance.now());
    })
    .catch(logFailure('Dialog guard: '));
  const onPress = (event: PointerEvent) => {
    pressIsFresh = event.timeStamp >= readyAt;
  };
  const onClick = (event: MouseEvent) => {
    // A click without a pointer (a key, assistive technology) counts from the moment it comes.
    const fresh = event.detail === 0 ? performance.now() >= readyAt : pressIsFresh;
    if (fresh) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  root.addEventListener('pointerdown', onPress, true);
  root.addEventListener('click', onClick, true);
  return () => {
    clearTimeout(timer);
    root.removeEventListener('pointerdown', onPress, true);
    root.removeEventListener('click', onClick, true);
  };
}

/** Settles when the element's running animations (its entrance) have ended. */
export function animationsEnded(element: Element): Promise<unknown> {
  return Promise.allSettled(element.getAnimations().map((a) => a.finished));
}
