import { container } from '../core/container';
import type { ShellTab, ShellTabs } from '../core/nav/shellTabs';
import { BottomBarType } from './BottomBarType';
import { HomeScreenController } from './HomeScreenController';

/** The shell's side of the tabs port: its controller, created when the shell is not open yet. */
export const homeTabs: ShellTabs = {
  show(tab: ShellTab): void {
    container.findOrPut(HomeScreenController, () => new HomeScreenController()).changeTabIndex(BottomBarType[tab]);
  },
  shown(): ShellTab | null {
    const home = container.tryFind(HomeScreenController);
    return home ? (BottomBarType[home.selectedTab] as ShellTab) : null;
  },
};
