/*
 * Runs the identity form: it checks what is typed, decides when the details are complete, builds
 * the request and submits it once. Input handlers and set write the observable fields, and the
 * validity getters and buildFormMap read those fields, not the text states. The chosen country
 * splits the documents in two: India needs Aadhaar and PAN with four photos, any other country a
 * national ID with two. submitKyc sends the map, then reads the status, reloads the member and
 * moves to the result page.
 */
import { log } from '../../core/log';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppController } from '../../core/session/AppController';
import { container, type Lifecycle } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { PickedImage } from '../../core/platform/ports';
import { isRecord } from '../../core/text';
import type { ResultScreenArgs } from '../../core/ui/ResultScreen';
import { ResultPage } from '../../core/ui/resultScreen';
import { TextFieldState } from '../../core/form/TextFieldState';
import { countryTable, type CountryRow } from './countryRows';
import { KycService, type KycFormMap } from './KycService';
import { showKycError } from './kycNotice';
import { pad } from '../../core/time';

/**
 * Compared by exact text. Any other value, '' included, takes the national ID path.
 */
const INDIA = 'India';

/** Whole years on the local calendar; hours play no part. */
export function calculateAge(date: Date, today: Date = new Date()): number {
  // The year difference is one too high until this year's birthday. Born 15 June 2008, on 14 June
  // 2024: 16, less 1 as 14 < 15, gives 15; a day later it is 16. A 29 February birthday counts
  // from 1 March in years without that day.
  let age = today.getFullYear() - date.getFullYear();
  const m = today.getMonth() - date.getMonth();
  if (m < 0 || (m === 0 && today.getDate() < date.getDate())) age -= 1;
  return age;
}

/**
 * Uses the local date parts; toISOString would convert to UTC and could land on the day before or
 * after. getMonth counts from 0, hence the + 1.
 */
export function formatIsoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Groups of four for display: 2345-6789-0123. */
export function formatAadhaar(text: string): string {
  // Dashes from an earlier pass are removed first, so formatting twice gives the same text. A
  // partial 234567 becomes 2345-67, and characters past the twelfth stay in the last group.
  const rest = text.replace(/-/g, '');
  if (rest.length <= 4) return rest;
  if (rest.length <= 8) return `${rest.slice(0, 4)}-${rest.slice(4)}`;
  return `${rest.slice(0, 4)}-${rest.slice(4, 8)}-${rest.slice(8)}`;
}

/** The KYC form's state and rules; one per visit of the KYC page. */
export class CompleteKYCController implements Lifecycle {
  readonly kycService = new KycService();
  readonly appController = container.find(AppController);
  readonly countries: readonly CountryRow[] = countryTable();
  selectedCountry = INDIA;
  aadhaarNumber = '';
  panNumber = '';
  nationalIdNumber = '';
  dateOfBirth: Date | null = null;
  aadhaarError = '';
  panError = '';
  aadhaarFrontImage: PickedImage | null = null;
  aadhaarBackImage: PickedImage | null = null;
  panFrontImage: PickedImage | null = null;
  panBackImage: PickedImage | null = null;
  nationalIdFrontImage: PickedImage | null = null;
  nationalIdBackImage: PickedImage | null = null;
  currentStep = 0;
  houseNumber = '';
  street = '';
  addressLine2 = '';
  pincode = '';
  /**
   * Text shown in the inputs. The rules read the plain fields, so a value that sits only here
   * counts as missing.
   */
  readonly houseNumberController = new TextFieldState();
  readonly streetController = new TextFieldState();
  readonly addressLine2Controller = new TextFieldState();
  readonly pincodeController = new TextFieldState();
  readonly aadhaarController = new TextFieldState();
  readonly panController = new TextFieldState();
  readonly nationalIdController = new TextFieldState();
  isSubmitting = false;
  /** Set once the server has taken the submission; the page then offers no second one. */
  submitted = false;
  kycStatus = '';
  completionPercentage = 0;

  constructor() {
    makeObservable(this, {
      selectedCountry: observable,
      aadhaarNumber: observable,
      panNumber: observable,
      nationalIdNumber: observable,
      dateOfBirth: observableRef,
      aadhaarError: observable,
      panError: observable,
      aadhaarFrontImage: observableRef,
      aadhaarBackImage: observableRef,
      panFrontImage: observableRef,
      panBackImage: observableRef,
      nationalIdFrontImage: observableRef,
      nationalIdBackImage: observableRef,
      currentStep: observable,
      houseNumber: observable,
      street: observable,
      addressLine2: observable,
      pincode: observable,
      isSubmitting: observable,
      submitted: observable,
      kycStatus: observable,
      completionPercentage: observable,
      set: action,
      changeCountry: action,
      validatePAN: action,
      validateAadhaar: action,
      onAadhaarInput: action,
      onPanInput: action,
    });
  }

