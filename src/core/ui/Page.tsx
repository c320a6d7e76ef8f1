import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { ReactNode } from 'react';
import { define } from './ionic';
import { TitleBar } from './TitleBar';

define(defineContent);

interface PageProps {
  title?: ReactNode;
  /** Shows the round back button; the default pops the stack. */
  back?: boolean | (() => void);
  /** Shows a close cross at the end instead (documents); the default pops the stack. */
  close?: boolean | (() => void);
  actions?: ReactNode;
  /** Replaces the title bar (screens with a banner of their own). */
  header?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
  className?: string;
  contentClassName?: string;
  fullscreen?: boolean;
  testId?: string;
}

/** One screen: the shared title bar and scrolling content. */
export function Page(props: PageProps) {
  const hasBar = props.title !== undefined || Boolean(props.back) || Boolean(props.close);
  return (
    <div className={`app-page ${props.className ?? ''}`} data-testid={props.testId}>
      {props.header ??
        (hasBar ? (
          <TitleBar title={props.title} back={props.back} close={props.close} actions={props.actions} />
        ) : null)}
      <ion-content class={props.contentClassName} fullscreen={props.fullscreen ?? false}>
        {props.children}
      </ion-content>
      {props.footer}
    </div>
  );
}
