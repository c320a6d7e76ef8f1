import { action, autorun, makeObservable, observableShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { logFailure } from '../log';
import { nav } from '../nav/navigator';
import { acceptOnlyFreshPresses, animationsEnded } from './freshPress';
import { define } from './ionic';

let modalDefined: Promise<void> | null = null;
/** Set once the element is defined: a dialog opened after that draws in its first pass. */
let modalReady = false;

/** The modal element loads with the first dialog that needs it, not with the first screen. */
function defineModalElement(): Promise<void> {
  modalDefined ??= import('@ionic/core/components/ion-modal.js').then((m) => {
    define(m.defineCustomElement);
    modalReady = true;
  });
  return modalDefined;
}

interface DialogSpec {
  /** Closed by tapping outside and by the system back. */
  dismissible: boolean;
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
  className?: string;
  /** The dialog's accessible name; by default the text of its first heading. */
  label?: string;
  /** A bottom sheet that can be dragged between these fractions of the screen height (0 closes it). */
  sheet?: { breakpoints: number[]; initialBreakpoint: number };
  /**
   * A bottom sheet drawn by the app itself rather than by the modal element: for a sheet that a
   * first screen opens at once, which then waits for no overlay code.
   */
  plain?: boolean;
}

/** A sheet of one height, closed by a downward drag too. */
export function sheetOf(height: number): { breakpoints: number[]; initialBreakpoint: number } {
  return { breakpoints: [0, height], initialBreakpoint: height };
}

interface OpenDialog extends DialogSpec {
  id: number;
  /** The page on top when it opened; a page pushed later covers the dialog. */
  owner: string | undefined;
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
    this.open = [...this.open, { ...spec, id, owner: nav.current?.id }];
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
    if (!top || top.owner !== nav.current?.id) return false;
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
interface ModalElement extends HTMLElement {
  isOpen: boolean;
  backdropDismiss: boolean;
  canDismiss: boolean;
  breakpoints?: number[];
  initialBreakpoint?: number;
  handle?: boolean;
}

/**
 * One dialog. Ionic moves and removes a modal element while dismissing it, so the element is
 * made here rather than by React, and React renders only the content, through a portal.
 */
function DialogView({ dialog }: { dialog: OpenDialog }) {
  const [container] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    const modal = document.createElement('ion-modal') as ModalElement;
    modal.className = `app-dialog ${dialog.className ?? ''}`.trim();
    modal.setAttribute('role', 'dialog');
    container.className = 'app-dialog__body';
    nameDialog(modal, container, dialog);
    modal.appendChild(container);
    modal.backdropDismiss = dialog.dismissible;
    modal.canDismiss = dialog.dismissible;
    if (dialog.sheet) {
      modal.breakpoints = dialog.sheet.breakpoints;
      modal.initialBreakpoint = dialog.sheet.initialBreakpoint;
      modal.handle = true;
    }
    const onDismissed = () => dialogs.close(dialog.id);
    modal.addEventListener('ionModalDidDismiss', onDismissed);
    const presented = new Promise((resolve) => modal.addEventListener('ionModalDidPresent', resolve, { once: true }));
    const stopGuard = acceptOnlyFreshPresses(modal, presented);
    (document.querySelector('ion-app') ?? document.body).appendChild(modal);
    modal.isOpen = true;
    const stopCovering = autorun(() => modal.classList.toggle('app-dialog--covered', isCovered(dialog)));
    return () => {
      stopCovering();
      stopGuard();
      modal.removeEventListener('ionModalDidDismiss', onDismissed);
      modal.remove();
    };
  }, [container, dialog]);
  return createPortal(
    dialog.render(() => dialogs.close(dialog.id)),
    container,
  );
}

/** The content has been rendered: its heading names the dialog for screen readers. */
function nameDialog(element: HTMLElement, content: HTMLElement, dialog: OpenDialog): void {
  const heading = content.querySelector('[data-dialog-title], h1, h2, h3, strong');
  element.setAttribute('aria-label', dialog.label ?? (heading?.textContent?.trim() || 'Dialog'));
}

/** A page opened from the dialog goes over it; the dialog waits underneath until it returns. */
function isCovered(dialog: OpenDialog): boolean {
  const top = nav.stack.length ? nav.stack[nav.stack.length - 1] : null;
  return dialog.owner !== undefined && top !== null && top.id !== dialog.owner;
}

/** A plain sheet: a backdrop and a card of the app's own, over everything else. */
const PlainDialogView = observer(function PlainDialogView({ dialog }: { dialog: OpenDialog }) {
  const card = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    nameDialog(element, element, dialog);
    element.focus({ preventScroll: true });
  }, [dialog]);
  useLayoutEffect(() => {
    const element = card.current;
    if (!layer.current || !element) return undefined;
    return acceptOnlyFreshPresses(layer.current, animationsEnded(element));
  }, [dialog]);
  const close = () => dialogs.close(dialog.id);
  return createPortal(
    <div
      ref={layer}
      className={`app-plain-layer${isCovered(dialog) ? ' app-dialog--covered' : ''}`}
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.dismissible) close();
      }}
    >
      <div
        ref={card}
        className={`app-plain-sheet app-dialog__body ${dialog.className ?? ''}`.trim()}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {dialog.render(close)}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
});

export const DialogHost = observer(function DialogHost() {
  const [ready, setReady] = useState(() => modalReady);
  // The observer subscribes only once the first frame has painted, so a dialog that a first
  // screen opens during its own first pass would wait a frame; this subscribes before the paint.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(
    () =>
      reaction(
        () => dialogs.open,
        () => redraw(),
      ),
    [],
  );
  const wanted = dialogs.open.some((d) => !d.plain);
  useEffect(() => {
    if (wanted && !ready)
      defineModalElement()
        .then(() => setReady(true))
        .catch(logFailure('Dialog failed to load: '));
  }, [wanted, ready]);
  return (
    <>
      {dialogs.open.map((d) =>
        d.plain ? <PlainDialogView key={d.id} dialog={d} /> : ready ? <DialogView key={d.id} dialog={d} /> : null,
      )}
    </>
  );
});
