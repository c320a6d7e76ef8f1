import { reaction, type IReactionDisposer } from 'mobx';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { afterFirstPaint } from '../core/ui/afterFirstPaint';
import { dialogs } from '../core/ui/dialogs';
import { PermissionService } from '../notifications/PermissionService';
import type { Lifecycle } from '../core/container';
import type { AppController } from '../core/session/AppController';
import type { AppVersionService } from '../core/version/AppVersionService';

const SPLASH_ROUTES = ['/', '/splash'];

type SessionServices = {
  UserDataService: typeof import('../accounts/UserDataService').UserDataService;
  BannerService: typeof import('../market/BannerService').BannerService;
};
let sessionServices: Promise<SessionServices> | null = null;

/**
 * Only a stored session needs these; a first start never loads them. Loaded once: a second
 * `import()` of a loaded module still waits for the module loader, which is busy with the first
 * screen's code during start-up.
 */
export const loadSessionServices = (): Promise<SessionServices> => {
  sessionServices ??= Promise.all([import('../accounts/UserDataService'), import('../market/BannerService')]).then(
    ([user, banner]) => ({ UserDataService: user.UserDataService, BannerService: banner.BannerService }),
    (error: unknown) => {
      // A retry loads them afresh.
      sessionServices = null;
      throw error;
    },
  );
  return sessionServices;
};
type Session = SessionServices & { email: string | null };
const HOME_FROM = ['/', '/login', '/welcome'];
const START_FALLBACK_MS = 10_000;

/** Decides the first screen while the splash shows: welcome, home with a stored session, or login. */
export class StartNavigation implements Lifecycle {
  private versionService: AppVersionService | null = null;
  private disposers: IReactionDisposer[] = [];
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private readonly prefs = PreferenceService.instance;
  /** Draws waiting for the decision in flight; null while none is. */
  private waitingDraws: (() => void)[] | null = null;

  constructor(
    private readonly app: AppController,
    private readonly findVersionService: () => AppVersionService | null,
    private readonly fallbackMs = START_FALLBACK_MS,
  ) {}

  onInit(): void {
    this.start();
  }

  onClose(): void {
    this.stop();
  }

  start(): void {
    try {
      this.setupVersionService();
    } catch (error) {
      log.error('Error setting up version service: ', error);
    }
    this.fallbackTimer = setTimeout(() => {
      this.fallback().catch(logFailure('Error in timeout handler: '));
    }, this.fallbackMs);
  }

  stop(): void {
    this.disposers.forEach((d) => d());
    this.disposers = [];
    if (this.fallbackTimer) clearTimeout(this.fallbackTimer);
  }

  private onSplash(): boolean {
    return SPLASH_ROUTES.includes(nav.currentName);
  }

  private setupVersionService(): void {
    const version = this.findVersionService();
    if (!version) throw new Error('AppVersionService not found');
    this.versionService = version;
    log.info('AppController initialized, version service found');
    log.info(
      `Initial status - check completed: ${version.isVersionCheckComplete}, force update: ${version.isForceUpdateRequired}, can access: ${version.canAccessApp}`,
    );
    this.disposers.push(
      reaction(
        () => version.canAccessApp,
        (can) => {
          if (can && this.onSplash()) {
            log.info('App access allowed, proceeding with login process');
            this.run();
          }
        },
      ),
      reaction(
        () => version.isVersionCheckComplete,
        (complete) => {
          log.info(`Version check completed state changed: ${complete}`);
          if (!complete) return;
          if (version.canAccessApp && this.onSplash() && !dialogs.isOpen()) {
            log.info('Version check completed and access allowed, proceeding with login');
            this.run();
          } else if (!version.canAccessApp && version.isForceUpdateRequired && !version.forceUpdateDialogShown) {
            log.info('Force update required, showing dialog');
            this.showForceDialogSoon();
          }
        },
      ),
    );
    if (version.isVersionCheckComplete) {
      if (version.canAccessApp && !dialogs.isOpen()) {
        log.info('Version check was already completed and access allowed, proceeding with login');
        this.run();
      } else if (!version.canAccessApp && version.isForceUpdateRequired && !version.forceUpdateDialogShown) {
        log.info('Version check was already completed, showing force update dialog');
        this.showForceDialogSoon();
      }
    }
  }

