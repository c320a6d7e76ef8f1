/** The KYC gate dialogs the post-login chain may show; they load with the first reminder. */
export interface KycReminder {
  showKycDialog(purpose: string): void;
  showKycDialogRejected(): void;
}

export async function loadKycReminder(): Promise<KycReminder> {
  const { showKycDialog, showKycDialogRejected } = await import('../core/ui/kycDialogs');
  return { showKycDialog, showKycDialogRejected };
}
