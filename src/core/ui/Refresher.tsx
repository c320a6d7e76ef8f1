import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { logFailure } from '../log';
import { define } from './ionic';

define(defineRefresher);
define(defineRefresherContent);

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/** Pull to refresh inside a page's content; the indicator stops when the work ends, however it ends. */
export function Refresher(props: { onRefresh: () => Promise<void>; testId?: string }) {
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
