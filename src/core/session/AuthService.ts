import { action, makeObservable, observable } from 'mobx';
import type { Lifecycle } from '../container';
import { ApiHeaders } from '../http/ApiHeaders';
import { ApiService } from '../http/ApiService';
import { log } from '../log';
import { nav } from '../nav/navigator';
import { PreferenceService } from '../prefs/PreferenceService';
import { settings } from '../settings';
import { showSnackbar } from '../ui/snackbar';
import { signOutGate, type SessionGate } from './signOutGate';

type SignOutListener = () => void | Promise<void>;

const signOutListeners = new Set<SignOutListener>();

/** App-wide state that must not outlive the member (dashboard, push topics) registers here. */
export function onSignOut(listener: SignOutListener): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/** The session: one registered instance for the run; every sign-out goes through it. */
export class AuthService implements Lifecycle, SessionGate {
  isLoggedIn = false;
  private isLoggingOut = false;
  private readonly prefs = PreferenceService.instance;
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  constructor() {
    makeObservable<AuthService, 'setLoggedIn'>(this, { isLoggedIn: observable, setLoggedIn: action });
  }

  onInit(): void {
    signOutGate.register(this);
  }

  onClose(): void {
    signOutGate.unregister(this);
  }

  async checkAuthStatus(): Promise<void> {
    const token = (await this.prefs.getUserAccessToken())?.trim() ?? '';
    if (token !== '') {
      this.headers.setAuthToken(token);
      this.setLoggedIn(true);
    } else {
      this.headers.clearAuthToken();
      this.setLoggedIn(false);
    }
  }

  async login(token: string): Promise<void> {
    await this.prefs.setAccessToken(token);
    this.headers.setAuthToken(token);
    this.setLoggedIn(true);
  }

  async logout(options: { message?: string } = {}): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    this.setLoggedIn(false);
    // Sent before the token is cleared, so it closes this session; its outcome does not matter.
    this.api
      .request(settings.apiBaseUrl, '/auth/logout', { headers: { ...this.headers.headers } })
      .catch((e: unknown) => log.error('Logout request failed: ', e));
    this.headers.clearAuthToken();
    try {
      await this.prefs.clearAll();
    } catch (error) {
      log.error('Error clearing preferences: ', error);
    }
    for (const listener of signOutListeners) {
      try {
        await listener();
      } catch (error) {
        log.error('Sign-out step failed: ', error);
      }
    }
    setTimeout(() => {
      nav.offAllNamed('/login');
      this.isLoggingOut = false;
      const message = options.message;
      if (message) setTimeout(() => showSnackbar(message, true), 600);
    }, 0);
  }

  private setLoggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }
}
