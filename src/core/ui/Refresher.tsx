import { useEffect } from 'react';
import { logFailure } from '../log';
import { define } from './ionic';

let defined: Promise<void> | null = null;

/**
 * The refresher's elements load after the page has drawn: nobody pulls in the first frame, and
 * an element defined later takes over the one already in the page.
 */
function defineRefresher(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([refresher, content]) => {
    define(refresher.defineCustomElement);
    define(content.defineCustomElement);
  });
  return defined;
}

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/** Pull to refresh inside a page's content; the indicator stops when the work ends, however it ends. */
export function Refresher(props: { onRefresh: () => Promise<void>; testId?: string }) {
  useEffect(() => {
    defineRefresher().catch(logFailure('Refresher failed to load: '));
  }, []);
  const onRefresh = (event: Event) => {
    const target = event.target as RefresherElement;
    props
      .onRefresh()
      .catch(logFailure('Refresh failed: '))
      .finally(() => {
        target.complete().catch(logFailure('Refresh failed: '));
      });
  };
  return (
    <ion-refresher slot="fixed" onionRefresh={onRefresh} data-testid={props.testId}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
