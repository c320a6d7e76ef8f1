/*
 * Exercises the KYC form controller and its service in two parts. The first checks rules that need
 * no server: age, document numbers, grouping, country search and file extensions. The second fills
 * a form with `filled`, submits it and reads back through `submissions` what was received. Session
 * controller, preferences and navigator are shared state, so the helpers set token and e-mail
 * before a submit, and the tests that look at the result page first lay down a route stack of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import {
  calculateAge,
  CompleteKYCController,
  formatAadhaar,
  formatIsoDay,
} from '../../../src/accounts/kyc/CompleteKYCController';
import { KycService } from '../../../src/accounts/kyc/KycService';
import { searchCountries } from '../../../src/accounts/kyc/countryRows';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import { platform } from '../../../src/core/platform/ports';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import type { ResultScreenArgs } from '../../../src/core/ui/ResultScreen';
import { useWorld } from '../support';

const world = useWorld();
const DEMO = 'demo@zelvora.test';

/**
 * The session controller is registered with its e-mail before the form controller is built, so the
 * form has a member to work for from the start.
 */
function controller(): CompleteKYCController {
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.setEmail(DEMO);
  return container.put(CompleteKYCController, new CompleteKYCController());
}

describe('KYC rules', () => {
  it('counts age in whole calendar years', () => {
    // Months count from zero, so this is 1 March 2026. A birthday on that very day already counts
    // (17), one a day later does not (16).
    const today = new Date(2026, 2, 1);
    expect(calculateAge(new Date(2009, 2, 1), today)).toBe(17);
    expect(calculateAge(new Date(2009, 2, 2), today)).toBe(16);
    // A member born on 29 February 2008 is still 16 on 28 February 2025 and turns 17 on 1 March,
    // as that year has no 29th.
    expect(calculateAge(new Date(2008, 1, 29), new Date(2025, 1, 28))).toBe(16);
    expect(calculateAge(new Date(2008, 1, 29), new Date(2025, 2, 1))).toBe(17);
  });

  // Length is judged before the pattern: nine characters get the length message, while ABCD12345F
  // has ten but only four leading letters and gets the other one. Lower case is refused here
  // because raising it is the input handler's work.
  it.each([
    ['ABCDE1234F', true, ''],
    ['ABCDE1234', false, 'PAN must be 10 characters'],
    ['ABCD12345F', false, 'Invalid PAN Number'],
    ['abcde1234f', false, 'Invalid PAN Number'],
  ])('PAN %s', (text, ok, error) => {
    const c = controller();
    expect(c.validatePAN(text)).toBe(ok);
    expect(c.panError).toBe(error);
  });

  // Hyphens and blanks don't count towards the twelve digits, so '2345-6789 0123' passes. Twelve
  // digits can still be refused for their value, as the row starting with 1 shows; eleven fail on
  // length.
  it.each([
    ['234567890123', true, ''],
    ['2345-6789 0123', true, ''],
    ['123456789012', false, 'Invalid Aadhaar Number'],
    ['23456789012', false, 'Aadhaar must be 12 digits'],
  ])('Aadhaar %s', (text, ok, error) => {
    const c = controller();
    expect(c.validateAadhaar(text)).toBe(ok);
    expect(c.aadhaarError).toBe(error);
  });

  // Hyphens already in the text are dropped before regrouping, so '2-34567-89012-3' becomes
  // 234567890123 and then 2345-6789-0123. A hyphen appears only once a further digit follows:
  // '2345' stays bare.
  it.each([
    ['2345', '2345'],
    ['23456', '2345-6'],
    ['2-34567-89012-3', '2345-6789-0123'],
    ['2345678901', '2345-6789-01'],
  ])('groups %s as %s', (text, shown) => {
    expect(formatAadhaar(text)).toBe(shown);
  });

  it('keeps the last valid PAN while the field shows an error', () => {
    const c = controller();
    // The handler raises the text to upper case before validating; `validatePAN` alone would
    // refuse it.
    c.onPanInput('abcde1234f');
    expect(c.panNumber).toBe('ABCDE1234F');
    // Nine characters set the error but leave the held number untouched, so a filled `panNumber`
    // does not prove that the field is valid now.
    c.onPanInput('ABCDE1234');
    expect(c.panNumber).toBe('ABCDE1234F');
    expect(c.panError).toBe('PAN must be 10 characters');
  });

  it('drops the other country documents on a change and joins the address', async () => {
    const c = controller();
    const image = await platform().imagePicker.pickImage('gallery', 70);
    c.onAadhaarInput('234567890123');
    c.setAadhaarFrontImage(image);
    // Going to Japan and back shows that the documents are really cleared: returning to India
    // restores neither the number, nor the image, nor the text in the field.
    c.changeCountry('Japan');
    c.changeCountry('India');
    expect([c.aadhaarNumber, c.aadhaarFrontImage, c.aadhaarController.text]).toEqual(['', null, '']);
    // The empty second address line is left out of the join, so no doubled comma appears.
    c.set({ houseNumber: '12', street: 'Market Road', addressLine2: '', pincode: '682001' });
    expect(c.getFormattedAddress()).toBe('12, Market Road, 682001');
  });

  it('finds countries by name or code', () => {
    const rows = controller().countries;
    expect(rows).toHaveLength(199);
    // The search ignores case and looks inside names as well as codes: 'ae' finds Israel through
    // its letters, and Dubai, whose name lacks them, through its code. Names are not unique, since
    // one country fills two rows.
    expect(searchCountries(rows, 'IN').map((r) => r.name)).toContain('India');
    const ae = searchCountries(rows, 'ae').map((r) => r.name);
    expect(ae.filter((n) => n === 'United Arab Emirates')).toHaveLength(2);
    expect(ae).toEqual(expect.arrayContaining(['Dubai', 'Israel']));
    expect(rows.find((r) => r.name === 'Dubai')?.flag).toBe('🇦🇪');
  });

  it('gives image parts their extension as type', () => {
    const s = new KycService();
    expect(['a/b.JPEG', 'x.png', 'noext'].map((p) => s.getFileExtension(p))).toEqual(['jpeg', 'png', '']);
  });
});

