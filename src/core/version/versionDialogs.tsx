import { cloudDownloadOutline } from 'ionicons/icons';
import { Button } from '../ui/Button';
import { dialogs } from '../ui/dialogs';
import { Icon } from '../ui/Icon';

export function showUpdateAvailableDialogView(options: { onUpdate: () => void }): void {
  dialogs.show({
    dismissible: true,
    render: (close) => (
      <div className="version-dialog" data-testid="update-available-dialog">
        <h2 className="app-dialog__title">Update Available</h2>
        <p>A new version of the app is available. Would you like to update now?</p>
        <div className="app-dialog__actions">
          <Button fill="clear" onClick={close}>
            Later
          </Button>
          <Button
            fill="clear"
            onClick={() => {
              options.onUpdate();
              close();
            }}
          >
            Update Now
          </Button>
        </div>
      </div>
    ),
  });
}

interface ForceDialogOptions {
  message: string;
  installedVersion: string;
  forced: boolean;
  onUpdate: () => void;
  onSkip: () => void;
}

/** A forced update cannot be closed: neither outside taps nor the system back close it. */
export function showForceUpdateDialogView(options: ForceDialogOptions): void {
  dialogs.show({
    dismissible: !options.forced,
    render: (close) => (
      <div className="version-dialog version-dialog--force" data-testid="force-update-dialog">
        <div className="version-dialog__icon">
          <Icon icon={cloudDownloadOutline} size={48} color="var(--ion-color-primary)" />
        </div>
        <h2 className="app-dialog__title">Update Required</h2>
        <p className="version-dialog__message">{options.message}</p>
        <p className="version-dialog__version">Current Version: {options.installedVersion}</p>
        <Button expand="block" onClick={options.onUpdate}>
          UPDATE NOW
        </Button>
        {options.forced ? null : (
          <Button
            expand="block"
            fill="clear"
            onClick={() => {
              options.onSkip();
              close();
            }}
          >
            SKIP FOR NOW
          </Button>
        )}
      </div>
    ),
  });
}
