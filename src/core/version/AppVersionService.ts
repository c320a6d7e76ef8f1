import { makeObservable, observable, observableRef } from 'mobx';
import { send } from '../http/requestClient';
import { log } from '../log';
import { platform } from '../platform/ports';
import { openWebLink } from '../platform/webLinks';
import { settings } from '../settings';
import { isRecord } from '../text';
import { dialogs } from '../ui/dialogs';
import { appVersionFromJson, isVersionGreaterThan, type AppVersionModel } from './AppVersionModel';
import { showForceUpdateDialogView, showUpdateAvailableDialogView } from './versionDialogs';

const ATTEMPTS = 3;
const ATTEMPT_LIMIT_MS = 8000;

/** The version gate: fetches the version document and owns the two update dialogs. */
export class AppVersionService {
  versionInfo: AppVersionModel | null = null;
  isUpdateRequired = false;
  isForceUpdateRequired = false;
  isVersionCheckComplete = false;
  canAccessApp = false;
  forceUpdateDialogShown = false;
  private updateDialogShown = false;

  /** Waits are injectable so tests need not sleep. */
  constructor(private readonly wait: (ms: number) => Promise<void> = sleep) {
    makeObservable(this, {
      versionInfo: observableRef,
      isUpdateRequired: observable,
      isForceUpdateRequired: observable,
      isVersionCheckComplete: observable,
      canAccessApp: observable,
      forceUpdateDialogShown: observable,
    });
  }

  static get baseUrl(): string {
    return `${settings.apiBaseUrl}/appVersion`;
  }

  async init(): Promise<AppVersionService> {
    this.canAccessApp = false;
    try {
      await this.checkAppVersion();
    } catch (error) {
      log.error('Error initializing version service: ', error);
      this.canAccessApp = true;
    }
    this.isVersionCheckComplete = true;
    if (!this.isForceUpdateRequired) this.canAccessApp = true;
    log.info(`Version check completed, access allowed: ${this.canAccessApp}`);
    return this;
  }

  async checkAppVersion(): Promise<void> {
    try {
      const installed = await platform().appInfo.getVersion();
      const response = await this.fetchVersionResponseWithRetry();
      if (!response) {
        this.canAccessApp = true;
        return;
      }
      const body: unknown = JSON.parse(response);
      const accepted =
        isRecord(body) &&
        (body.success === true || body.status === 'success') &&
        body.data !== undefined &&
        body.data !== null;
      if (!accepted) {
        this.canAccessApp = true;
        return;
      }
      const info = appVersionFromJson(body.data);
      this.versionInfo = info;
      this.isUpdateRequired = info.version !== '' && isVersionGreaterThan(info.version, installed);
      this.isForceUpdateRequired =
        info.isForceUpdate &&
        info.minRequiredVersion !== '' &&
        isVersionGreaterThan(info.minRequiredVersion, installed);
      this.canAccessApp = !this.isForceUpdateRequired;
    } catch (error) {
      log.error('Error checking app version: ', error);
      this.isForceUpdateRequired = false;
      this.isUpdateRequired = false;
      this.canAccessApp = true;
    }
  }

  /** Up to three attempts of 8 s, waiting 0.5 s then 1 s between them; the body text or null. */
  async fetchVersionResponseWithRetry(): Promise<string | null> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        const url = `${AppVersionService.baseUrl}/versions/android?t=${Date.now()}`;
        // The version document belongs to no member: no session guard.
        const response = await send(url, {
          headers: { Accept: 'application/json' },
          timeoutMs: ATTEMPT_LIMIT_MS,
          outside: true,
        });
        if (response.kind === 'answer' && response.status === 200) return response.text;
        if (response.kind === 'answer')
          log.warn(`App version API non-200 (attempt ${attempt}/${ATTEMPTS}): ${response.status}`);
      } catch (error) {
        log.warn(`App version API failed (attempt ${attempt}/${ATTEMPTS}): `, error);
      }
      if (attempt < ATTEMPTS) await this.wait(attempt * 500);
    }
    return null;
  }

  async showUpdateAvailableDialog(): Promise<void> {
    const info = this.versionInfo;
    if (!info || this.isForceUpdateRequired || dialogs.isOpen() || this.updateDialogShown || info.version === '')
      return;
    this.updateDialogShown = true;
    showUpdateAvailableDialogView({ onUpdate: () => this.openOutside(info.updateUrl) });
  }

  async showForceUpdateDialog(): Promise<void> {
    const info = this.versionInfo;
    if (!info || this.forceUpdateDialogShown) return;
    this.forceUpdateDialogShown = true;
    const installed = await platform().appInfo.getVersion();
    showForceUpdateDialogView({
      message: info.updateMessage,
      installedVersion: installed,
      forced: info.isForceUpdate,
      onUpdate: () => this.openOutside(info.updateUrl),
      onSkip: () => {
        this.canAccessApp = true;
      },
    });
  }

  /** Only absolute http and https links leave the app; anything else is logged and ignored. */
  async openLink(url: string): Promise<void> {
    await openWebLink(url);
  }

  private openOutside(url: string): void {
    this.openLink(url).catch((e: unknown) => log.error('Failed to open the link: ', e));
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
