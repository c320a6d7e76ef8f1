import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { logFailure } from '../log';

/** Whether the drawn text is wider than its box, or taller than `lines` lines. */
function overflows(el: HTMLElement, lines: number): boolean {
  const range = document.createRange();
  range.selectNodeContents(el);
  const text = range.getBoundingClientRect();
  // Fractional widths: clientWidth is rounded, and an ellipsis shows for a fraction of a pixel.
  if (text.width > el.getBoundingClientRect().width + 0.05) return true;
  if (lines === 1) return false;
  const style = getComputedStyle(el);
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.3;
  return text.height > lineHeight * lines + 1;
}

/**
 * Text that shrinks to fit its box (down to `minSize` px) on one line, or on up to `lines` lines,
 * then ends in an ellipsis, so a long translation is never cut mid-glyph.
 */
export function FitText(props: { children: ReactNode; minSize?: number; lines?: number; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const min = props.minSize ?? 9;
  const lines = props.lines ?? 1;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    let watching = false;
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(fit);
    };
    const fit = () => {
      frame = 0;
      el.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(el).fontSize);
      while (overflows(el, lines) && size > min) {
        size = Math.max(min, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
      if (watching) return;
      watching = true;
      // A script's font may arrive after the first layout and change the width. Read here, not in
      // the render: asking the font set for its state makes the browser lay out the page first.
      document.fonts.ready.then(schedule).catch(logFailure('Fitting a label failed: '));
      document.fonts.addEventListener('loadingdone', schedule);
    };
    // Measured in the next frame, before its paint: the render does not wait for a layout,
    // and the first paint still shows the fitted size.
    schedule();
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      frame = -1;
      document.fonts.removeEventListener('loadingdone', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [props.children, min, lines]);
  return (
    <span ref={ref} className={`fit-text ${lines > 1 ? 'fit-text--lines' : ''} ${props.className ?? ''}`} style={lines > 1 ? { WebkitLineClamp: String(lines) } : undefined}>
      {props.children}
    </span>
  );
}
