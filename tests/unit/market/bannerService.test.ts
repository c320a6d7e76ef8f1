/*
 * Checks how banner images are picked out of differently shaped answers, and when they replace
 * those held by the app controller. The first group calls the pure bannerImages function; the last
 * case runs BannerService against the sandbox and reads the controller's banners.
 */
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import { AppVersionService } from '../../../src/core/version/AppVersionService';
import { container } from '../../../src/core/container';
import { bannerImages, BannerService } from '../../../src/market/BannerService';
import { useWorld } from '../support';

const world = useWorld();

describe('banner answers', () => {
  // Entries may be objects with an image or plain texts; a null image and the number 3 are dropped
  // without failing the rest. An object in place of a list gives its values in order.
  it.each([
    [
      'success with a Banner list',
      { status: 'success', Banner: [{ image: 'a' }, { image: null }, 'b', 3] },
      ['a', 'b'],
    ],
    ['success with a Banner object', { status: 'success', Banner: { x: { image: 'a' }, y: 'b' } }, ['a', 'b']],
    ['success without Banner', { status: 'success', image: 'not a banner' }, []],
    ['another status', { status: 'failed', Banner: ['a'] }, ['a']],
    ['a bare list', [{ image: 'a' }], ['a']],
    ['a text', 'nothing', []],
  ])('%s', (_label, data, images) => {
    expect(bannerImages(data)).toEqual(images);
  });

  it('replaces the banners only when the answer holds images', async () => {
    container.put(AppVersionService, new AppVersionService());
    const app = container.put(AppController, new AppController(), { permanent: true });
    await new BannerService().getBanner();
    expect(app.banners).toHaveLength(3);
    const before = app.banners;
    // A successful status without a Banner yields no images, which must not clear the three
    // already shown.
    await world.control('POST', '/fault', {
      path: '/api/banner/getBannerall',
      status: 200,
      body: '{"status":"success"}',
    });
    await new BannerService().getBanner();
    // toBe compares identity, so even assigning an equal copy would fail.
    expect(app.banners).toBe(before);
  });
});
