import { container } from '../core/container';
import { TransferFundController } from './TransferFundController';
import { WithdrawFundController } from './WithdrawFundController';

/** The withdrawal and transfer forms' controllers live with the wallet, so their fields outlive the forms. */
export function registerWalletForms(): void {
  container.findOrPut(WithdrawFundController, () =>
    container.put(WithdrawFundController, new WithdrawFundController(), { owner: null }),
  );
  container.findOrPut(TransferFundController, () =>
    container.put(TransferFundController, new TransferFundController(), { owner: null }),
  );
}

/** They leave with the wallet (a sign-out), fields and all. */
export function releaseWalletForms(): void {
  container.delete(WithdrawFundController);
  container.delete(TransferFundController);
}
