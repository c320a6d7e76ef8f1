import type { CSSProperties } from 'react';

const PREFIX = 'data:image/svg+xml;utf8,';
const markups = new Map<string, { __html: string }>();

/**
 * The icon's SVG drawn inline, in the text colour. An SVG used as an image (a mask or an img)
 * costs a document of its own in the browser, several milliseconds each on a cheap phone; inline
 * paths cost a few elements. The markup is one of the bundled ionicons constants, never outside
 * input.
 */
function markupOf(icon: string): { __html: string } {
  let markup = markups.get(icon);
  if (markup === undefined) {
    const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon;
    markup = { __html: svg.replace('<svg ', '<svg aria-hidden="true" focusable="false" ') };
    markups.set(icon, markup);
  }
  return markup;
}

/** An ionicons icon (import it from 'ionicons/icons' so only used icons ship). */
export function Icon(props: { icon: string; size?: number; color?: string; className?: string; style?: CSSProperties; label?: string }) {
  const size = props.size ? `${props.size}px` : '1em';
  return (
    <span
      className={`app-icon ${props.className ?? ''}`}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : 'true'}
      style={{ width: size, height: size, color: props.color, ...props.style }}
      dangerouslySetInnerHTML={markupOf(props.icon)}
    />
  );
}
