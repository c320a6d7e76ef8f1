import { useLayoutEffect, useRef, type CSSProperties } from 'react';

const PREFIX = 'data:image/svg+xml;utf8,';
const parsed = new Map<string, Node>();

/**
 * The icon's SVG, parsed once per icon and copied into each place it is drawn. An SVG used as an
 * image (a mask or an img) costs a document of its own in the browser, several milliseconds each
 * on a cheap phone; markup set per instance costs a parse each, most of a long list's scroll.
 * The markup is one of the bundled ionicons constants, never outside input.
 */
function svgOf(icon: string): Node {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    const template = document.createElement('template');
    template.innerHTML = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon;
    const element = template.content.firstElementChild;
    element?.setAttribute('aria-hidden', 'true');
    element?.setAttribute('focusable', 'false');
    svg = element ?? document.createTextNode('');
    parsed.set(icon, svg);
  }
  return svg;
}

const iconStyle = (colour: string) =>
  `<style>.ionicon{fill:${colour};stroke:${colour}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
const images = new Map<string, string>();

/** The icon as an image in one colour; the few icon rules it needs travel inside the image. */
function imageOf(icon: string, colour: string): string {
  const key = `${colour} ${icon}`;
  let image = images.get(key);
  if (image === undefined) {
    const svg = (icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon).replace(
      /(<svg[^>]*>)/,
      `$1${iconStyle(colour)}`,
    );
    image = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
    images.set(key, image);
  }
  return image;
}

/**
 * An icon repeated on every row of a long list: the browser reads the image once for all the rows,
 * where inline SVG adds its elements to each row's style, layout and paint as the list scrolls.
 * Painted in the text colour through a mask, or, given a fixed colour, as a plain image, which
 * spares each row the layer a mask is painted in.
 */
export function RowIcon(props: { icon: string; size: number; colour?: string }) {
  const size = `${props.size}px`;
  if (props.colour !== undefined) {
    const image = imageOf(props.icon, props.colour);
    return (
      <span
        className="app-icon app-icon--image"
        aria-hidden="true"
        style={{ width: size, height: size, backgroundImage: image }}
      />
    );
  }
  const mask = imageOf(props.icon, '#000');
  return (
    <span
      className="app-icon app-icon--mask"
      aria-hidden="true"
      // The prefixed name is an alias of mask-image where both exist: the image is read once per row.
      style={{ width: size, height: size, WebkitMaskImage: mask }}
    />
  );
}

/** An ionicons icon (import it from 'ionicons/icons' so only used icons ship). */
export function Icon(props: {
  icon: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // Drawn before the frame is painted, so the icon never shows late.
  useLayoutEffect(() => {
    ref.current?.replaceChildren(svgOf(props.icon).cloneNode(true));
  }, [props.icon]);
  const size = props.size ? `${props.size}px` : '1em';
  return (
    <span
      ref={ref}
      className={`app-icon ${props.className ?? ''}`}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : 'true'}
      style={{ width: size, height: size, color: props.color, ...props.style }}
    />
  );
}
