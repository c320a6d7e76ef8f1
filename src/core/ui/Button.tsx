import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { CSSProperties, ReactNode } from 'react';
import { define } from './ionic';

define(defineCustomElement);

interface ButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  fill?: 'solid' | 'outline' | 'clear';
  expand?: 'block' | 'full';
  color?: string;
  size?: 'small' | 'default' | 'large';
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function Button(props: ButtonProps) {
  return (
    <ion-button
      fill={props.fill ?? 'solid'}
      expand={props.expand}
      color={props.color}
      size={props.size}
      disabled={props.disabled ?? false}
      type={props.type ?? 'button'}
      class={props.className}
      style={props.style}
      data-testid={props.testId}
      onClick={props.disabled ? undefined : props.onClick}
    >
      {props.children}
    </ion-button>
  );
}