  onInit(): void {
    this.set({ selectedCountry: INDIA });
  }

  /** One write of observable fields (inputs, steps, pickers). */
  set(patch: Partial<Pick<CompleteKYCController, WritableKey>>): void {
    // Object.assign accepts whatever it is given; WritableKey is what limits the fields, and only
    // at compile time.
    Object.assign(this, patch);
  }

  setAadhaarFrontImage = (file: PickedImage | null) => this.set({ aadhaarFrontImage: file });
  setAadhaarBackImage = (file: PickedImage | null) => this.set({ aadhaarBackImage: file });
  setPanFrontImage = (file: PickedImage | null) => this.set({ panFrontImage: file });
  setPanBackImage = (file: PickedImage | null) => this.set({ panBackImage: file });
  setNationalIdFrontImage = (file: PickedImage | null) => this.set({ nationalIdFrontImage: file });
  setNationalIdBackImage = (file: PickedImage | null) => this.set({ nationalIdBackImage: file });

  calculateAge(date: Date): number {
    return calculateAge(date);
  }

  formatAadhaar(text: string): string {
    return formatAadhaar(text);
  }

  /**
   * Length is tested first so that a half-typed number gets the length message. ABCDE1234F passes,
   * ABCD12345F has the right length but the wrong shape, and lower case fails, so onPanInput
   * raises it before calling.
   */
  validatePAN(text: string): boolean {
    if (text.length !== 10) {
      this.panError = 'PAN must be 10 characters';
      return false;
    }
    if (/^[A-Z]{5}[0-9]{4}[A-Z]{1}$/.test(text)) {
      this.panError = '';
      return true;
    }
    this.panError = 'Invalid PAN Number';
    return false;
  }

