/**
 * What the app needs of the device and of remote services, each behind a small interface.
 * `platform` holds the implementations in use; start-up installs the device ones, Node tests
 * the in-memory ones.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Encrypted at rest on the device (the session token lives here). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface AppInfoPort {
  /** The installed version name, such as 1.0.3. */
  getVersion(): Promise<string>;
}

export interface LinkOpenerPort {
  /** Opens a link outside the app; rejects with the platform's error. */
  openLink(url: string): Promise<void>;
}

export interface LifecyclePort {
  /** Called each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** The system back; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface Platform {
  keyValue: KeyValueStore;
  secure: SecureStore;
  appInfo: AppInfoPort;
  links: LinkOpenerPort;
  lifecycle: LifecyclePort;
  orientation: OrientationPort;
}

let current: Platform | null = null;

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not installed');
  return current;
}

/** Replaces some ports (tests and later start-up steps). */
export function overridePlatform(parts: Partial<Platform>): void {
  current = { ...platform(), ...parts };
}
