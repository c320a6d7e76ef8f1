import type { ReactNode } from 'react';
import { Page } from '../../core/ui/Page';
import '../documents.css';

/** The frame of the read-only documents: a title, a close cross and the scrolling text. */
export function DocumentFrame(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <Page title={props.title} close className="document" testId={props.testId}>
      {/* Focusable, so the text can be scrolled from a keyboard too. */}
      <div className="document__body" tabIndex={0}>
        {props.children}
      </div>
    </Page>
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
