import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { logFailure } from '../log';

/**
 * One line of text that shrinks to fit its box (down to `minSize` px), then ends in an ellipsis,
 * so a long translation never wraps or is cut mid-glyph.
 */
export function FitText(props: { children: ReactNode; minSize?: number; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const min = props.minSize ?? 9;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let alive = true;
    const fit = () => {
      if (!alive) return;
      el.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(el).fontSize);
      while (el.scrollWidth > el.clientWidth + 0.5 && size > min) {
        size = Math.max(min, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    // A script's font may arrive after the first layout and change the width.
    document.fonts.ready.then(fit).catch(logFailure('Fitting a label failed: '));
    window.addEventListener('resize', fit);
    return () => {
      alive = false;
      window.removeEventListener('resize', fit);
    };
  }, [props.children, min]);
  return (
    <span ref={ref} className={`fit-text ${props.className ?? ''}`}>
      {props.children}
    </span>
  );
}
