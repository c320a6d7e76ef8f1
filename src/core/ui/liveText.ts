import { reaction, untracked, type IComputedValue } from 'mobx';
import { useLayoutEffect, useRef, type RefObject } from 'react';

interface LiveText<E extends HTMLElement> {
  ref: RefObject<E | null>;
  /** The text to render first; later texts are written by the binding. */
  text: string;
}

/**
 * Binds an element's text to an observable value outside React: a change writes the element's
 * text node in place, so a ticking figure costs a text update, not a render and a commit.
 * The element must hold that text alone.
 */
export function useLiveText<E extends HTMLElement>(value: IComputedValue<string>): LiveText<E> {
  const ref = useRef<E>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => value.get(),
        (text) => {
          const element = ref.current;
          if (!element) return;
          const node = element.firstChild;
          if (node) {
            if (node.nodeValue !== text) node.nodeValue = text;
          } else if (text !== '') element.textContent = text;
        },
        // The value may have moved between the render and this effect.
        { fireImmediately: true },
      ),
    [value],
  );
  return { ref, text: untracked(() => value.get()) };
}
