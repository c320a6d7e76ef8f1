import { expectNoSeriousA11yViolations } from './a11y';
import { expect, signedIn, test } from './fixtures';
import { passTime, watchRequests } from './quiet';

test.describe('pop-up carousel and notification list', () => {
  test('three pop-ups advance by themselves after 6 s and 11 s and stop on the last', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await page.clock.install();
    const watch = watchRequests(page);
    await sandbox.control('POST', '/popups', [{ _id: 'a1' }, { _id: 'a2' }, { _id: 'a2' }]);
    await signedIn(page, sandbox);
    await openApp();
    const dialog = page.getByTestId('popup-dialog');
    await expect(dialog).toBeVisible();
    // The dots come once the images are in: the pages are ready to move.
    await expect(dialog.getByTestId('popup-dots').locator('.popup-carousel__dot')).toHaveCount(3);
    await passTime(page, watch, 4500);
    await expect(dialog).toHaveAttribute('data-index', '0');
    await page.clock.runFor(2000);
    await expect(dialog).toHaveAttribute('data-index', '1');
    await page.clock.runFor(5000);
    await expect(dialog).toHaveAttribute('data-index', '2');
    await passTime(page, watch, 5500);
    await expect(dialog).toHaveAttribute('data-index', '2');
    await dialog.getByTestId('popup-next').click();
    await expect(dialog).toHaveAttribute('data-index', '2');
    // Two records with one id: one image request.
    expect(await sandbox.log('/api/popUp/popups/image/a2')).toHaveLength(1);
    await expect(dialog.getByTestId('popup-image')).toHaveCount(3);
    await dialog.getByTestId('popup-close').click();
    await expect(dialog).toBeHidden();
  });

  test('the notifications page lists unread and read by day, and marks one and all read', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const now = new Date();
    const yesterday = new Date(now.getTime() - 86_400_000);
    const write = (doc: Record<string, unknown>) => sandbox.writeNotice(doc);
    await write({
      id: 'n1',
      title: 'Deposit',
      body: 'Arrived',
      type: 'general',
      timestamp: now.toISOString(),
      read: false,
    });
    await write({
      id: 'n2',
      title: 'Offer',
      body: 'New offer',
      type: 'general',
      timestamp: now.toISOString(),
      read: false,
    });
    await write({
      id: 'n3',
      title: 'Old news',
      body: 'Read already',
      type: 'message',
      timestamp: yesterday.toISOString(),
      read: true,
    });
    await signedIn(page, sandbox);
    await openApp();
    await expect(page.getByTestId('bell-badge')).toHaveText('2');
    await page.getByTestId('bell').click();
    await page.getByTestId('inbox-show-all').click();
    const list = page.getByTestId('notifications-page');
    await expect(list).toBeVisible();
    await expect(list.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect(list.getByTestId('inbox-card')).toHaveCount(2);
    await expect(list.getByRole('heading', { name: 'Older' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="notifications-page"]' });

    await list.getByTestId('inbox-card').filter({ hasText: 'Deposit' }).click();
    await expect(list.getByTestId('inbox-card')).toHaveCount(1);
    await expect(page.getByTestId('bell-badge')).toHaveText('1');
    await list
      .locator('ion-segment-button')
      .filter({ hasText: /^Read$/ })
      .click();
    await expect(list.getByTestId('inbox-card')).toHaveCount(2);
    await expect(list.getByRole('heading', { name: 'Yesterday' })).toBeVisible();

    await list.getByTestId('inbox-mark-all').click();
    await list
      .locator('ion-segment-button')
      .filter({ hasText: /^Unread$/ })
      .click();
    await expect(list).toContainText('No Unread Notifications');
    await list.getByLabel('Back').click();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('closing the pop-up while its images load ends it; a typeless notice opens the notifications page', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await page.clock.install();
    const watch = watchRequests(page);
    await sandbox.control('POST', '/popups', [{ _id: 'slow1' }, { _id: 'slow2' }]);
    await sandbox.fault({ path: '/api/popUp/popups/image/slow1', delayMs: 2000 });
    await sandbox.writeNotice({
      id: 't1',
      title: 'No type',
      body: 'plain',
      timestamp: new Date().toISOString(),
      read: false,
    });
    await signedIn(page, sandbox);
    await openApp();
    const dialog = page.getByTestId('popup-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('popup-close').click();
    await expect(dialog).toBeHidden();
    // The slow image comes after the close; nothing opens again.
    await passTime(page, watch, 2500);
    await expect(page.getByTestId('popup-dialog')).toHaveCount(0);

    await page.getByTestId('bell').click();
    await page.getByTestId('inbox-card').filter({ hasText: 'No type' }).click();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await expect(page.getByTestId('bell-badge')).toHaveText('0');
  });

  // Twelve notifications, or one whose body alone is taller than the screen.
  const inboxes: Array<[string, Array<{ title: string; body: string }>]> = [
    [
      'twelve notifications',
      Array.from({ length: 12 }, (_, i) => ({
        title: `Notice ${i + 1}`,
        body: 'Your deposit has arrived in your wallet.',
      })),
    ],
    [
      'one very long notification',
      [{ title: 'Terms update', body: 'The terms of the platform have changed in many places. '.repeat(60) }],
    ],
  ];
  for (const [name, notices] of inboxes) {
    test(`the bell's dialog fits the screen with ${name}: its list scrolls and both buttons stay reachable`, async ({
      page,
      sandbox,
      openApp,
    }) => {
      const now = Date.now();
      for (const [i, n] of notices.entries()) {
        await sandbox.writeNotice({
          id: `m${i}`,
          ...n,
          type: 'general',
          timestamp: new Date(now - i * 60_000).toISOString(),
          read: false,
        });
      }
      await signedIn(page, sandbox);
      await openApp();
      await expect(page.getByTestId('bell-badge')).toHaveText(String(notices.length));
      await page.getByTestId('bell').click();
      const inbox = page.getByTestId('inbox');
      await expect(inbox.getByTestId('inbox-card')).toHaveCount(notices.length);
      for (const id of ['inbox-mark-all', 'inbox-show-all', 'inbox-close'])
        await expect(inbox.getByTestId(id)).toBeInViewport({ ratio: 1 });
      const box = await inbox.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= 800).toBe(true);
      const list = inbox.locator('.inbox__list');
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(inbox.getByTestId('inbox-card').last()).toBeInViewport();
      await inbox.getByTestId('inbox-mark-all').click();
      await expect(page.getByTestId('bell-badge')).toHaveText('0');
    });
  }
});
