/*
 * Drives the home shell's controller without drawing it, against the sandbox server and a fresh
 * container and navigation stack for each test. `openShell` builds the controller with its waits
 * and dialogs replaced by recorders, and registering it sets off the quote loading and the dialog
 * chain. The first group checks when quotes are fetched, kept or dropped, and the second checks
 * the order of the dialogs after sign-in. State that outlives one controller is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import { AppVersionService } from '../../../src/core/version/AppVersionService';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { dialogs } from '../../../src/core/ui/dialogs';
import { BottomBarType } from '../../../src/shell/BottomBarType';
import { HomeScreenController } from '../../../src/shell/HomeScreenController';
import { badgeText } from '../../../src/shell/widgets/NotificationBell';
import { AppTranslations } from '../../../src/i18n/AppTranslations';
import { settle, until, useWorld, receivedCount, untilReceived } from '../support';

// The titles compared below are English texts, so they must be loaded before a test runs.
await AppTranslations.ensureEnglish();

const world = useWorld();
const routes: RouteDef[] = ['/', '/home', '/stockDetail'].map((name) => ({
  name,
  load: async () => ({ default: () => null }),
}));
const quoteRequests = async () => ((await world.control('GET', '/log?path=/api/stock/data')) as unknown[]).length;

interface Chain {
  events: string[];
  closePopups: () => void;
}

function openShell(kycStatus = 'verified'): {
  controller: HomeScreenController;
  chain: Chain;
  chainEnded: () => Promise<void>;
} {
  nav.install(routes);
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.kycStatus = kycStatus;
  // A test may open a second shell; the version service of the first one is then kept.
  if (!container.isRegistered(AppVersionService)) {
    const version = new AppVersionService(() => Promise.resolve());
    version.canAccessApp = true;
    container.put(AppVersionService, version);
  }
  const chain: Chain = { events: [], closePopups: () => undefined };
  // The stack must have `/home` on top before the controller runs, since quotes are fetched only
  // there.
  nav.offAllNamed('/home');
  const controller = new HomeScreenController({
    // The controller's pauses shrink to one millisecond of real time, so the chain runs quickly
    // but still asynchronously.
    wait: async () => {
      await settle(1);
    },
    afterFirstFrame: () => Promise.resolve(),
    kyc: async () => ({
      showKycDialog: (purpose) => chain.events.push(`kyc:${purpose}`),
      showKycDialogRejected: () => chain.events.push('kyc:rejected'),
    }),
    // Keeps the close callback instead of calling it, so a test decides when the pop-ups close and
    // the chain may go on.
    showPopups: (data, onClose) => {
      chain.events.push(`popups:${data.length}`);
      chain.closePopups = onClose;
    },
  });
  // The spy still runs the real method. It goes on before the controller is registered, so that
  // the call the shell makes itself is recorded.
  const checks = vi.spyOn(controller, 'checkForUpdates');
  container.put(HomeScreenController, controller);
  // The dialogs' chain the shell starts itself, to its end.
  const chainEnded = async () => {
    // The call may come later than `openShell` returns, so this first waits for a recorded call
    // and then for what that call returned.
    await until(() => checks.mock.results.length > 0);
    await checks.mock.results[0]?.value;
  };
  return { controller, chain, chainEnded };
}

afterEach(() => HomeScreenController.resetForTests());

describe('home shell tabs and quotes', () => {
  it('fetches only on the home tab with /home on top, and empties the summaries elsewhere', async () => {
    const { controller } = openShell();
    // Nine summaries mean that the opening fetch is complete; counting requests earlier could miss
    // it and spoil the comparison with `before`.
    await until(() => controller.stockDetails.size === 9);
    expect(controller.stockDetails.get('BTC.X')?.companyName).toBe('Bitcoin');
    const before = await quoteRequests();
    controller.changeTabIndex(BottomBarType.wallet);
    await controller.fetchAllStockDetails();
    expect(controller.stockDetails.size).toBe(0);
    expect(await quoteRequests()).toBe(before);
    controller.changeTabIndex(BottomBarType.home);
    await until(() => controller.stockDetails.size === 9);
    nav.toNamed('/stockDetail');
    await controller.fetchAllStockDetails();
    expect(controller.stockDetails.size).toBe(0);
    // The one extra request came from the return to the home tab. The fetch made under
    // `/stockDetail` emptied the map without asking the server.
    expect(await quoteRequests()).toBe(before + 1);
    expect(controller.appBarTitle).toBe('Home');
    controller.changeTabIndex(BottomBarType.plans);
    expect(controller.appBarTitle).toBe('Choose your Plan');
  });

  it('drops an answer that a category switch has superseded', async () => {
    const { controller } = openShell();
    await until(() => controller.stockDetails.size === 9);
    // Starts from an empty map, so whatever it holds at the end was written by the two requests
    // below.
    controller.stockDetails.clear();
    // The delay applies to one request only: the first answer is held for 300 ms while the Forex
    // request that follows is answered at once.
    await world.control('POST', '/fault', { path: '/api/stock/data', delayMs: 300, times: 1 });
    const before = await receivedCount(world, '/api/stock/data');
    const slow = controller.fetchAllStockDetails();
    // The slow request must have reached the sandbox before the switch, or the delay could fall on
    // the Forex request instead.
    await untilReceived(world, '/api/stock/data', before + 1);
    await controller.setSelectedTab('Forex');
    await slow;
    // Had the late answer been applied, symbols of the earlier category would be in the map too.
    expect([...controller.stockDetails.keys()]).toEqual(controller.forexSymbols);
    // An unknown category is no error: the index becomes -1 and the list of stocks is empty.
    await controller.setSelectedTab('Bonds');
    expect(controller.selectedCategoryIndex).toBe(-1);
    expect(controller.getCurrentCategoryStocks()).toEqual([]);
  });

  it('drops an answer that leaving the home tab has made stale', async () => {
    const { controller } = openShell();
    await until(() => controller.stockDetails.size === 9);
    controller.stockDetails.clear();
    await world.control('POST', '/fault', { path: '/api/stock/data', delayMs: 300, times: 1 });
    const before = await receivedCount(world, '/api/stock/data');
    const slow = controller.fetchAllStockDetails();
    await untilReceived(world, '/api/stock/data', before + 1);
    // The tab changes while the answer is still held back, so the check for staleness has to
    // happen after the answer arrives, not only before the request.
    controller.changeTabIndex(BottomBarType.plans);
    await slow;
    expect(controller.stockDetails.size).toBe(0);
  });

  // Coin symbols lose their `.X` or `USD` ending and are matched in any case: `SHIBUSD` asks for
  // `shib`, and `btc.x` finds the same bundled picture as `BTC.X`.
  it.each([
    ['BTC.X', 'assets/btc.png'],
    ['btc.x', 'assets/btc.png'],
    ['PEPE.X', '/__ext/icons/coin/api/icon/pepe'],
    ['SHIBUSD', '/__ext/icons/coin/api/icon/shib'],
    ['IBM', '/__ext/icons/logo/ibm.com'],
    ['GOLD', '/__ext/icons/commodity/color/96/gold-bars.png'],
  ])('logo of %s', (symbol, tail) => {
    const { controller } = openShell();
    expect(controller.getLogoUrl(symbol).endsWith(tail)).toBe(true);
    // These counts pin the sizes of both tables, so adding or removing a symbol means changing
    // them here.
    expect(Object.keys(controller.symbolLogos)).toHaveLength(49);
    expect(Object.keys(controller.symbolNames)).toHaveLength(32);
  });

  it('shows the currency and the badge texts', () => {
    const { controller } = openShell();
    expect(['NIFTYBANK.NSE', '^BSESN', 'SPX'].map((s) => controller.getCurrencySymbol(s))).toEqual(['₹', '₹', '$']);
    // 99 is the last number shown exactly; from 100 on the badge stays at `99+`.
    expect([0, 99, 100, 250].map(badgeText)).toEqual(['0', '99', '99+', '99+']);
  });
});

describe('dialogs after sign-in', () => {
  it('shows the pop-ups, then the KYC reminder, once per run', async () => {
    await world.control('POST', '/popups', [{ _id: 'a' }, { _id: 'b' }]);
    const { chain } = openShell('not verified');
    await until(() => chain.events.length === 1);
    expect(chain.events).toEqual(['popups:2']);
    // The reminder comes only after the close callback has run; until then the chain holds at one
    // event.
    chain.closePopups();
    await until(() => chain.events.length === 2);
    expect(chain.events[1]).toBe('kyc:enable all the features of application');
    // Only the controller is removed, not the state kept for the run. The pop-ups and the
    // unverified status are unchanged, so that state alone keeps the second shell silent.
    container.delete(HomeScreenController);
    const second = openShell('not verified');
    await second.controller.checkForUpdates();
    await second.chainEnded();
    expect(second.chain.events).toEqual([]);
  });

  // With nothing to show, the chain goes straight to the KYC step without waiting for a close. A
  // rejected status has its own dialog, and a processing one has none.
  it.each([
    ['no active pop-ups', { data: [], hasActivePopup: false }, 'rejected', ['kyc:rejected']],
    ['a processing KYC', { data: [], hasActivePopup: false }, 'processing', []],
  ])('goes to the reminder with %s', async (_label, popups, status, expected) => {
    await world.control('POST', '/popups', popups);
    const { chain, chainEnded } = openShell(status);
    await chainEnded();
    expect(chain.events).toEqual(expected);
  });

  it('waits while another dialog is open and leaves the flag clear', async () => {
    // The dialog has to be open before the shell starts, because the chain looks for one before
    // its pop-up step.
    dialogs.show({ dismissible: true, render: () => null });
    await world.control('POST', '/popups', [{ _id: 'a' }]);
    const { chain, chainEnded } = openShell('not verified');
    await chainEnded();
    expect(chain.events).toEqual([]);
    // The pop-up step is not marked as started, so this attempt does not use up the run's one
    // showing.
    expect(HomeScreenController.popupStepStarted).toBe(false);
  });
});
