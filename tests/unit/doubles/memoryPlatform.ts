/*
 * Builds a whole device in memory: key-value stores, links, lifecycle, permissions and messaging.
 * App code talks to the `Platform` side, while a test drives or inspects the same object through
 * `resume`, `back`, `openedLinks` and `exits`. Listener sets and the link list are created per
 * call, so two platforms share none of them.
 */
import { memoryImagePicker } from './memoryImagePicker';
import { MemoryInbox, MemoryLocalNotifications, MemoryPush } from './memoryMessaging';
import type { KeyValueStore, Platform, RuntimePermission } from '../../../src/core/platform/ports';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // `??` turns just a missing key into null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export interface MemoryPlatform extends Platform {
  keyValue: MemoryStore;
  secure: MemoryStore;
  openedLinks: string[];
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
  inbox: MemoryInbox;
  resume(): void;
  back(): void;
  /** How often the app asked to be left. */
  exits: number;
}

/** Device stand-ins held in memory, for Node tests. */
export function memoryPlatform(version = '1.0.3'): MemoryPlatform {
  const resumeListeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  const openedLinks: string[] = [];
  // Named before it is returned because `exitApp` must raise the counter on the very object the
  // test reads.
  const device: MemoryPlatform = {
    keyValue: new MemoryStore(),
    secure: new MemoryStore(),
    appInfo: { getVersion: async () => version },
    links: {
      openLink: async (url) => {
        openedLinks.push(url);
      },
    },
    lifecycle: {
      onResume: (l) => {
        resumeListeners.add(l);
        return () => resumeListeners.delete(l);
      },
      onBack: (l) => {
        backListeners.add(l);
        return () => backListeners.delete(l);
      },
      exitApp: () => {
        device.exits += 1;
      },
    },
    orientation: { lockPortrait: async () => undefined },
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifications(),
    inbox: new MemoryInbox(),
    permissions: {
      // Grants whatever is asked, so a refusal needs a test to replace this method.
      request: async (list) =>
        Object.fromEntries(list.map((p) => [p, 'granted'])) as Record<RuntimePermission, 'granted'>,
    },
    imagePicker: memoryImagePicker(),
    openedLinks,
    // Runs over the live set: a listener removed before its turn is skipped.
    resume: () => resumeListeners.forEach((l) => l()),
    back: () => backListeners.forEach((l) => l()),
    exits: 0,
  };
  return device;
}
