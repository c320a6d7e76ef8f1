import type { ScreenProps } from '../../core/nav/routeTypes';
import '../splash.css';

/** The first screen: the brand while the start navigation decides where to go. */
export default function SplashScreen(_props: ScreenProps) {
  return (
    <div className="app-page splash" data-testid="splash">
      <img className="splash__image" src="assets/zelvora.gif" alt="Zelvora" width={240} height={240} />
    </div>
  );
}
