import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppController } from '../../core/session/AppController';
import { container } from '../../core/container';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { define } from '../../core/ui/ionic';
import { logFailure } from '../../core/log';
import { FitText } from '../../core/ui/FitText';
import { Loader } from '../../core/ui/Loader';
import { Refresher } from '../../core/ui/Refresher';
import { Slot } from '../../core/ui/slots';
import { NotificationService } from '../../notifications/NotificationService';
import { TeamScreenController } from '../../team/TeamScreenController';
import { WalletScreenController } from '../../wallet/WalletScreenController';
import { BottomBarType, bottomBarOrder } from '../BottomBarType';
import { HomeScreenController } from '../HomeScreenController';
import { TAB_SLOTS } from '../tabSlots';
import { HomeContent } from '../widgets/HomeContent';
import { NotificationBell } from '../widgets/NotificationBell';
import { OffersEntry } from '../widgets/OffersEntry';
import { TabBar } from '../widgets/TabBar';
import '../shell.css';

import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

define(defineButtons);
define(defineContent);
define(defineHeader);
define(defineTitle);
define(defineToolbar);

const loading = <div className="nav-loading" />;

/** The inbox dialog's code loads with the bell's first tap, not with the shell. */
function openInbox(notifications: NotificationService): void {
  import('../widgets/InboxDialog')
    .then((m) => m.showInboxDialog(notifications))
    .catch(logFailure('Error opening the inbox: '));
}

type Refreshable = { refreshAll?: () => Promise<void>; fetchTeamData?: () => Promise<void> };

async function refreshTab(tab: BottomBarType, controller: HomeScreenController, app: AppController): Promise<void> {
  if (tab === BottomBarType.home) return controller.refreshAll();
  if (tab === BottomBarType.team) {
    const team = container.tryFind(TeamScreenController) as Refreshable | null;
    return team?.fetchTeamData ? team.fetchTeamData() : app.refreshUserData();
  }
  if (tab === BottomBarType.wallet) {
    const walletController = container.tryFind(WalletScreenController) as Refreshable | null;
    return walletController?.refreshAll ? walletController.refreshAll() : app.refreshUserData();
  }
  return app.refreshUserData();
}

function TabBody({ tab, controller, app }: { tab: BottomBarType; controller: HomeScreenController; app: AppController }) {
  switch (tab) {
    case BottomBarType.home:
      return <HomeContent controller={controller} app={app} />;
    case BottomBarType.team:
      return <Slot name={TAB_SLOTS.team} fallback={loading} />;
    case BottomBarType.plans:
      return <Slot name={TAB_SLOTS.plans} fallback={loading} />;
    case BottomBarType.wallet:
      return <Slot name={TAB_SLOTS.wallet} fallback={loading} />;
    case BottomBarType.profile:
      return <Slot name={TAB_SLOTS.profile} fallback={loading} />;
  }
}

/** The signed-in member's shell: app bar, the selected tab's body, the bottom bar and the busy overlay. */
const HomeScreen = observer(function HomeScreen(_props: ScreenProps) {
  const controller = container.find(HomeScreenController);
  const app = container.find(AppController);
  const notifications = NotificationService.instance;
  const tab = controller.selectedTab;
  const onHome = tab === BottomBarType.home;
  // Tabs once shown stay mounted (hidden), so each keeps its state across switches.
  const [visited, setVisited] = useState<ReadonlySet<BottomBarType>>(() => new Set([tab]));
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));
  const white = tab === BottomBarType.home || tab === BottomBarType.wallet;
  return (
    <div className={`app-page shell ${white ? 'shell--white' : ''}`} data-testid="home" data-tab={BottomBarType[tab]}>
      <ion-header class={`shell-header ${onHome ? 'shell-header--tall' : ''}`}>
        <ion-toolbar>
          {onHome ? (
            <ion-buttons slot="start">
              <img src="assets/app_logo.png" alt="" className="shell-header__logo" />
            </ion-buttons>
          ) : null}
          <ion-title class="shell-header__title" data-testid="shell-title">
            {onHome ? 'Zelvora' : <FitText>{controller.appBarTitle}</FitText>}
          </ion-title>
          {onHome ? (
            <ion-buttons slot="end">
              <OffersEntry />
              <NotificationBell service={notifications} onOpen={() => openInbox(notifications)} />
            </ion-buttons>
          ) : null}
        </ion-toolbar>
      </ion-header>
      <ion-content class="shell-content">
        <Refresher testId="refresher" onRefresh={() => refreshTab(controller.selectedTab, controller, app)} />
        {bottomBarOrder
          .filter((t) => visited.has(t))
          .map((t) => (
            <div key={t} className="shell-tab" hidden={t !== tab} data-testid={`tab-body-${BottomBarType[t]}`}>
              <TabBody tab={t} controller={controller} app={app} />
            </div>
          ))}
      </ion-content>
      <TabBar selected={tab} onSelect={(t) => controller.changeTabIndex(t)} />
      {app.isLoading ? <Loader message="Please wait..." /> : null}
    </div>
  );
});

export default HomeScreen;

/** The route's binding ships with its screen. */
export { homeBinding as binding } from '../homeBinding';
