import type { ScreenProps } from '../../core/nav/routeTypes';

/** The first screen: the brand while the start navigation decides where to go. */
export default function SplashScreen(_props: ScreenProps) {
  return (
    <div className="app-page splash" data-testid="splash">
      <div className="splash__logo">Zelvora</div>
    </div>
  );
}
