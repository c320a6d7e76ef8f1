/*
 * Turns the controller's selected tab into a whole screen: it decides the header, the background
 * class, the visible body and what a pull to refresh reloads. The selection lives in
 * HomeScreenController, so a tap on the bottom bar goes through changeTabIndex and is read back
 * when the observer renders. Bodies of the other tabs come in through named slots, and their
 * controllers are looked up in a way that tolerates their absence. The inbox dialog stays out of
 * this path and is imported on demand.
 */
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

import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

// Runs as the module loads, ahead of any render, because the JSX below uses the ion-content tag
// and a browser treats an unregistered custom element as an inert one.
define(defineContent);

/**
 * One element serves as the fallback of four slots; React elements are immutable, so sharing it is
 * fine.
 */
const loading = <div className="nav-loading" />;

/** The inbox dialog's code loads with the bell's first tap, not with the shell. */
function openInbox(notifications: NotificationService): void {
  // A module that has loaded is reused by later taps. A failed load and an error thrown by
  // showInboxDialog both end in the same log call, with no message to the member.
  import('../widgets/InboxDialog')
    .then((m) => m.showInboxDialog(notifications))
    .catch(logFailure('Error opening the inbox: '));
}

/**
 * Both methods are optional because refreshTab casts whatever controller it finds to this shape,
 * so it has to test for the method before calling it.
 */
type Refreshable = { refreshAll?: () => Promise<void>; fetchTeamData?: () => Promise<void> };

/**
 * The returned promise settles with the chosen reload, and the Refresher's callback hands it on.
 */
async function refreshTab(tab: BottomBarType, controller: HomeScreenController, app: AppController): Promise<void> {
  if (tab === BottomBarType.home) return controller.refreshAll();
  if (tab === BottomBarType.team) {
    // With no team controller registered, or one without fetchTeamData, the pull falls back to
    // reloading the user data. The wallet branch works the same way.
    const team = container.tryFind(TeamScreenController) as Refreshable | null;
    return team?.fetchTeamData ? team.fetchTeamData() : app.refreshUserData();
  }
  if (tab === BottomBarType.wallet) {
    const walletController = container.tryFind(WalletScreenController) as Refreshable | null;
    return walletController?.refreshAll ? walletController.refreshAll() : app.refreshUserData();
  }
  // Plans and profile have no reload of their own here and end on this line.
  return app.refreshUserData();
}

function TabBody({
  tab,
  controller,
  app,
}: {
  tab: BottomBarType;
  controller: HomeScreenController;
  app: AppController;
}) {
  // There is no default branch, so a new BottomBarType member needs its own case to have a body.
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
  // Setting state during render makes React render again at once, before the children; the has
  // check ends the loop. From {home}, choosing team gives {home, team}, so the new tab's body is
  // mounted without waiting for an effect.
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));
  const white = tab === BottomBarType.home || tab === BottomBarType.wallet;
  // Bodies are filtered from bottomBarOrder, so their order in the page doesn't depend on the
  // order of visits. The refresh callback reads controller.selectedTab at the moment of the pull.
  return (
    <div className={`app-page shell ${white ? 'shell--white' : ''}`} data-testid="home" data-tab={BottomBarType[tab]}>
      {/* Plain elements drawn as Ionic's Material header, toolbar and title: the shell's first frame
          attaches no custom elements for its bar. */}
      <header className={`shell-header ${onHome ? 'shell-header--tall' : ''}`}>
        <div className="shell-header__bar">
          {onHome ? (
            <div className="shell-header__buttons shell-header__buttons--start">
              <img src="assets/app_logo.png" alt="" className="shell-header__logo" />
            </div>
          ) : null}
          <div className="shell-header__title" data-testid="shell-title">
            {onHome ? <div className="shell-header__text">Zelvora</div> : <FitText>{controller.appBarTitle}</FitText>}
          </div>
          {onHome ? (
            <div className="shell-header__buttons shell-header__buttons--end">
              <OffersEntry />
              <NotificationBell service={notifications} onOpen={() => openInbox(notifications)} />
            </div>
          ) : null}
        </div>
      </header>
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
