import { expect, signedIn, test } from './fixtures';
import { drawn, watchRequests } from './quiet';

const CHANNEL = /^https:\/\/t\.me\//;

test('only the fifth banner opens the messaging channel, decided by the banner tapped', async ({
  page,
  context,
  sandbox,
  openApp,
}) => {
  const banners = Array.from({ length: 6 }, (_, i) => ({ image: `${sandbox.url}/__ext/img/banner${i + 1}.png` }));
  await sandbox.fault({
    path: '/api/banner/getBannerall',
    status: 200,
    body: JSON.stringify({ status: 'success', Banner: banners }),
  });
  await context.route(CHANNEL, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>channel</title>' }),
  );
  await signedIn(page, sandbox);
  await openApp();

  const pages = page.getByTestId('banner');
  await expect(pages).toHaveCount(6);
  const track = page.locator('.banner-carousel__track');
  const dots = page.locator('.banner-carousel__dot');
  await expect(dots.nth(0)).toHaveClass(/banner-carousel__dot--on/);
  const show = async (index: number) => {
    // A finger on the track holds the carousel still.
    await track.dispatchEvent('pointerdown');
    await track.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
    await expect(dots.nth(index)).toHaveClass(/banner-carousel__dot--on/);
  };
  const watch = watchRequests(page);
  const noPageOpens = async () => {
    await watch.answered();
    await drawn(page);
    expect(context.pages()).toHaveLength(1);
  };

  await show(3);
  await pages.nth(3).click();
  await noPageOpens();

  await show(4);
  // A tap that lands on another banner while the fifth is current (mid-slide) opens nothing.
  await pages.nth(0).dispatchEvent('click');
  await noPageOpens();

  const opened = context.waitForEvent('page');
  await pages.nth(4).click();
  const channel = await opened;
  await channel.waitForURL(CHANNEL);
  await channel.close();
});
