/*
 * Takes the transfer form from the swipe to the code screen. A confirmed swipe validates both
 * fields, has the wallet service check the recipient and then send a code, and opens the code
 * screen when both answers are true. The loading flag covers the whole request and turns further
 * swipes away meanwhile. An answer other than true empties the form, whereas a thrown error is
 * logged and leaves the fields as they are.
 */
import { makeObservable, observable } from 'mobx';
import { TextFieldState } from '../core/form/TextFieldState';
import { VerificationType } from '../core/otp/VerificationType';
import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { shownValue } from '../core/ui/showOutcome';
import { showSnackbar } from '../core/ui/snackbar';
import { checkAmount } from './amountRules';
import { SwipeOwner } from './swipeOwner';
import { WalletService } from './WalletService';

/** The transfer form: recipient and amount, the recipient check and the code request. */
export class TransferFundController extends SwipeOwner {
  readonly recipientController = new TextFieldState();
  readonly amountController = new TextFieldState();
  isLoading = false;
  readonly appController = container.find(AppController);

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  clearFields(): void {
    this.recipientController.clear();
    this.amountController.clear();
  }

  validateInput(): boolean {
    const recipient = this.recipientController.text;
    if (recipient === '' || this.amountController.text === '') {
      showSnackbar('Please fill all fields', true);
      return false;
    }
    if (
      !checkAmount(this.amountController.text, this.appController.walletBalance, {
        minimum: 10,
        belowMinimum: 'Minimum amount to transfer is $10',
      })
    ) {
      return false;
    }
    // Clears the recipient alone, so the amount needs no retyping.
    if (recipient === this.appController.email) {
      this.recipientController.clear();
      showSnackbar('Email cannot be same as your email', true);
      return false;
    }
    return true;
  }

  onSwipeConfirmed(): void {
    // Done before the checks, so a swipe that is turned away resets the position too.
    this.resetSwipePosition();
    if (this.isLoading || !this.validateInput()) return;
    this.isLoading = true;
    this.requestCode()
      .catch(logFailure('Transfer code request failed: '))
      .finally(() => {
        this.isLoading = false;
      });
  }

  private async requestCode(): Promise<void> {
    const entry = nav.current?.id;
    const service = new WalletService();
    // Both texts are read before the first await, so the requests carry the values just validated
    // even if the fields are edited meanwhile.
    const recipient = this.recipientController.text;
    const amount = this.amountController.text;
    // The second request depends on the first: unless the recipient check gives true, no code is
    // asked for.
    const ok =
      shownValue(await service.checkStatus(recipient)) === true &&
      shownValue(await service.sendOtpTransfer(this.appController.email, recipient, amount)) === true;
    if (!ok) this.clearFields();
    // A member who left the form meanwhile is not pulled into the code screen.
    else if (nav.current?.id === entry)
      nav.toNamed('/otpVerification', { verificationType: VerificationType.TransferFund });
  }
}
