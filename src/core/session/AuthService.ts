import { action, makeObservable, observable } from 'mobx';
import type { Lifecycle } from '../container';
import { ApiHeaders } from '../http/ApiHeaders';
import { ApiService } from '../http/ApiService';
import { bearerHeader } from '../http/bearerHeader';
import { log } from '../log';
import { PreferenceService } from '../prefs/PreferenceService';
import { settings } from '../settings';
import { sessionEpoch } from './sessionEpoch';
import { signOutGate, type SessionGate } from './signOutGate';

type SessionListener = () => void | Promise<void>;

const signOutListeners = new Set<SessionListener>();
const signInListeners = new Set<SessionListener>();

/**
 * App-wide state that must not outlive the member (dashboard, push topics) registers here.
 * A listener does its local part at once; whatever it awaits runs after the login screen shows.
 */
export function onSignOut(listener: SessionListener): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/** A new member starts from the start values too, whatever the last session left. */
export function onSignIn(listener: SessionListener): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

/** What the member sees once signed out (the login screen, and why, when there is a reason); the app provides it. */
type SignedOutScreen = (message: string | undefined) => void;

let signedOutScreen: SignedOutScreen | null = null;

export function provideSignedOutScreen(next: SignedOutScreen | null): void {
  signedOutScreen = next;
}

/** The network part of a sign-out gets this long, then is left to itself. */
const SIGN_OUT_NETWORK_MS = 10_000;

function runAll(listeners: Set<SessionListener>, failure: string): void {
  for (const listener of listeners) {
    try {
      const pending = listener();
      if (pending) withTimeLimit(pending, SIGN_OUT_NETWORK_MS).catch((e: unknown) => log.error(failure, e));
    } catch (error) {
      log.error(failure, error);
    }
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.warn(`A sign-out step took over ${ms} ms and was left running`);
      resolve();
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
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
    this.setLoggedIn(token !== '');
  }

  async login(token: string): Promise<void> {
    // A new session: answers still arriving for the one before are dropped.
    sessionEpoch.advance();
    runAll(signInListeners, 'Sign-in step failed: ');
    await this.prefs.setAccessToken(token);
    this.setLoggedIn(true);
  }

  /** Wipes the member locally and opens the login screen at once; the network part follows. */
  async logout(options: { message?: string } = {}): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    sessionEpoch.advance();
    this.setLoggedIn(false);
    // The request closes this session on the server, so it carries the token being dropped.
    const sessionHeaders = { ...this.headers.headers, ...(await bearerHeader().catch(() => ({}))) };
    try {
      await this.prefs.clearAll();
    } catch (error) {
      log.error('Error clearing preferences: ', error);
    }
    runAll(signOutListeners, 'Sign-out step failed: ');
    this.api
      .request(settings.apiBaseUrl, '/auth/logout', { headers: sessionHeaders, timeoutMs: SIGN_OUT_NETWORK_MS })
      .catch((e: unknown) => log.error('Logout request failed: ', e));
    setTimeout(() => {
      if (signedOutScreen) signedOutScreen(options.message);
      else log.warn('Signed out with no screen to show');
      this.isLoggingOut = false;
    }, 0);
  }

  private setLoggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }
}
