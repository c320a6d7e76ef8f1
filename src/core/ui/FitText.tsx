import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { logFailure } from '../log';

/** Whether the drawn text is wider than its box, or taller than `lines` lines. */
function overflows(el: HTMLElement, width: number, lines: number): boolean {
  const range = document.createRange();
  range.selectNodeContents(el);
  const text = range.getBoundingClientRect();
  // Fractional widths: clientWidth is rounded, and an ellipsis shows for a fraction of a pixel.
  if (text.width > width + 0.05) return true;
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
  const probe = useRef<HTMLSpanElement>(null);
  const min = props.minSize ?? 9;
  const lines = props.lines ?? 1;
  useLayoutEffect(() => {
    const el = ref.current;
    const edge = probe.current;
    if (!el || !edge) return;
    let frame = 0;
    // The width last fitted to; 0 while the text has not been fitted since it changed.
    let fittedWidth = 0;
    const fit = () => {
      frame = 0;
      const width = el.getBoundingClientRect().width;
      // A box in a hidden tab or a covered page has no size: measuring it would keep the
      // full size. The observer fits it once it is shown.
      if (width === 0) return;
      fittedWidth = width;
      el.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(el).fontSize);
      while (overflows(el, width, lines) && size > min) {
        size = Math.max(min, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
    };
    const refit = () => {
      fittedWidth = 0;
      if (!frame) frame = requestAnimationFrame(fit);
    };
    // Fits whenever the box gets or changes its width, before that frame is painted. The observer
    // watches a probe of no height spanning the box: the font size set here changes the box's
    // height, and a size changed inside the observer's own call would be reported again.
    let fontsAsked = false;
    const observer = new ResizeObserver((entries) => {
      // A script's font may arrive after the first layout and change the text's width. Asked
      // here, once the box has been laid out: asking for the font set's state lays the page out
      // first, which in the render (or its layout effects) costs a layout of its own.
      if (!fontsAsked) {
        fontsAsked = true;
        document.fonts.ready.then(refit).catch(logFailure('Fitting a label failed: '));
      }
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (width > 0 && Math.abs(width - fittedWidth) > 0.01) fit();
    });
    observer.observe(edge);
    document.fonts.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      frame = -1;
      document.fonts.removeEventListener('loadingdone', refit);
    };
  }, [props.children, min, lines]);
  return (
    <span
      ref={ref}
      className={`fit-text ${lines > 1 ? 'fit-text--lines' : ''} ${props.className ?? ''}`}
      style={lines > 1 ? { WebkitLineClamp: String(lines) } : undefined}
    >
      <span ref={probe} className="fit-text__probe" aria-hidden="true" />
      {props.children}
    </span>
  );
}
