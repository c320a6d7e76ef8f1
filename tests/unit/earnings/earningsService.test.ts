/*
 * Checks how the earnings service turns server answers into flags, a totals map and payout pages.
 * Tests sign in first, then either seed data or plant a one-time fault through `world.control`,
 * and call the service against it. The common rule is that a failed or misshapen answer never
 * throws here: it becomes off, null or an empty page.
 */
import { describe, expect, it } from 'vitest';
import { EarningsService, flagValue } from '../../../src/earnings/EarningsService';
import { useWorld } from '../support';
import { signIn } from './world';

const world = useWorld();
const flagsPath = '/api/user/featureFlags';

describe('feature flags', () => {
  // Numbers other than zero count as on, and the text "true" matches in any letter case.
  it.each([true, 1, 2.5, 'true', 'TrUe', '1'])('%s reads as on', (value) => expect(flagValue(value)).toBe(true));
  // Texts are not trimmed, so " true" and "1 " are off, as are words such as "yes".
  it.each([false, 0, 0.0, 'false', 'yes', 'on', ' true', '1 ', null, undefined, [], {}])('%s reads as off', (value) =>
    expect(flagValue(value)).toBe(false),
  );

  it('reads both flags one level down, and counts a failed or top-level answer as off', async () => {
    await signIn(world);
    const service = new EarningsService();
    await world.control('POST', '/earnings', { flags: { offersEnabled: 'TRUE', totalEarningsButton: 0 } });
    expect(await service.isOffersEnabled()).toBe(true);
    expect(await service.isTotalEarningsButtonEnabled()).toBe(false);
    // The flag is true but sits at the top level of the body, where it must not be found.
    await world.control('POST', '/fault', { path: flagsPath, status: 200, body: '{"offersEnabled":true}', times: 1 });
    expect(await service.isOffersEnabled()).toBe(false);
    await world.control('POST', '/fault', { path: flagsPath, status: 500, times: 1 });
    expect(await service.isOffersEnabled()).toBe(false);
    // Valid JSON with status 200, yet a list holds no flags, so it reads as off.
    await world.control('POST', '/fault', { path: flagsPath, status: 200, body: '[1]', times: 1 });
    expect(await service.isOffersEnabled()).toBe(false);
  });
});

describe('total earnings and recovery payouts', () => {
  it('hands over the totals map, and null when it is missing or not a map', async () => {
    await signIn(world);
    const service = new EarningsService();
    // The amount stays a text, keeping its trailing zero.
    expect((await service.getTotalEarnings())?.remaining).toBe('41.50');
    await world.control('POST', '/fault', {
      path: '/api/user/totalEarnings',
      status: 200,
      body: '{"data":[1]}',
      times: 1,
    });
    expect(await service.getTotalEarnings()).toBeNull();
    await world.control('POST', '/fault', { path: '/api/user/totalEarnings', status: 401, times: 1 });
    expect(await service.getTotalEarnings()).toBeNull();
  });

  it('reads payout pages, and an empty page for the page asked on any failure', async () => {
    await signIn(world);
    const service = new EarningsService();
    const first = await service.getRecoveryPayouts('demo@zelvora.test', 10, 1);
    expect(first.data).toHaveLength(10);
    expect(first.totalPages).toBe(3);
    expect(first.totalReceived).toBe(483);
    const path = '/api/user/recovery-payouts/demo@zelvora.test';
    await world.control('POST', '/fault', { path, status: 500, times: 1 });
    // The empty page repeats the page asked for, here 3, and still claims one total page rather
    // than zero.
    expect(await service.getRecoveryPayouts('demo@zelvora.test', 10, 3)).toEqual({
      data: [],
      total: 0,
      totalPages: 1,
      totalReceived: 0,
      page: 3,
    });
    await world.control('POST', '/fault', {
      path,
      status: 200,
      body: '{"totalReceived":"12","recoveryPayouts":[]}',
      times: 1,
    });
    // A number sent as text is not converted: "12" gives 0.
    expect((await service.getRecoveryPayouts('demo@zelvora.test', 10, 1)).totalReceived).toBe(0);
    await world.control('POST', '/fault', { path, status: 200, body: '{"total":4,"page":2}', times: 1 });
    // Fields default one by one: the sent total of 4 survives although the list and the other
    // numbers are absent.
    expect(await service.getRecoveryPayouts('demo@zelvora.test', 10, 2)).toEqual({
      data: [],
      total: 4,
      totalPages: 1,
      totalReceived: 0,
      page: 2,
    });
  });
});
