/*
 * Covers the member record from parsing to saving. Parsing replaces many odd values with defaults
 * but throws on malformed flags, times and lists. The service tests sign in, load the record into
 * the shared session controller, edit it directly or through the profile page, and then compare
 * the session, the snackbars and the sandbox's stored member.
 */
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import { UserData } from '../../../src/accounts/models/UserData';
import { UserDataService } from '../../../src/accounts/UserDataService';
import { ProfileInfoController } from '../../../src/accounts/ProfileInfoController';
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { useWorld } from '../support';

const world = useWorld();
const DEMO = 'demo@zelvora.test';

describe('member record', () => {
  it('gives every default for an empty object', () => {
    // Taken before parsing, because a missing `createdAt` becomes the current time and can then be
    // no earlier than this.
    const before = Date.now();
    const r = UserData.fromJson({});
    expect([r.userName, r.sponsor, r.number, r.userId, r.sponsorEmail, r.code, r.joiningDate]).toEqual([
      'Guest',
      'No Sponsor',
      'No Number',
      'No User id',
      'No Email',
      '',
      '',
    ]);
    // The percentage left defaults to 100, not 0: a member without progress data still has
    // everything ahead.
    expect([r.totalCoins, r.totalWalletBalance, r.userProgress.globalPercentageLeft, r.kycData.status]).toEqual([
      0,
      0,
      100,
      '',
    ]);
    expect(r.rewardClaim.goldReward).toMatchObject({
      isEligible: false,
      isClaimed: false,
      rewardAmount: '0',
      status: 'pending',
    });
    expect(r.kycData.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Whole-number fields take 12 or '12' but turn '12.5' and 75.5 into 0 instead of rounding, while
  // the wallet balance keeps '100.5' as 100.5. A list where an object belongs reads as an empty
  // object. An absent reward gets the status 'pending', but one present without a status gets an
  // empty text. A null `lastUpdateDate` takes over `updatedAt`.
  it.each([
    [{ totalCoins: 12 }, (r: UserData) => r.totalCoins, 12],
    [{ totalCoins: '12' }, (r: UserData) => r.totalCoins, 12],
    [{ totalCoins: '12.5' }, (r: UserData) => r.totalCoins, 0],
    [{ totalWalletBalance: '100.5' }, (r: UserData) => r.totalWalletBalance, 100.5],
    [{ totalWalletBalance: 'abc' }, (r: UserData) => r.totalWalletBalance, 0],
    [{ totalWalletBalance: true }, (r: UserData) => r.totalWalletBalance, 0],
    [{ userName: 123 }, (r: UserData) => r.userName, '123'],
    [{ investments: [1] }, (r: UserData) => r.investments.investAmount, 0],
    [{ kycData: { completionPercentage: '75' } }, (r: UserData) => r.kycData.completionPercentage, 75],
    [{ kycData: { completionPercentage: 75.5 } }, (r: UserData) => r.kycData.completionPercentage, 0],
    [{ userProgress: { globalPercentageLeft: 'x' } }, (r: UserData) => r.userProgress.globalPercentageLeft, 100],
    [{ userProgress: { globalPercentageLeft: '40' } }, (r: UserData) => r.userProgress.globalPercentageLeft, 40],
    [
      { rewardClaim: { silverReward: {} } },
      (r: UserData) => [r.rewardClaim.silverReward.status, r.rewardClaim.goldReward.status],
      ['', 'pending'],
    ],
    [
      { userProgress: { lastUpdateDate: null, updatedAt: '2025-01-02T03:04:05Z' } },
      (r: UserData) => r.userProgress.lastUpdateDate.toISOString(),
      '2025-01-02T03:04:05.000Z',
    ],
  ])('reads %j leniently', (json, pick, value) => {
    expect(pick(UserData.fromJson(json))).toEqual(value);
  });

  // These values have no fallback: one bad flag, time or list rejects the whole record, so a
  // caller gets no half-filled object.
  it.each([
    ['a flag as text', { rewardClaim: { goldReward: { isEligible: 'true' } } }],
    ['a time that is a number', { kycData: { createdAt: 5 } }],
    ['a time that is no date', { kycData: { createdAt: 'yesterday' } }],
    ['a list holding a number', { userProgress: { goldProgress: { qualifiedDirects: [1] } } }],
    ['a list that is text', { userProgress: { goldProgress: { qualifiedDirects: 'a' } } }],
  ])('fails whole for %s', (_label, json) => {
    expect(() => UserData.fromJson(json)).toThrow();
  });
});

describe('user data service', () => {
  // Only signs in. The session's name, number and status come with the first `getUserData`, which
  // tests that compare them call themselves.
  async function signedIn() {
    const app = container.put(AppController, new AppController(), { permanent: true });
    await PreferenceService.instance.setAccessToken(await world.token());
    app.setEmail(DEMO);
    return app;
  }

  it('loads the record into the dashboard', async () => {
    const app = await signedIn();
    // The result is ignored on purpose; the load is judged by what it writes into the session
    // controller.
    await new UserDataService().getUserData({ email: DEMO });
    expect([app.userName, app.kycStatus, app.sponsor, app.number]).toEqual([
      'Demo Member',
      'verified',
      'Zelvora Root',
      '+919876543210',
    ]);
  });

  it.each([
    [
      'saves the number, reloads and reports the server message',
      '9123456789',
      { message: 'Profile updated successfully', isError: false },
      '9123456789',
    ],
    ['shows a refusal in red', 'x', { message: 'Invalid mobile number', isError: true }, '+919876543210'],
  ])('%s, and clears the busy flag', async (_case, typed, told, number) => {
    const app = await signedIn();
    // Loading first puts the stored number into the session, which the refused row then expects to
    // find unchanged.
    await new UserDataService().getUserData({ email: DEMO });
    const page = new ProfileInfoController();
    page.onInit();
    page.setEditing(true);
    page.mobileNumberController.setText(typed);
    await page.save();
    expect(app.number).toBe(number);
    // Comparing the full list also proves that the save shows exactly one message, not one from
    // the service and another from the page.
    expect(world.snackbars).toEqual([told]);
    expect(app.isLoading).toBe(false);
  });

  // The service hands back the outcome and leaves showing it to its caller; a snackbar here would
  // mean members see the message twice.
  it.each([
    ['a saved change', '9123456789', { kind: 'done', value: null, message: 'Profile updated successfully' }],
    ['a refused number', 'x', { kind: 'refused', message: 'Invalid mobile number' }],
  ])('the profile edit answers %s as an outcome and shows nothing itself', async (_case, number, outcome) => {
    await signedIn();
    expect(
      await new UserDataService().editUserData({ name: 'Demo Member', number, email: DEMO, oldEmail: DEMO }),
    ).toEqual(outcome);
    expect(world.snackbars).toEqual([]);
  });

  // A refusal keeps the page in edit mode so the typed text can be corrected. In the saved row the
  // blank is removed on the way out: '912 3456789' is stored as 9123456789 while the field keeps
  // its text.
  it.each([
    ['a refused number stays in edit mode with what was typed', '12', true, '+919876543210'],
    ['a saved number leaves edit mode', '912 3456789', false, '9123456789'],
  ])('%s', async (_case, typed, stillEditing, stored) => {
    await signedIn();
    await new UserDataService().getUserData({ email: DEMO });
    const page = new ProfileInfoController();
    page.onInit();
    page.setEditing(true);
    page.mobileNumberController.setText(typed);
    await page.save();
    expect(page.isEditing).toBe(stillEditing);
    expect(page.mobileNumberController.text).toBe(typed);
    // Read from the sandbox's own store, so it shows what was really saved, not what the session
    // believes.
    expect(world.sandbox.state.member(DEMO)?.mobile).toBe(stored);
  });
});
