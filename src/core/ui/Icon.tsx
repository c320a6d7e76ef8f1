import type { CSSProperties } from 'react';

const PREFIX = 'data:image/svg+xml;utf8,';
const masks = new Map<string, string>();
const ICON_STYLE = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An ionicons SVG as a mask painted in the text colour, so no icon element or its runtime has to
 * load with the first screen. A mask image is drawn without the icon stylesheet: the few rules
 * it needs travel inside the image.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = (icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon).replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** An ionicons icon (import it from 'ionicons/icons' so only used icons ship). */
export function Icon(props: { icon: string; size?: number; color?: string; className?: string; style?: CSSProperties; label?: string }) {
  const mask = maskOf(props.icon);
  const size = props.size ? `${props.size}px` : '1em';
  return (
    <span
      className={`app-icon ${props.className ?? ''}`}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : 'true'}
      style={{
        width: size,
        height: size,
        color: props.color,
        WebkitMaskImage: mask,
        maskImage: mask,
        ...props.style,
      }}
    />
  );
}
