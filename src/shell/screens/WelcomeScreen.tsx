import { observer } from 'mobx-react-lite';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { PreferenceService } from '../../core/prefs/PreferenceService';
import { Button } from '../../core/ui/Button';
import { Page } from '../../core/ui/Page';
import { tr } from '../../i18n/translationStore';

/** The welcome pages; their login button marks them seen. */
const WelcomeScreen = observer(function WelcomeScreen(_props: ScreenProps) {
  const goToLogin = () => {
    PreferenceService.instance
      .setHasSeenWelcome(true)
      .then(() => nav.offAllNamed('/login'))
      .catch(logFailure('Error saving welcome flag: '));
  };
  return (
    <Page testId="welcome">
      <div style={{ padding: 24 }}>
        <h1>{tr('welcome_head_1')}</h1>
        <p>{tr('welcome_content_1')}</p>
        <Button expand="block" onClick={goToLogin} testId="welcome-login">
          {tr('login_btn')}
        </Button>
      </div>
    </Page>
  );
});

export default WelcomeScreen;
