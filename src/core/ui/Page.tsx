import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nav } from '../nav/navigator';
import { Icon } from './Icon';
import { define } from './ionic';

define(defineContent);
define(defineHeader);
define(defineTitle);
define(defineToolbar);
define(defineButtons);

export interface PageProps {
  title?: ReactNode;
  /** Shows the back arrow; the default pops the stack. */
  back?: boolean | (() => void);
  actions?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
  className?: string;
  contentClassName?: string;
  fullscreen?: boolean;
  testId?: string;
}

/** One screen: an app bar and scrolling content. */
export function Page(props: PageProps) {
  const onBack = typeof props.back === 'function' ? props.back : () => nav.back();
  return (
    <div className={`app-page ${props.className ?? ''}`} data-testid={props.testId}>
      {props.header ??
        (props.title !== undefined || props.back ? (
          <ion-header class="app-header">
            <ion-toolbar>
              {props.back ? (
                <ion-buttons slot="start">
                  <button type="button" className="app-back" aria-label="Back" onClick={onBack}>
                    <Icon icon={arrowBack} size={24} />
                  </button>
                </ion-buttons>
              ) : null}
              <ion-title>{props.title}</ion-title>
              {props.actions ? <ion-buttons slot="end">{props.actions}</ion-buttons> : null}
            </ion-toolbar>
          </ion-header>
        ) : null)}
      <ion-content class={props.contentClassName} fullscreen={props.fullscreen ?? false}>
        {props.children}
      </ion-content>
      {props.footer}
    </div>
  );
}
