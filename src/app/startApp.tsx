import { createRoot } from 'react-dom/client';
import { container } from '../core/container';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { loadScreenModule } from '../core/nav/screenModules';
import { systemBack } from '../core/nav/systemBack';
import { devicePlatform } from '../core/platform/devicePlatform';
import { installPlatform, platform } from '../core/platform/ports';
import { AuthService, provideSignedOutScreen } from '../core/session/AuthService';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { startIonic } from '../core/ui/ionic';
import { setSnackbarPresenter } from '../core/ui/snackbar';
import { preloadMessaging } from '../core/platform/lazyMessaging';
import { AppTranslations } from '../i18n/AppTranslations';
import { LanguageService } from '../i18n/LanguageService';
import { NotificationService } from '../notifications/NotificationService';
import { AppVersionService } from '../core/version/AppVersionService';
import { initialBindings } from './InitialBindings';
import { loadSessionServices, StartNavigation } from './StartNavigation';
import { RootView } from './RootView';
import { appRoutes } from './routes';
import { showSignedOut } from './signedOutScreen';
import { applyTheme } from './theme/theme';
import { initFirebase } from './initFirebase';

const NOTIFICATION_START_LIMIT_MS = 5000;
/** The longest the first draw waits for the start navigation's decision. */
const FIRST_DRAW_WAIT_MS = 1000;

/** Start-up in its fixed order; a failing step is logged and start-up goes on with its default. */
export async function startApp(): Promise<void> {
  // Marks name the start-up phases in a performance trace.
  performance.mark('start:script');
  startIonic();
  installPlatform(devicePlatform());
  preloadFirstScreen().catch(logFailure('Preload failed: '));
  await step('Firebase initialization failed: ', initFirebase);
  await step('Orientation lock failed: ', () => platform().orientation.lockPortrait());
  await initServices();
  performance.mark('start:notifications');
  log.info('Initializing NotificationService...');
  await initNotifications();
  log.info('NotificationService initialization completed or timed out');
  performance.mark('start:root');
  startRootView();
}

export async function initServices(): Promise<void> {
  provideSignedOutScreen(showSignedOut);
  await step('AuthService registration failed: ', async () => {
    const auth = new AuthService();
    await auth.checkAuthStatus();
    container.put(AuthService, auth);
  });
  performance.mark('start:version');
  await step('AppVersionService registration failed: ', async () => {
    container.put(AppVersionService, await new AppVersionService().init());
  });
  performance.mark('start:language');
  await step('LanguageService registration failed: ', async () => {
    AppTranslations.installFirstEnglish();
    container.put(LanguageService, await new LanguageService().init(), { permanent: true });
  });
  // Safe defaults when a step failed: a signed-out session and a usable app.
  if (!container.isRegistered(AuthService)) container.put(AuthService, new AuthService());
  if (!container.isRegistered(AppVersionService)) {
    const fallback = new AppVersionService();
    fallback.canAccessApp = true;
    fallback.isVersionCheckComplete = true;
    container.put(AppVersionService, fallback);
  }
}

/**
 * The first screen's code loads while start-up waits for the version check; the start
 * navigation still makes the decision.
 */
async function preloadFirstScreen(): Promise<void> {
  const prefs = PreferenceService.instance;
  const messaging = preloadMessaging();
  const seen = (await prefs.getHasSeenWelcome()) ?? false;
  const token = (await prefs.getUserAccessToken())?.trim() ?? '';
  const target = !seen ? '/welcome' : token !== '' ? '/home' : '/login';
  const session = target === '/home' ? loadSessionServices() : null;
  const route = appRoutes.find((r) => r.name === target);
  await Promise.all([route ? loadScreenModule(route) : null, messaging, session]);
}

async function initNotifications(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), NOTIFICATION_START_LIMIT_MS);
  });
  const run = NotificationService.instance.initialize().then(
    () => 'done' as const,
    (error: unknown) => {
      log.error('Error during NotificationService initialization: ', error);
      return 'failed' as const;
    },
  );
  const outcome = await Promise.race([run, limit]);
  clearTimeout(timer);
  if (outcome === 'timeout') log.warn('NotificationService initialization timed out');
}

function startRootView(): void {
  applyTheme();
  nav.install(appRoutes);
  initialBindings();
  // The splash is on the stack before the start navigation's first decision can land.
  nav.offAllNamed('/');
  platform().lifecycle.onBack(() => systemBack());
  // The toast element loads with the first message, not with the first screen.
  setSnackbarPresenter((message, isError, title) => {
    import('../core/ui/toastPresenter')
      .then((m) => m.toastPresenter(message, isError, title))
      .catch(logFailure('Snackbar failed: '));
  });
  const host = document.getElementById('root');
  if (!host) throw new Error('No #root element');
  // The first draw holds the main thread for a while: it runs in the next task, so that the
  // start navigation's reads (microtasks) and its first request go out before it, not after. It
  // draws the screen the decision opens (the page shows the splash's brand until then).
  const draw = () => createRoot(host).render(<RootView />);
  setTimeout(() => {
    const start = container.tryFind(StartNavigation);
    if (start) start.whenDecided(draw, FIRST_DRAW_WAIT_MS);
    else draw();
  }, 0);
}

async function step(prefix: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(prefix, error);
  }
}