  private showForceDialogSoon(): void {
    setTimeout(() => {
      if (!dialogs.isOpen())
        this.versionService?.showForceUpdateDialog().catch(logFailure('Force update dialog failed: '));
    }, 300);
  }

  private async fallback(): Promise<void> {
    // A run in flight decides first; then the route tells whether anything is left to do.
    if (this.running) await this.running;
    if (!this.onSplash()) return;
    log.info('Timeout occurred - proceeding with login process');
    try {
      if (this.versionService?.canAccessApp) await this.loginProcess();
      else log.info('Not proceeding with login: version check prevents access');
    } catch (error) {
      log.error('Error in timeout handler: ', error);
      await this.loginProcess();
    }
  }

  private run(): void {
    this.loginProcess().catch(logFailure('Error in login process: '));
  }

  /** One run at a time: a second call while one is in flight waits for it. */
  loginProcess(): Promise<void> {
    if (this.running) return this.running;
    this.running = this.decide().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async decide(): Promise<void> {
    this.waitingDraws ??= [];
    let session: Session | null;
    try {
      session = await this.navigate();
    } finally {
      this.releaseDraws();
    }
    if (!session) {
      this.finishInitialization();
      return;
    }
    const { UserDataService, BannerService, email } = session;
    // Out of the task that draws home's first frame; they go out in the order they always did.
    afterFirstPaint()
      .then(() => {
        new UserDataService()
          .getUserData({ email })
          .then(() => log.info('Background full user data load complete'))
          .catch(logFailure('Background user data load failed: '));
        new BannerService().getBanner().catch(logFailure('Error fetching banners: '));
        this.finishInitialization();
      })
      .catch(logFailure('Error in login process: '));
  }

  /** Takes the decision and navigates; a stored session answers with what its next steps use. */
  private async navigate(): Promise<Session | null> {
    const seen = (await this.prefs.getHasSeenWelcome()) ?? false;
    log.info(`loginProcess: hasSeenWelcome: ${seen}`);
    const token = (await this.prefs.getUserAccessToken())?.trim() ?? '';
    let target: string;
    if (!seen) {
      target = '/welcome';
    } else if (token !== '') {
      const email = await this.prefs.getUserEmail();
      const services = await loadSessionServices();
      await new services.UserDataService().getBasicInfo({ email });
      this.app.setEmail(email ?? '');
      const route = nav.currentName;
      log.info(`loginProcess: Current route is ${route}`);
      if (HOME_FROM.includes(route)) {
        log.info(`loginProcess: Navigating to Home from ${route}`);
        nav.offAllNamed('/home');
      } else {
        log.info(`loginProcess: Already on ${route}, staying put`);
      }
      return { ...services, email };
    } else {
      target = '/login';
    }
    if (nav.currentName !== target) {
      log.info(`loginProcess: Default navigation to ${target}`);
      nav.offAllNamed(target);
    }
    return null;
  }

  /**
   * Runs `draw` once the decision in flight has navigated (for a stored session, after its basic
   * information), or after `capMs` at the latest; at once when none is in flight. The page shows
   * the same brand until then, so the first draw can be the first screen, not the splash before it.
   */
  whenDecided(draw: () => void, capMs: number): void {
    const waiting = this.waitingDraws;
    if (!waiting) {
      draw();
      return;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      draw();
    };
    const cap = setTimeout(once, capMs);
    waiting.push(once);
  }

  private releaseDraws(): void {
    const waiting = this.waitingDraws ?? [];
    this.waitingDraws = null;
    for (const draw of waiting) {
      try {
        draw();
      } catch (error) {
        log.error('Error drawing the first screen: ', error);
      }
    }
  }

  private finishInitialization(): void {
    new PermissionService().requestPermissions().catch(logFailure('Permission request failed: '));
  }
}
