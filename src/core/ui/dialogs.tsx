import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { logFailure } from '../log';
import { define } from './ionic';

let modalDefined: Promise<void> | null = null;

/** The modal element loads with the first dialog, not with the first screen. */
function defineModalElement(): Promise<void> {
  modalDefined ??= import('@ionic/core/components/ion-modal.js').then((m) => define(m.defineCustomElement));
  return modalDefined;
}

export interface DialogSpec {
  /** Closed by tapping outside and by the system back. */
  dismissible: boolean;
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
  className?: string;
}

interface OpenDialog extends DialogSpec {
  id: number;
}

/**
 * Every dialog and sheet of the app opens here, so "is a dialog open" has one answer. Overlays
 * opened through Ionic's controllers report themselves with `track`.
 */
class DialogRegistry {
  open: OpenDialog[] = [];
  private external = 0;
  private counter = 0;

  constructor() {
    makeObservable(this, { open: observableShallow, show: action, close: action });
  }

  isOpen(): boolean {
    return this.open.length > 0 || this.external > 0;
  }

  show(spec: DialogSpec): () => void {
    const id = ++this.counter;
    this.open = [...this.open, { ...spec, id }];
    return () => this.close(id);
  }

  close(id: number): void {
    const dialog = this.open.find((d) => d.id === id);
    if (!dialog) return;
    this.open = this.open.filter((d) => d.id !== id);
    dialog.onClosed?.();
  }

  /** The system back closes the top dismissible dialog; a blocking one swallows it. */
  handleBack(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.dismissible) this.close(top.id);
    return true;
  }

  async track<T>(overlay: { present(): Promise<void>; onDidDismiss(): Promise<T> }): Promise<T> {
    this.external++;
    try {
      await overlay.present();
      return await overlay.onDidDismiss();
    } finally {
      this.external--;
    }
  }

  resetForTests(): void {
    this.open = [];
    this.external = 0;
  }
}

export const dialogs = new DialogRegistry();

/** Renders the registry's dialogs as Ionic modals. */
export const DialogHost = observer(function DialogHost() {
  const [ready, setReady] = useState(false);
  const wanted = dialogs.open.length > 0;
  useEffect(() => {
    if (wanted && !ready) defineModalElement().then(() => setReady(true)).catch(logFailure('Dialog failed to load: '));
  }, [wanted, ready]);
  if (!ready) return null;
  return (
    <>
      {dialogs.open.map((d) => (
        <ion-modal
          key={d.id}
          class={`app-dialog ${d.className ?? ''}`}
          isOpen={true}
          backdropDismiss={d.dismissible}
          canDismiss={d.dismissible}
          onionModalDidDismiss={() => dialogs.close(d.id)}
          role="dialog"
        >
          <div className="app-dialog__body">{d.render(() => dialogs.close(d.id))}</div>
        </ion-modal>
      ))}
    </>
  );
});