describe('KYC submission', () => {
  async function filled(country: string) {
    const token = await world.token();
    await PreferenceService.instance.setAccessToken(token);
    await PreferenceService.instance.setUserEmail(DEMO);
    const c = controller();
    const pick = () => platform().imagePicker.pickImage('camera', 70);
    // The country has to be set before the documents, because changing it clears them.
    c.changeCountry(country);
    c.set({ dateOfBirth: new Date(2001, 2, 5), houseNumber: '12', street: 'Market Road', pincode: '682001' });
    if (country === 'India') {
      // The numbers go through the input handlers, so that validation runs and the error texts
      // match; the images are set directly.
      c.onAadhaarInput('234567890123');
      c.onPanInput('ABCDE1234F');
      c.set({
        aadhaarFrontImage: await pick(),
        aadhaarBackImage: await pick(),
        panFrontImage: await pick(),
        panBackImage: await pick(),
      });
    } else {
      c.set({ nationalIdNumber: 'KE-778', nationalIdFrontImage: await pick(), nationalIdBackImage: await pick() });
    }
    return c;
  }

  // The outer list has one entry per submission and the inner one its parts, so `[parts]` in the
  // tests takes the first submission.
  const submissions = async () =>
    (await world.control('GET', '/kyc/submissions')) as Array<
      Array<{ name: string; value?: string; fileName?: string; contentType?: string }>
    >;

  it('sends an Indian form with four files, reloads the record and ends on the success page', async () => {
    const c = await filled('India');
    expect(c.isFormValid).toBe(true);
    nav.offAllNamed('/');
    nav.push('kyc', () => null);
    await c.submitKyc();
    const [parts] = await submissions();
    // Comparing the whole list fixes the order and also rules out extra parts, such as national ID
    // keys on an Indian form.
    expect(parts.map((p) => p.name)).toEqual([
      'email',
      'address',
      'country',
      'username',
      'dateOfBirth',
      'aadhaarNumber',
      'panNumber',
      'aadhaarFrontImage',
      'aadhaarBackImage',
      'panFrontImage',
      'panBackImage',
    ]);
    expect(parts.find((p) => p.name === 'aadhaarNumber')?.value).toBe('234567890123');
    // The day is taken from the local date. Converting local midnight to UTC would give 2001-03-04
    // in zones ahead of UTC.
    expect(parts.find((p) => p.name === 'dateOfBirth')?.value).toBe('2001-03-05');
    expect(parts.find((p) => p.name === 'panBackImage')).toMatchObject({ contentType: 'image/png' });
    expect(c.kycStatus).toBe('processing');
    expect(container.find(AppController).kycStatus).toBe('processing');
    expect((nav.current?.args as ResultScreenArgs).title).toBe('KYC details submitted Successfully');
  });

  // Both texts are too short, so the handlers set an error and keep the earlier number. The step
  // must therefore look at the errors too, not just at the held numbers.
  it.each([
    ['Aadhaar', (c: CompleteKYCController) => c.onAadhaarInput('1234')],
    ['PAN', (c: CompleteKYCController) => c.onPanInput('ABC')],
  ])(
    'refuses the Indian details while the %s error shows, even with an earlier valid number held',
    async (_label, spoil) => {
      const c = await filled('India');
      expect(c.isDetailsStepValid).toBe(true);
      spoil(c);
      expect([c.aadhaarNumber, c.panNumber]).toEqual(['234567890123', 'ABCDE1234F']);
      expect(c.isDetailsStepValid).toBe(false);
    },
  );

  // With no extension in the name, the type comes from the blob, and image/jpeg stands in when the
  // blob has none either.
  it.each([
    ['its own type', 'image/webp', 'image/webp'],
    ['no type', '', 'image/jpeg'],
  ])('sends a picked file without an extension with %s', async (_label, ownType, sent) => {
    const c = await filled('Kenya');
    const bytes = await (await platform().imagePicker.pickImage('camera', 70))!.read();
    c.set({
      nationalIdFrontImage: {
        fileName: 'scan',
        previewUrl: '',
        read: async () => new Blob([bytes], { type: ownType }),
      },
    });
    await c.submitKyc();
    const [parts] = await submissions();
    expect(parts.find((p) => p.name === 'aadhaarFrontImage')).toMatchObject({ fileName: 'scan', contentType: sent });
  });

  it('an accepted submission with an unreadable status answer still reloads and shows success, and is sent once', async () => {
    const c = await filled('India');
    nav.offAllNamed('/');
    nav.push('kyc', () => null);
    // The status request answers 200, but with text where a record belongs. The submission itself
    // was accepted, so this must not turn into a failure.
    await world.control('POST', '/fault', { path: `/api/kyc/status/${DEMO}`, status: 200, body: '{"data":"?"}' });
    // Two overlapping calls test the guard while a submission is running; the third call tests
    // that a finished one is not repeated.
    await Promise.all([c.submitKyc(), c.submitKyc()]);
    await c.submitKyc();
    expect(await submissions()).toHaveLength(1);
    expect((nav.current?.args as ResultScreenArgs).title).toBe('KYC details submitted Successfully');
    expect(container.find(AppController).kycStatus).toBe('processing');
    expect(c.submitted).toBe(true);
  });

  it('sends the national ID of another country under the Aadhaar keys', async () => {
    const c = await filled('Kenya');
    await c.submitKyc();
    const [parts] = await submissions();
    expect(parts.filter((p) => p.fileName).map((p) => p.name)).toEqual(['aadhaarFrontImage', 'aadhaarBackImage']);
    expect(parts.find((p) => p.name === 'aadhaarNumber')?.value).toBe('KE-778');
    // The PAN part is absent altogether, not sent empty.
    expect(parts.some((p) => p.name === 'panNumber')).toBe(false);
  });

  // The reason is the `message` of a JSON body, else the raw text, else 'Unknown error'. The 201
  // row shows that a success-class status alone does not make a submission accepted.
  it.each([
    [{ status: 400, body: '{"message":"Blurred image"}' }, 'Failed to submit KYC: Blurred image'],
    [{ status: 400, body: 'plain text' }, 'Failed to submit KYC: plain text'],
    [{ status: 201, body: '{}' }, 'Failed to submit KYC: Unknown error'],
  ])('reports a refusal %j', async (fault, message) => {
    const c = await filled('India');
    await world.control('POST', '/fault', { path: '/api/kyc/submit', ...fault });
    expect(await c.kycService.submitKyc(c.buildFormMap())).toEqual({ kind: 'refused', message });
    expect(formatIsoDay(new Date(2001, 2, 5))).toBe('2001-03-05');
  });
});
