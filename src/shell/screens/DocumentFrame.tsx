import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import '../documents.css';

import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../core/ui/ionic';

define(defineButtons);
define(defineContent);
define(defineHeader);
define(defineTitle);
define(defineToolbar);

/** The frame of the read-only documents: a title, a close cross and the scrolling text. */
export function DocumentFrame(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className="app-page document" data-testid={props.testId}>
      <ion-header class="document__header">
        <ion-toolbar>
          <ion-title class="document__title">{props.title}</ion-title>
          <ion-buttons slot="end">
            <button type="button" aria-label="Close" data-testid="document-close" onClick={() => nav.back()}>
              <Icon icon={closeIcon} size={24} />
            </button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div className="document__body">{props.children}</div>
      </ion-content>
    </div>
  );
}

export function BulletPoint({ text }: { text: string }) {
  return (
    <div className="document__bullet">
      <span>• </span>
      <span>{text}</span>
    </div>
  );
}
