import { action, makeObservable, observable } from 'mobx';
import { AppController } from '../core/session/AppController';
import { container, type Lifecycle } from '../core/container';
import { showOutcome } from '../core/ui/showOutcome';
import { tr } from '../i18n/translationStore';
import { FormKey } from '../core/form/FormKey';
import { TextFieldState } from '../core/form/TextFieldState';
import { UserDataService } from './UserDataService';
import { raiseBusy } from '../core/session/sharedBusy';

const UNVERIFIED = ['not verified', 'processing', 'rejected'];

/** Shown with a blank after the third digit; the stored form has none. */
export function displayNumber(number: string): string {
  return number.length <= 3 ? number : `${number.slice(0, 3)} ${number.slice(3)}`;
}

export function storedNumber(display: string): string {
  return display.replace(/\s+/g, '');
}

/** One visit of the profile information page. */
export class ProfileInfoController implements Lifecycle {
  readonly formKey = new FormKey();
  readonly app = container.find(AppController);
  readonly userNameController = new TextFieldState();
  readonly userFullNameController = new TextFieldState('Full Name');
  readonly userEmailController = new TextFieldState();
  readonly mobileNumberController = new TextFieldState();
  readonly nomineeNameController = new TextFieldState();
  readonly userAddressController = new TextFieldState();
  isEditing = false;

  constructor() {
    makeObservable(this, { isEditing: observable, setEditing: action });
  }

  onInit(): void {
    const app = this.app;
    this.userNameController.setText(app.userName);
    this.userEmailController.setText(app.email);
    this.mobileNumberController.setText(displayNumber(app.number));
    this.nomineeNameController.setText(app.sponsor);
    this.userAddressController.setText(UNVERIFIED.includes(app.kycStatus) ? 'No Address' : app.kycAddress);
  }

  setEditing(value: boolean): void {
    this.isEditing = value;
  }

  /** Only what the member can edit is checked: a missing sponsor or KYC address must not block the number forever. */
  validateForm(): boolean {
    const required = (field: TextFieldState, labelKey: string) => () =>
      field.text === '' ? `${tr(labelKey)} ${tr('label_is_required')}` : null;
    return this.formKey.validate({
      userName: required(this.userNameController, 'user_name_label'),
      email: required(this.userEmailController, 'user_email_label'),
      mobile: required(this.mobileNumberController, 'mobile_number_label'),
    });
  }

  async save(): Promise<void> {
    if (!this.validateForm()) return;
    const lower = raiseBusy(this.app);
    const outcome = await new UserDataService().editUserData({
      name: this.userNameController.text,
      number: storedNumber(this.mobileNumberController.text),
      email: this.userEmailController.text,
      oldEmail: this.app.email,
    });
    const saved = showOutcome(outcome);
    lower();
    // A refused change stays in edit mode with what was typed, so it cannot pass for saved.
    if (saved) this.setEditing(false);
  }
}
