/*
 * Supplies the wallet's part of the one-time code step for withdrawals and transfers. walletFlow
 * picks a flow by type; its commit sends the form's values with the code, resend asks for a new
 * code for those values, and afterSuccess refreshes the data, shows the result and clears the
 * form. The flows carry no values themselves but read the shared form controllers, so the fields
 * must stay filled until the commit is done.
 */
import type { ExternalFlowType, OtpFlow } from '../core/otp/otpFlows';
import { VerificationType } from '../core/otp/VerificationType';
import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { shellTabs } from '../core/nav/shellTabs';
import { openResultScreen } from '../core/ui/resultScreen';
import { showOutcome } from '../core/ui/showOutcome';
import { tr } from '../i18n/translationStore';
import { TransferFundController } from './TransferFundController';
import { WalletScreenController } from './WalletScreenController';
import { WalletService } from './WalletService';
import { WithdrawFundController } from './WithdrawFundController';

/**
 * These lookups run at each use, not at module load, so after releaseWalletForms a flow does not
 * hold on to a deleted controller.
 */
const withdrawForm = () => container.findOrPut(WithdrawFundController, () => new WithdrawFundController());
const transferForm = () => container.findOrPut(TransferFundController, () => new TransferFundController());
const walletTab = () => container.findOrPut(WalletScreenController, () => new WalletScreenController());

/** After a committed withdrawal or transfer: the member's record, the history, the wallet tab and the success page. */
async function afterCommit(
  reloadHistory: (wallet: WalletScreenController) => Promise<void>,
  heading: string,
  message: string,
): Promise<void> {
  // Both reloads are awaited before the success page opens. If either rejects, the steps after it
  // do not run, and neither does the caller's clearFields.
  await container.find(AppController).reloadAfterCommit();
  await reloadHistory(walletTab());
  shellTabs()?.show('wallet');
  openResultScreen({
    title: tr(heading),
    message: tr(message),
    buttonText: tr('ok_btn'),
    mode: 'replace',
    then: 'home',
  });
}

/** A commit runs once at a time: a second Verify while one runs sends nothing. */
function once(commit: (code: string) => Promise<boolean>): (code: string) => Promise<boolean> {
  // Each call of once has its own flag, so a running withdrawal does not block a transfer.
  let running = false;
  return async (code) => {
    if (running) return false;
    running = true;
    try {
      return await commit(code);
    } finally {
      // The flag is released after a refusal or a thrown error too; otherwise one failed code
      // would block every later try.
      running = false;
    }
  };
}

const withdrawFlow: OtpFlow = {
  commit: once((code) => {
    const form = withdrawForm();
    return new WalletService()
      .withdrawRequest(form.addressController.text, form.amountController.text, code)
      .then(showOutcome);
  }),
  async resend() {
    const form = withdrawForm();
    showOutcome(
      await new WalletService().sendOtpWithdraw(
        container.find(AppController).email,
        form.addressController.text,
        form.amountController.text,
      ),
    );
  },
  async afterSuccess() {
    await afterCommit(
      (w) => w.fetchWithdrawHistory(),
      'withdraw_request_success_heading',
      'withdraw_request_success_msg',
    );
    // Clearing comes last because commit and resend both read these fields.
    withdrawForm().clearFields();
  },
};

const transferFlow: OtpFlow = {
  commit: once((code) => {
    const form = transferForm();
    return new WalletService()
      .transferBalance(form.recipientController.text, form.amountController.text, code)
      .then(showOutcome);
  }),
  async resend() {
    const form = transferForm();
    showOutcome(
      await new WalletService().sendOtpTransfer(
        container.find(AppController).email,
        form.recipientController.text,
        form.amountController.text,
      ),
    );
  },
  async afterSuccess() {
    await afterCommit((w) => w.fetchTransferHistory(), 'fund_transfer_success_heading', 'fund_transfer_success_msg');
    transferForm().clearFields();
  },
};

/** The flow the code screen runs for a withdrawal or a transfer. */
export function walletFlow(type: ExternalFlowType): OtpFlow {
  if (type === VerificationType.Withdraw) return withdrawFlow;
  if (type === VerificationType.TransferFund) return transferFlow;
  // An unsupported type fails loudly here rather than running the wrong money flow.
  throw new Error(`No wallet flow for ${type}`);
}
