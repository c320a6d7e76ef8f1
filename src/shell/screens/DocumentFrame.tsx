import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import '../documents.css';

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
