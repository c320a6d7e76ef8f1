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

interface AppInfoPort {
  /** The installed version name, such as 1.0.3. */
  getVersion(): Promise<string>;
}

interface LinkOpenerPort {
  /** Opens a link outside the app; rejects with the platform's error. */
  openLink(url: string): Promise<void>;
}

interface LifecyclePort {
  /** Called each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** The system back; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
  /** Leaves the app, as the system back does at a root screen on Android. */
  exitApp(): void;
}

interface OrientationPort {
  lockPortrait(): Promise<void>;
}

/** A push message as delivered: its data part (texts) and, when sent, a notification part. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PushPort {
  requestPermission(): Promise<PermissionState>;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  /** Messages while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification tapped while the app was in the background. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  fullScreen: boolean;
}

export interface LocalNotificationsPort {
  /** Installs the tap handler (the latest one wins); safe to call more than once. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** One inbox document as the document database holds it. */
export interface InboxDocument {
  id: string;
  data: Record<string, unknown>;
}

export interface InboxPort {
  /** Live query of users/<userId>/notifications, newest first; returns the cancel. */
  listen(
    userId: string,
    onSnapshot: (docs: InboxDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => Promise<void>;
  markRead(userId: string, notificationId: string): Promise<void>;
  /** Ids of the documents whose read field is false. */
  unreadIds(userId: string): Promise<string[]>;
  /** One batch write setting read on each. */
  markReadBatch(userId: string, notificationIds: readonly string[]): Promise<void>;
}

export type RuntimePermission = 'camera' | 'videos' | 'notification' | 'storage';

export interface PermissionsPort {
  request(permissions: readonly RuntimePermission[]): Promise<Record<RuntimePermission, PermissionState>>;
}

/** One picked image: a name, an address the page can show, and its bytes on demand. */
export interface PickedImage {
  /** The last component of its path, such as IMG_001.jpg. */
  fileName: string;
  previewUrl: string;
  read(): Promise<Blob>;
}

export interface ImagePickerPort {
  /** One image from the camera or the gallery; null when the member cancels. `quality` is 0..100. */
  pickImage(source: 'camera' | 'gallery', quality: number): Promise<PickedImage | null>;
}

export interface Platform {
  keyValue: KeyValueStore;
  secure: SecureStore;
  appInfo: AppInfoPort;
  links: LinkOpenerPort;
  lifecycle: LifecyclePort;
  orientation: OrientationPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  inbox: InboxPort;
  permissions: PermissionsPort;
  imagePicker: ImagePickerPort;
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
