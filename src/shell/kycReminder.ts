import { log } from '../core/log';

/** The KYC gate dialogs the post-login chain may show; they come with the accounts feature. */
export interface KycReminder {
  showKycDialog(purpose: string): void;
  showKycDialogRejected(): void;
}

type KycModule = { showKycDialog?: (purpose: string) => unknown; showKycDialogRejected?: () => unknown };

// Looked up by pattern so the shell builds before the accounts feature ships its dialogs.
const modules = import.meta.glob<KycModule>('../accounts/kycDialogs.tsx');

export async function loadKycReminder(): Promise<KycReminder | null> {
  const load = Object.values(modules)[0];
  if (!load) return null;
  const m = await load();
  if (!m.showKycDialog || !m.showKycDialogRejected) {
    log.warn('KYC dialogs are incomplete');
    return null;
  }
  const { showKycDialog, showKycDialogRejected } = m;
  return {
    showKycDialog: (purpose) => void showKycDialog(purpose),
    showKycDialogRejected: () => void showKycDialogRejected(),
  };
}