  validateAadhaar(text: string): boolean {
    // Separators don't count towards the twelve. 2345-6789-0123 passes; 1234-5678-9012 has twelve
    // digits but fails for its first, which must be 2 to 9. No check digit is worked out.
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length !== 12) {
      this.aadhaarError = 'Aadhaar must be 12 digits';
      return false;
    }
    if (/^[2-9]{1}[0-9]{11}$/.test(digits)) {
      this.aadhaarError = '';
      return true;
    }
    this.aadhaarError = 'Invalid Aadhaar Number';
    return false;
  }

  onAadhaarInput(entry: string): void {
    const rest = entry.replace(/-/g, '');
    // The held number changes only when the check passes, so while the member retypes it the old
    // one stays and the error alone marks the entry as incomplete.
    if (this.validateAadhaar(rest)) this.aadhaarNumber = rest;
    // Written back even when the check fails, so the groups follow the typing.
    this.aadhaarController.setText(formatAadhaar(entry));
  }

  onPanInput(entry: string): void {
    const upper = entry.toUpperCase();
    if (this.validatePAN(upper)) this.panNumber = upper;
    this.panController.setText(upper);
  }

  get isIndia(): boolean {
    return this.selectedCountry === INDIA;
  }

  get isDetailsStepValid(): boolean {
    // An age of 16 is still refused; the first accepted is 17.
    if (!this.dateOfBirth || calculateAge(this.dateOfBirth) <= 16) return false;
    if (this.houseNumber === '' || this.street === '' || this.pincode === '') return false;
    if (this.isIndia) {
      // A number whose error still shows is not the number the member means, whatever was held before.
      return (
        this.aadhaarError === '' &&
        this.panError === '' &&
        this.aadhaarNumber !== '' &&
        this.panNumber !== '' &&
        !!this.aadhaarFrontImage &&
        !!this.aadhaarBackImage &&
        !!this.panFrontImage &&
        !!this.panBackImage
      );
    }
    return this.nationalIdNumber !== '' && !!this.nationalIdFrontImage && !!this.nationalIdBackImage;
  }

  get isFormValid(): boolean {
    return this.selectedCountry !== '' && this.isDetailsStepValid;
  }

  getFormattedAddress(): string {
    // Empty parts are dropped before joining, so no double commas appear: house 12, Main Road, an
    // empty second line and 400001 give "12, Main Road, 400001".
    return [this.houseNumber, this.street, this.addressLine2, this.pincode].filter((p) => p !== '').join(', ');
  }

  /**
   * Clears the documents of the side that was left, so switching back starts empty and no photo
   * lingers unseen. Birth date and address apply to both sides and stay.
   */
  changeCountry(name: string): void {
    this.selectedCountry = name;
    if (name === INDIA) {
      this.nationalIdNumber = '';
      this.nationalIdController.clear();
      this.nationalIdFrontImage = null;
      this.nationalIdBackImage = null;
    } else {
      this.aadhaarNumber = '';
      this.panNumber = '';
      this.aadhaarController.clear();
      this.panController.clear();
      this.aadhaarFrontImage = null;
      this.aadhaarBackImage = null;
      this.panFrontImage = null;
      this.panBackImage = null;
    }
  }

  buildFormMap(): KycFormMap {
    const map: KycFormMap = {
      address: this.getFormattedAddress(),
      email: this.appController.email,
      country: this.selectedCountry,
      username: this.appController.userName,
      dateOfBirth: this.dateOfBirth ? formatIsoDay(this.dateOfBirth) : '',
    };
    if (this.isIndia) {
      map.aadhaarNumber = this.aadhaarNumber;
      map.aadhaarFrontImage = this.aadhaarFrontImage;
      map.aadhaarBackImage = this.aadhaarBackImage;
      // The PAN keys are added only when filled, while the Aadhaar keys are always present, with
      // null for a missing photo.
      if (this.panNumber !== '') map.panNumber = this.panNumber;
      if (this.panFrontImage) map.panFrontImage = this.panFrontImage;
      if (this.panBackImage) map.panBackImage = this.panBackImage;
    } else {
      // The server knows the national ID by the Aadhaar keys; `country` tells which it is.
      map.aadhaarNumber = this.nationalIdNumber;
      map.aadhaarFrontImage = this.nationalIdFrontImage;
      map.aadhaarBackImage = this.nationalIdBackImage;
    }
    return map;
  }

  async submitKyc(): Promise<void> {
    // One submission per visit: from the tap on, until the page leaves.
    if (this.isSubmitting || this.submitted) return;
    this.set({ isSubmitting: true });
    try {
      const answer = await this.kycService.submitKyc(this.buildFormMap());
      if (answer.kind === 'ended') {
        this.set({ isSubmitting: false });
        return;
      }
      // submitted is still false, so the member can correct the form and send again.
      if (answer.kind === 'refused') {
        this.set({ isSubmitting: false });
        showKycError(answer.message);
        return;
      }
      // From here on the catch below logs instead of showing an error, and no second submission
      // passes the guard, even if the refresh fails.
      this.submitted = true;
      // The server has the submission: what follows only refreshes what the app shows of it.
      await this.getKycStatus().catch((error: unknown) =>
        log.error('Reading the KYC status after the submission failed: ', error),
      );
      // Runs even when the status read above failed, since that error was caught on its own.
      await this.appController.reloadAfterCommit();
      this.set({ isSubmitting: false });
      const args: ResultScreenArgs = {
        title: 'KYC details submitted Successfully',
        message: 'Congratulations on first step towards growth',
        buttonText: 'Ok',
        onButton: () => nav.back(),
      };
      nav.replaceWith('result', ResultPage, args);
    } catch (error) {
      this.set({ isSubmitting: false });
      // A failure this late says nothing about the submission, so telling the member it went wrong
      // would mislead.
      if (this.submitted) {
        log.error('After the KYC submission: ', error);
        return;
      }
      showKycError(`An unexpected error occurred: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async getKycStatus(): Promise<void> {
    const email = this.appController.email;
    if (email === '') {
      showKycError('Failed to get KYC status');
      return;
    }
    const answer = await this.kycService.getKycStatus(email);
    if (answer.kind === 'ended') return;
    if (answer.kind === 'refused') {
      showKycError(answer.message);
      return;
    }
    const inner = isRecord(answer.value) ? answer.value.data : undefined;
    // A string such as "80" or a fraction such as 80.5 is refused, and both fields are checked
    // before either is written. submitKyc catches the throw and logs it.
    if (!isRecord(inner) || typeof inner.status !== 'string' || !Number.isInteger(inner.completionPercentage)) {
      throw new TypeError('The KYC status answer has no status and completion percentage');
    }
    this.set({ kycStatus: inner.status, completionPercentage: inner.completionPercentage as number });
  }
}

/**
 * The fields that set may write. aadhaarNumber, panNumber, their errors and submitted are left
 * out: they change in the input handlers, the validators, changeCountry and submitKyc.
 */
type WritableKey =
  | 'selectedCountry'
  | 'nationalIdNumber'
  | 'dateOfBirth'
  | 'aadhaarFrontImage'
  | 'aadhaarBackImage'
  | 'panFrontImage'
  | 'panBackImage'
  | 'nationalIdFrontImage'
  | 'nationalIdBackImage'
  | 'currentStep'
  | 'houseNumber'
  | 'street'
  | 'addressLine2'
  | 'pincode'
  | 'isSubmitting'
  | 'kycStatus'
  | 'completionPercentage';
