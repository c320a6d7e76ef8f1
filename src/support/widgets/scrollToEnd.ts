import { logFailure } from '../../core/log';

interface ScrollingContent extends HTMLElement {
  scrollToBottom(durationMs: number): Promise<void>;
}

/** After the next frame, glides the page content holding `inside` to its end. */
export function scrollToEnd(inside: HTMLElement | null): void {
  requestAnimationFrame(() => {
    const content = inside?.closest('ion-content') as ScrollingContent | null;
    content?.scrollToBottom(300).catch(logFailure('Scroll failed: '));
  });
}
