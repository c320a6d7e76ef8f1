/*
 * Builds the object that ties the app's ports to Capacitor plugins. Storage, version, link,
 * lifecycle and orientation calls go to plugins imported here, while push, notifications, inbox
 * and the image picker sit behind wrappers that load their code on first use. The bare import of
 * webPluginImplementations is there for what it runs on loading. Where the browser has no
 * counterpart, a method checks isNativePlatform and takes another route or does nothing.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { settings } from '../settings';
import { OpenUrl } from './openUrlPlugin';
import './webPluginImplementations';
import { devicePermissions, lazyInbox, lazyLocalNotifications, lazyPush } from './lazyMessaging';
import type { Platform, SecureStore } from './ports';
import { log, logFailure } from '../log';

const secure: SecureStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
  async clear() {
    await SecureStorage.clear();
  },
};

/** The device's ports: Capacitor plugins, each with its web implementation in the browser. */
export function devicePlatform(): Platform {
  return {
    keyValue: {
      async get(key) {
        return (await Preferences.get({ key })).value;
      },
      async set(key, value) {
        await Preferences.set({ key, value });
      },
      async remove(key) {
        await Preferences.remove({ key });
      },
      async clear() {
        await Preferences.clear();
      },
    },
    secure,
    appInfo: {
      async getVersion() {
        // Only an installed app has a package version to read, so the browser answers with the one
        // from settings.
        if (!Capacitor.isNativePlatform()) return settings.appVersion;
        return (await App.getInfo()).version;
      },
    },
    links: { openLink: (url) => OpenUrl.openLink({ url }) },
    lifecycle: {
      onResume(listener) {
        if (Capacitor.isNativePlatform()) {
          // addListener answers with a promise of the handle. The unsubscribe chains on it, so a
          // release made before registration finishes still removes the listener once the handle
          // arrives.
          const handle = App.addListener('resume', listener);
          return () => void handle.then((h) => h.remove()).catch(logFailure('Listener removal failed: '));
        }
        const onVisible = () => {
          // The event fires on hiding as well as on showing; only the change to visible counts as
          // a resume.
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('visibilitychange', onVisible);
        return () => document.removeEventListener('visibilitychange', onVisible);
      },
      onBack(listener) {
        if (Capacitor.isNativePlatform()) {
          // Registering this listener turns off Capacitor's default back handling on Android, so
          // the listener has to do the navigating or exiting itself.
          const handle = App.addListener('backButton', listener);
          return () => void handle.then((h) => h.remove()).catch(logFailure('Listener removal failed: '));
        }
        // The browser gets no back events here, but callers still receive an unsubscribe they can
        // call.
        return () => undefined;
      },
      exitApp() {
        // A browser tab cannot be closed by its page; on the phone the app goes to the background.
        if (Capacitor.isNativePlatform()) App.exitApp().catch(logFailure('Leaving the app failed: '));
        else log.info('Back at a root screen: the app would close here');
      },
    },
    orientation: {
      async lockPortrait() {
        // A browser tab cannot be locked; the Android activity is portrait-only as well.
        if (!Capacitor.isNativePlatform()) return;
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
    },
    push: lazyPush(),
    localNotifications: lazyLocalNotifications(),
    inbox: lazyInbox(),
    permissions: devicePermissions(),
    // The picker's code loads with the first pick.
    imagePicker: {
      pickImage: async (source, quality) =>
        (await import('./imagePicker')).deviceImagePicker().pickImage(source, quality),
    },
  };
}
