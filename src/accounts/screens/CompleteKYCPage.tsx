/*
 * Walks the user through KYC in four steps: country, date of birth, details with images, and
 * review. All entries live in the CompleteKYCController taken from the container; the components
 * here are observers that read it while rendering and write to it from their handlers. onContinue
 * guards each step forward and starts the submission on the last one. Images travel through the
 * SLOTS table, which links a slot name to its label, getter and setter. Loading this module also
 * installs the presenter for KYC error notices.
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import {
  arrowBack,
  calendarOutline,
  camera,
  card,
  close,
  cloudUploadOutline,
  home,
  images,
  location,
  search,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { platform, type PickedImage } from '../../core/platform/ports';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { IconButton } from '../../core/ui/IconButton';
import { Loader } from '../../core/ui/Loader';
import { define } from '../../core/ui/ionic';
import { Page } from '../../core/ui/Page';
import { birthPickerStart } from '../kyc/birthPicker';
import { calculateAge, CompleteKYCController, formatDayMonthYear, formatIsoDay } from '../kyc/CompleteKYCController';
import { searchCountries, type CountryRow } from '../kyc/countryRows';
import { setKycNoticePresenter, showKycError } from '../kyc/kycNotice';
import type { TextFieldState } from '../../core/form/TextFieldState';
import { FormField } from '../widgets/FormField';
import { themeColor } from '../../core/ui/colors';

// Registers the toast element when the module loads, so that the controller below has a defined
// ion-toast to create.
define(defineToast);

// Installed at load and not tied to mounting, so notices keep working as long as no other
// presenter is set. Creating and presenting are asynchronous; a failure is logged and does not
// reach the caller of showKycError.
setKycNoticePresenter((title, message) => {
  toastController
    .create({ header: title, message, duration: 3000, position: 'top', color: 'danger', cssClass: 'app-snackbar' })
    .then((t) => t.present())
    .catch(logFailure('KYC notice failed: '));
});

type Slot = 'aadhaarFront' | 'aadhaarBack' | 'panFront' | 'panBack' | 'nationalIdFront' | 'nationalIdBack';

/**
 * The accessors take the controller as an argument, so one table serves any instance. The Record
 * type makes the compiler demand an entry for each new Slot.
 */
const SLOTS: Record<
  Slot,
  {
    label: string;
    /**
     * Null clears the slot; the remove button in ImageBox relies on this.
     */
    setter: (c: CompleteKYCController, f: PickedImage | null) => void;
    image: (c: CompleteKYCController) => PickedImage | null;
  }
> = {
  aadhaarFront: {
    label: 'Aadhaar Front Side',
    setter: (c, f) => c.setAadhaarFrontImage(f),
    image: (c) => c.aadhaarFrontImage,
  },
  aadhaarBack: {
    label: 'Aadhaar Back Side',
    setter: (c, f) => c.setAadhaarBackImage(f),
    image: (c) => c.aadhaarBackImage,
  },
  panFront: { label: 'PAN Card Front', setter: (c, f) => c.setPanFrontImage(f), image: (c) => c.panFrontImage },
  panBack: { label: 'PAN Card Back', setter: (c, f) => c.setPanBackImage(f), image: (c) => c.panBackImage },
  nationalIdFront: {
    label: 'National ID Front Side',
    setter: (c, f) => c.setNationalIdFrontImage(f),
    image: (c) => c.nationalIdFrontImage,
  },
  nationalIdBack: {
    label: 'National ID Back Side',
    setter: (c, f) => c.setNationalIdBackImage(f),
    image: (c) => c.nationalIdBackImage,
  },
};

/**
 * The position in this list is the value of currentStep. Adding or moving a step also means
 * changing StepContent, the checks in onContinue and the comparisons with 3 in the page.
 */
const STEPS = ['Step 1: Select Country', 'Step 2: Date of Birth', 'Step 3: Provide Details', 'Step 4: Review & Submit'];
const INCOMPLETE = 'Please complete all required fields and upload images.';

