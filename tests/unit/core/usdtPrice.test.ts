/*
 * Fetches the USDT price through the app controller, with the price service's address pointed at
 * the test server. Faults set on that path then show that a failed fetch neither rejects nor
 * changes the price already held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import { configureSettings } from '../../../src/core/settings';
import { useWorld } from '../support';

const world = useWorld();
const PRICE = '/__ext/price/api/v3/simple/price';

describe('the USDT price', () => {
  beforeEach(() => configureSettings({ cryptoPriceBaseUrl: `${world.sandbox.url}/__ext/price` }));

  it('is read from the price service', async () => {
    const app = new AppController();
    await app.fetchUsdtPrice();
    expect(app.usdtPrice).toBe('1.0002');
    const [asked] = (await world.control('GET', `/log?path=${encodeURIComponent(PRICE)}`)) as Array<{
      query: Record<string, string>;
      hasAuthorization: boolean;
    }>;
    expect(asked?.query).toEqual({ ids: 'tether', vs_currencies: 'usd' });
    // The price request must go out without the Authorization header.
    expect(asked?.hasAuthorization).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: '{"message":"down"}' }],
    ['a page that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['an answer without the price', { status: 200, body: '{"tether":{}}' }],
    ['a dropped connection', { drop: true }],
  ])('stays as it was after %s', async (_label, fault) => {
    const app = new AppController();
    // The first fetch succeeds and sets a known price, so the last check can tell a kept value
    // from one that was never loaded.
    await app.fetchUsdtPrice();
    await world.control('POST', '/fault', { path: PRICE, ...fault });
    await expect(app.fetchUsdtPrice()).resolves.toBeUndefined();
    expect(app.usdtPrice).toBe('1.0002');
  });
});
