import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Page } from '../../core/ui/Page';
import { tr } from '../../i18n/translationStore';

const LoginScreen = observer(function LoginScreen(_props: ScreenProps) {
  return (
    <Page testId="login">
      <div style={{ padding: 24 }}>
        <h1>{tr('login_title')}</h1>
      </div>
    </Page>
  );
});

export default LoginScreen;
