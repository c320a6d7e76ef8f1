import { observer } from 'mobx-react-lite';
import { AppController } from '../../app/AppController';
import { container } from '../../core/container';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Page } from '../../core/ui/Page';
import { tr } from '../../i18n/translationStore';

const HomeScreen = observer(function HomeScreen(_props: ScreenProps) {
  const app = container.find(AppController);
  return (
    <Page title={tr('home')} testId="home">
      <div style={{ padding: 24 }}>
        <p data-testid="home-user">{app.userName}</p>
        <p data-testid="home-balance">{app.walletBalance}</p>
      </div>
    </Page>
  );
});

export default HomeScreen;
