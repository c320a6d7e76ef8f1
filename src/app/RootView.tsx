import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { useEffect } from 'react';
import { container } from '../core/container';
import { log, logFailure } from '../core/log';
import { NavHost } from '../core/nav/NavHost';
import { platform } from '../core/platform/ports';
import { DialogHost, dialogs } from '../core/ui/dialogs';
import { define } from '../core/ui/ionic';
import { AppVersionService } from '../core/version/AppVersionService';

define(defineApp);

/** The version re-check of the root view: after the first frames and on every return. */
async function checkForForceUpdate(): Promise<void> {
  try {
    const version = container.find(AppVersionService);
    await version.checkAppVersion();
    if (version.isForceUpdateRequired && !version.forceUpdateDialogShown) {
      setTimeout(() => {
        if (!dialogs.isOpen()) version.showForceUpdateDialog().catch(logFailure('Error checking for force update: '));
      }, 300);
      return;
    }
    if (version.isUpdateRequired) {
      setTimeout(() => {
        if (!dialogs.isOpen())
          version.showUpdateAvailableDialog().catch(logFailure('Error checking for force update: '));
      }, 300);
    }
  } catch (error) {
    log.error('Error checking for force update: ', error);
  }
}

export function RootView() {
  useEffect(() => {
    let mounted = true;
    // A callback after the first frame schedules one after the next frame.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (mounted) checkForForceUpdate().catch(logFailure('Error checking for force update: '));
      }),
    );
    const stopResume = platform().lifecycle.onResume(() => {
      checkForForceUpdate().catch(logFailure('Error checking for force update: '));
    });
    return () => {
      mounted = false;
      stopResume();
    };
  }, []);
  return (
    <ion-app>
      <NavHost />
      <DialogHost />
    </ion-app>
  );
}
