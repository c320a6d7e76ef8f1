/*
 * Checks the preference service against the simulated device's plain and secure stores: what it
 * reads when they are empty, which raw keys it writes, and what a sign-out leaves. The tests
 * compare the stores' contents directly, so a renamed key or a value in the wrong store fails here
 * even if the service could still read it back.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceService, PrefKeys } from '../../../src/core/prefs/PreferenceService';
import { useWorld } from '../support';

const world = useWorld();
const prefs = PreferenceService.instance;

describe('preferences', () => {
  it('a fresh installation reads the dashboard defaults', async () => {
    expect(await prefs.getCachedDashboardData()).toEqual({ walletBalance: 0, investAmount: 0, subscription: '' });
    expect(await prefs.getHasSeenWelcome()).toBeNull();
    expect(await prefs.getUserAccessToken()).toBeNull();
  });

  it('stores each key under its device name, the token only in the secure store', async () => {
    await prefs.setAccessToken('t0k');
    await prefs.setUserEmail('a@b.c');
    await prefs.setUserName('Ann');
    await prefs.setUserUserId('ZLV1');
    await prefs.setHasSeenWelcome(false);
    await prefs.setCachedDashboardData('Basic Plan', 500, 12.25);
    // Values are kept as text: 12.25 becomes '12.25' and false becomes 'false', and the read below
    // must turn the amounts back into numbers. Comparing the whole map also shows that no token
    // landed in it.
    expect(Object.fromEntries(world.device.keyValue.values)).toEqual({
      USER_EMAIL: 'a@b.c',
      USER_NAME: 'Ann',
      UserId: 'ZLV1',
      has_seen_welcome: 'false',
      cached_wallet_balance: '12.25',
      cached_invest_amount: '500',
      cached_subscription: 'Basic Plan',
    });
    expect(Object.fromEntries(world.device.secure.values)).toEqual({ USER_ACCESS_TOKEN: 't0k' });
    expect(await prefs.getCachedDashboardData()).toEqual({
      walletBalance: 12.25,
      investAmount: 500,
      subscription: 'Basic Plan',
    });
  });

  it('moves a token left in the plain store to the secure store on first read', async () => {
    await world.device.keyValue.set(PrefKeys.accessToken, 'legacy');
    expect(await prefs.getUserAccessToken()).toBe('legacy');
    // The token is moved, not copied, so no second copy stays in the plain store.
    expect(world.device.keyValue.values.has(PrefKeys.accessToken)).toBe(false);
    expect(world.device.secure.values.get(PrefKeys.accessToken)).toBe('legacy');
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
  ])('sign-out wipes everything but a welcome flag of %s', async (seen, kept) => {
    // With null the flag is not written, and the wipe must then leave an empty store, not a flag
    // made from a missing value.
    if (seen !== null) await prefs.setHasSeenWelcome(seen);
    await prefs.setAccessToken('t');
    await prefs.setUserEmail('a@b.c');
    // Written straight to the device, past the service, to show that the wipe reaches these keys
    // too.
    await world.device.keyValue.set('languageCode', 'hi');
    await world.device.keyValue.set('countryCode', 'IN');
    await prefs.clearAll();
    expect(Object.fromEntries(world.device.keyValue.values)).toEqual(
      kept === undefined ? {} : { has_seen_welcome: kept },
    );
    expect(world.device.secure.values.size).toBe(0);
  });
});