function CountrySearch(props: {
  countries: readonly CountryRow[];
  onCountrySelected: (name: string) => void;
  close: () => void;
}) {
  // The query belongs to this component, so it starts empty with each mount and typing does not
  // touch the KYC entries.
  const [query, setQuery] = useState('');
  return (
    <div data-testid="country-search">
      <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <IconButton label="Back" onClick={props.close}>
          <Icon icon={arrowBack} size={22} />
        </IconButton>
        <input
          className="acc-search"
          autoFocus
          data-testid="country-query"
          placeholder="Search"
          aria-label="Search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <IconButton label="Clear" onClick={() => setQuery('')}>
          <Icon icon={close} size={20} />
        </IconButton>
      </div>
      <div className="acc-dial-list">
        {searchCountries(props.countries, query).map((row, i) => (
          <button
            type="button"
            key={`${row.code}-${i}`}
            className="acc-dial-row"
            data-testid="country-row"
            onClick={() => {
              // The choice is stored before the dialog closes, so the step behind it already has
              // the new country when it is seen again.
              props.onCountrySelected(row.name);
              props.close();
            }}
          >
            <span style={{ fontSize: 26 }}>{row.flag}</span>
            <span>
              <div>{row.name}</div>
              <div style={{ color: themeColor.muted, fontSize: 12 }}>{row.code}</div>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens a sheet offering camera or gallery for one slot. Both buttons share pick, which stores the
 * picture through the slot's setter and then closes the sheet.
 */
function openUploadSheet(c: CompleteKYCController, slot: Slot): void {
  const pick = async (source: 'camera' | 'gallery', closeSheet: () => void) => {
    try {
      const file = await platform().imagePicker.pickImage(source, 70);
      // When no file comes back, the setter is not called, so the slot keeps the value it had.
      if (file) SLOTS[slot].setter(c, file);
    } finally {
      // Runs after success, an empty pick and a failure alike, so the sheet does not stay open. A
      // thrown error still travels on to the button's catch, where it is logged.
      closeSheet();
    }
  };
  dialogs.show({
    dismissible: true,
    render: (closeSheet) => (
      <div data-testid="upload-sheet">
        <h3 style={{ marginTop: 0 }}>Upload Document Image</h3>
        <div style={{ display: 'flex', gap: 12 }}>
          <Button
            expand="block"
            fill="outline"
            style={{ flex: 1 }}
            testId="upload-camera"
            onClick={() => void pick('camera', closeSheet).catch(logFailure('Image pick failed: '))}
          >
            <Icon icon={camera} size={18} /> Take Photo
          </Button>
          <Button
            expand="block"
            fill="outline"
            style={{ flex: 1 }}
            testId="upload-gallery"
            onClick={() => void pick('gallery', closeSheet).catch(logFailure('Image pick failed: '))}
          >
            <Icon icon={images} size={18} /> Choose Image
          </Button>
        </div>
      </div>
    ),
  });
}

/**
 * Shows either the preview with a remove button or the upload button, depending on the slot. Being
 * an observer, it reads the image during render, so a change in the controller can redraw this box
 * by itself.
 */
const ImageBox = observer(function ImageBox(props: { c: CompleteKYCController; slot: Slot }) {
  const { label, image, setter } = SLOTS[props.slot];
  const file = image(props.c);
  return (
    <div className="acc-field" data-testid={`kyc-image-${props.slot}`}>
      <label className="acc-field__label">{label}</label>
      {file ? (
        <div className="acc-kyc-image">
          <img src={file.previewUrl} alt={label} />
          <button
            type="button"
            className="acc-kyc-image__remove"
            aria-label={`Remove ${label}`}
            data-testid={`kyc-remove-${props.slot}`}
            onClick={() => setter(props.c, null)}
          >
            <Icon icon={close} size={16} color={themeColor.error} />
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="acc-kyc-upload"
          data-testid={`kyc-upload-${props.slot}`}
          onClick={() => openUploadSheet(props.c, props.slot)}
        >
          <Icon icon={cloudUploadOutline} size={30} color={themeColor.brand} />
          <span>Tap to upload</span>
        </button>
      )}
    </div>
  );
});

function Section(props: { title: string; children: ReactNode }) {
  return (
    <div className="acc-form" style={{ padding: '8px 0' }}>
      <div style={{ color: themeColor.brand, fontWeight: 700 }}>{props.title}</div>
      {props.children}
    </div>
  );
}

/**
 * Gives the KYC fields a common look and wraps the icon name into an element. An empty error text
 * is turned into undefined, so the form field receives no error at all instead of an empty one.
 */
const Field = (props: {
  field: TextFieldState;
  hint: string;
  icon: string;
  testId: string;
  onChange: (v: string) => void;
  inputMode?: 'numeric';
  maxLength?: number;
  error?: string;
}) => (
  <FormField
    hint={props.hint}
    field={props.field}
    testId={props.testId}
    leading={<Icon icon={props.icon} size={18} color={themeColor.brand} />}
    inputMode={props.inputMode}
    maxLength={props.maxLength}
    error={props.error || undefined}
    onChange={props.onChange}
  />
);

const AddressFields = observer(function AddressFields({ c }: { c: CompleteKYCController }) {
  // Returns a change handler for one address field. The key must name the controller value that
  // belongs to the same field, since the compiler accepts any of the four with any field state.
  const bind = (field: TextFieldState, key: 'houseNumber' | 'street' | 'addressLine2' | 'pincode') => (v: string) => {
    // The text is kept twice: in the field state, which the input shows, and in the controller's
    // own value. Leaving out either write would let the two drift apart.
    field.setText(v);
    c.set({ [key]: v });
  };
  return (
    <Section title="Address Details">
      <Field
        field={c.houseNumberController}
        hint="House/Flat Number"
        icon={home}
        testId="kyc-house"
        onChange={bind(c.houseNumberController, 'houseNumber')}
      />
      <Field
        field={c.streetController}
        hint="Street/Locality"
        icon={location}
        testId="kyc-street"
        onChange={bind(c.streetController, 'street')}
      />
      <Field
        field={c.addressLine2Controller}
        hint="Address Line 2 (Optional)"
        icon={location}
        testId="kyc-line2"
        onChange={bind(c.addressLine2Controller, 'addressLine2')}
      />
      <Field
        field={c.pincodeController}
        hint="Pincode/Zipcode"
        icon={location}
        inputMode="numeric"
        testId="kyc-pincode"
        onChange={bind(c.pincodeController, 'pincode')}
      />
    </Section>
  );
});

/**
 * Chooses the documents by country: Aadhaar and PAN for India, a national ID otherwise, with the
 * address in both cases. The Aadhaar input takes up to 14 characters, two more than its twelve
 * digits. The Aadhaar and PAN handlers pass the raw text to the controller and show the error text
 * it keeps.
 */
const DetailsStep = observer(function DetailsStep({ c }: { c: CompleteKYCController }) {
  if (c.isIndia) {
    return (
      <>
        <Section title="Aadhaar Card Details">
          <Field
            field={c.aadhaarController}
            hint="Enter 12-digit Aadhaar Number"
            icon={card}
            inputMode="numeric"
            maxLength={14}
            testId="kyc-aadhaar"
            error={c.aadhaarError}
            onChange={(v) => c.onAadhaarInput(v)}
          />
          <ImageBox c={c} slot="aadhaarFront" />
          <ImageBox c={c} slot="aadhaarBack" />
        </Section>
        <Section title="PAN Card Details">
          <Field
            field={c.panController}
            hint="Enter 10-character PAN Number"
            icon={card}
            maxLength={10}
            testId="kyc-pan"
            error={c.panError}
            onChange={(v) => c.onPanInput(v)}
          />
          <ImageBox c={c} slot="panFront" />
          <ImageBox c={c} slot="panBack" />
        </Section>
        <AddressFields c={c} />
      </>
    );
  }
  return (
    <>
      <Section title="National ID Details">
        <Field
          field={c.nationalIdController}
          hint="Enter National ID Number"
          icon={card}
          testId="kyc-national-id"
          onChange={(v) => {
            // The same double write as in the address fields: first the shown text, then the value
            // that the review reads.
            c.nationalIdController.setText(v);
            c.set({ nationalIdNumber: v });
          }}
        />
        <ImageBox c={c} slot="nationalIdFront" />
        <ImageBox c={c} slot="nationalIdBack" />
      </Section>
      <AddressFields c={c} />
    </>
  );
});

/**
 * Lists what has been entered, without changing it. The rows for identity documents follow the
 * same isIndia choice as the details step, so the review shows the set the user was asked for.
 */
const ReviewStep = observer(function ReviewStep({ c }: { c: CompleteKYCController }) {
  const uploaded = (f: PickedImage | null) => (f ? 'Uploaded' : 'Not Uploaded');
  // The labels serve as React keys below, so they must stay unique. An empty value, such as a date
  // not yet chosen, is shown as 'Not Provided'.
  const rows: Array<[string, string]> = [
    ['Username', c.appController.userName],
    ['Date of Birth', c.dateOfBirth ? formatDayMonthYear(c.dateOfBirth) : ''],
    ['Country', c.selectedCountry],
    ...(c.isIndia
      ? ([
          ['Aadhaar Number', c.aadhaarNumber],
          ['PAN Number', c.panNumber],
          ['Aadhaar Front Image', uploaded(c.aadhaarFrontImage)],
          ['Aadhaar Back Image', uploaded(c.aadhaarBackImage)],
          ['PAN Front Image', uploaded(c.panFrontImage)],
          ['PAN Back Image', uploaded(c.panBackImage)],
        ] as Array<[string, string]>)
      : ([
          ['National ID Number', c.nationalIdNumber],
          ['National ID Front Image', uploaded(c.nationalIdFrontImage)],
          ['National ID Back Image', uploaded(c.nationalIdBackImage)],
        ] as Array<[string, string]>)),
    ['Address', c.getFormattedAddress()],
  ];
  return (
    <div className="acc-card" data-testid="kyc-review" style={{ margin: 0 }}>
      <div style={{ fontWeight: 700, marginBottom: 8 }}>Review Your Details</div>
      {rows.map(([label, value]) => (
        <div key={label} className="acc-kyc-review-row" data-testid="kyc-review-row">
          <span style={{ width: '40%' }}>{label}</span>
          <span style={{ width: '60%' }}>{value === '' ? 'Not Provided' : value}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * A function and not a constant, so the upper limit of the date input moves on when the page is
 * still in use after midnight.
 */
const todayIso = () => formatIsoDay(new Date());

/** Each opening starts 6,570 days back, also when a date is already chosen. */
const openBirthPicker = (input: HTMLInputElement) => {
  // Setting the value from code fires no change event, so the controller keeps its date until the
  // user picks one. The input is uncontrolled, so React does not write the old value back.
  input.value = birthPickerStart();
};

const StepContent = observer(function StepContent({ c }: { c: CompleteKYCController }) {
  switch (c.currentStep) {
    case 0: {
      // When no row has the selected name, the flag stays blank while the name is still shown.
      const row = c.countries.find((r) => r.name === c.selectedCountry);
      return (
        <button
          type="button"
          className="acc-kyc-country"
          data-testid="kyc-country"
          onClick={() =>
            dialogs.show({
              dismissible: true,
              className: 'app-dialog--full',
              // The search gets the dialog's own close function, so it can dismiss itself after a
              // choice or from its back button.
              render: (closeSearch) => (
                <CountrySearch
                  countries={c.countries}
                  onCountrySelected={(name) => c.changeCountry(name)}
                  close={closeSearch}
                />
              ),
            })
          }
        >
          <span style={{ fontSize: 26 }}>{row?.flag}</span>
          <span style={{ flex: 1, textAlign: 'left' }}>{c.selectedCountry}</span>
          <Icon icon={search} size={20} />
        </button>
      );
    }
    case 1:
      return (
        <div className="acc-form" style={{ padding: 0 }}>
          <div style={{ fontWeight: 600 }}>Date of Birth</div>
          <label className="acc-kyc-country">
            <Icon icon={calendarOutline} size={20} color={themeColor.brand} />
            <span style={{ flex: 1, color: c.dateOfBirth ? themeColor.text : themeColor.muted }}>
              {c.dateOfBirth ? formatDayMonthYear(c.dateOfBirth) : 'Select Date of Birth'}
            </span>
            <input
              type="date"
              data-testid="kyc-dob"
              min="1900-01-01"
              max={todayIso()}
              className="acc-kyc-date"
              aria-label="Select Date of Birth"
              onPointerDown={(e) => openBirthPicker(e.currentTarget)}
              onKeyDown={(e) => {
                // Keyboard users get the same starting day as pointer users; other keys, such as
                // digits, leave the current value alone.
                if (e.key === 'Enter' || e.key === ' ') openBirthPicker(e.currentTarget);
              }}
              onChange={(e) => {
                // "2001-03-09" becomes 2001, 3 and 9, and then local midnight on 9 March, as
                // months count from zero. Passing the text straight to Date would mean UTC
                // midnight, which is still the previous day west of Greenwich. A cleared input
                // gives 0 for the year and nothing for the rest, so the check below ignores it.
                const [y, m, d] = e.target.value.split('-').map(Number);
                if (y && m && d) c.set({ dateOfBirth: new Date(y, m - 1, d) });
              }}
            />
          </label>
        </div>
      );
    case 2:
      return <DetailsStep c={c} />;
    // Covers step 3, the review, and any other value of currentStep.
    default:
      return <ReviewStep c={c} />;
  }
});

/**
 * Decides what the main button does in the current step. A failed check shows a notice and
 * returns, leaving currentStep unchanged; step 0 has no check here.
 */
function onContinue(c: CompleteKYCController): void {
  const step = c.currentStep;
  if (step === 1) {
    // Comes before the age check, which needs a date to work with.
    if (!c.dateOfBirth) return showKycError('Please select your date of birth.');
    // The limit itself is refused: an age of 16 gets the notice and 17 passes.
    if (calculateAge(c.dateOfBirth) <= 16) return showKycError('You must be older than 16 to complete KYC.');
  }
  if (step === 2 && !c.isDetailsStepValid) return showKycError(INCOMPLETE);
  if (step === 3) {
    // The whole form is checked again before sending, not just the details of step 2.
    if (!c.isFormValid) return showKycError(INCOMPLETE);
    // Not awaited, so the click returns at once; the page follows the progress through
    // isSubmitting, and a rejection is only logged.
    c.submitKyc().catch(logFailure('KYC submission failed: '));
    return;
  }
  // Reached only when the checks pass and never from step 3, which returns above, so the review
  // stays the last step.
  c.set({ currentStep: step + 1 });
}

const CompleteKYCPage = observer(function CompleteKYCPage(_props: ScreenProps) {
  const c = container.find(CompleteKYCController);
  // All four headings are drawn, but only the current step has a body. With currentStep 2, steps 0
  // and 1 show a tick, the others show 3 and 4, and the first three are marked active; the last
  // step keeps its number. The submit button is disabled while sending and after success, which
  // prevents a second tap from submitting again. Back lowers the step without any check and keeps
  // the entries.
  return (
    <Page title="Complete Your KYC" back={() => nav.back()} testId="kyc-page">
      <div className="acc-kyc-steps">
        {STEPS.map((title, k) => (
          <div
            key={title}
            className={`acc-kyc-step ${c.currentStep >= k ? 'acc-kyc-step--active' : ''}`}
            data-testid={`kyc-step-${k}`}
          >
            <div className="acc-kyc-step__head">
              <span className="acc-kyc-step__mark">{k < 3 && c.currentStep > k ? '✓' : k + 1}</span>
              <span>{title}</span>
            </div>
            {c.currentStep === k ? (
              <div className="acc-kyc-step__body">
                <StepContent c={c} />
                <div className="acc-kyc-actions">
                  <Button
                    className="acc-primary"
                    disabled={k === 3 && (c.isSubmitting || c.submitted)}
                    onClick={() => onContinue(c)}
                    testId="kyc-continue"
                  >
                    {k === 3 ? 'Submit KYC' : 'Continue'}
                  </Button>
                  {k > 0 ? (
                    <Button fill="outline" onClick={() => c.set({ currentStep: k - 1 })} testId="kyc-back">
                      Back
                    </Button>
                  ) : null}
                </div>
              </div>
            ) : null}
          </div>
        ))}
      </div>
      {c.isSubmitting ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default CompleteKYCPage;

/** The route's binding ships with its screen. */
export { kycBinding as binding } from '../accountBindings';
