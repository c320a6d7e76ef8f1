import type { ScreenProps } from '../nav/routeTypes';
import { Page } from './Page';

/** A route whose screen has not been built yet: a plain page with its title. */
export function placeholderScreen(title: string) {
  return function PlaceholderScreen(_props: ScreenProps) {
    return (
      <Page title={title} back>
        <div className="app-placeholder">{title}</div>
      </Page>
    );
  };
}
