import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { CSSProperties } from 'react';
import { define } from './ionic';

define(defineCustomElement);

/** An ionicons SVG (import the icon from 'ionicons/icons' so only used icons ship). */
export function Icon(props: { icon: string; size?: number; color?: string; className?: string; style?: CSSProperties; label?: string }) {
  return (
    <ion-icon
      icon={props.icon}
      class={props.className}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : 'true'}
      style={{ fontSize: props.size ? `${props.size}px` : undefined, color: props.color, ...props.style }}
    />
  );
}
