/*
 * Contains a render error to the screen that threw it. NavHost wraps each entry's screen in its
 * own boundary, so the error is logged under the route's name and only that entry switches to the
 * fallback.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../../i18n/translationStore';
import { log } from '../log';
import { signOutGate } from '../session/signOutGate';
import { returnHome } from '../ui/resultScreen';
import { nav } from './navigator';

/** Home for a signed-in member; otherwise the start screen decides again. */
function leave(): void {
  // A missing gate counts as signed out. offAllNamed builds a new entry even when "/" is already
  // on top, where toNamed would do nothing.
  if (signOutGate.current?.isLoggedIn) returnHome();
  else nav.offAllNamed('/');
}

interface Props {
  routeName: string;
  children: ReactNode;
}

/** One screen that throws while drawing shows a way home instead of blanking the whole app. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing sets this back to false: recovery needs a new entry, whose new id mounts a new
   * boundary.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`Screen ${this.props.routeName} failed to draw: `, { error, stack: info.componentStack });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-page route-error" role="alert" data-testid="route-error">
        <div className="route-error__box">
          <h2>{tr('something_went_wrong')}</h2>
          <p>{tr('unexpected_error')}</p>
          <button type="button" className="route-error__home" data-testid="route-error-home" onClick={leave}>
            {tr('home')}
          </button>
        </div>
      </div>
    );
  }
}
