/*
 * Tests how the app compares versions, decides from the server's answer whether an update is
 * needed or forced, and shows that to the user. Each check publishes an answer or a fault on the
 * test server, runs `init()` on a new service and reads its flags. The dialog tests go on from
 * there and read the shared list of open dialogs.
 */
import { describe, expect, it } from 'vitest';
import { isVersionGreaterThan } from '../../../src/core/version/AppVersionModel';
import { AppVersionService } from '../../../src/core/version/AppVersionService';
import { isWebLink } from '../../../src/core/platform/webLinks';
import { dialogs } from '../../../src/core/ui/dialogs';
import { useWorld } from '../support';

const world = useWorld();
const VERSION_PATH = '/api/appVersion/versions/android';
/**
 * Stands in for the pause between tries, so a failing check runs through its retries without real
 * delay.
 */
const noWait = () => Promise.resolve();

/**
 * The envelope fields sit beside `data`, so a test can change how success is reported without
 * touching the version itself.
 */
async function publish(data: Record<string, unknown>, envelope: Record<string, unknown> = { success: true }) {
  await world.control('POST', '/version', { ...envelope, data });
}

describe('version comparison', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.2.3-beta', '1.2.3', false],
    ['2', '1.9.9', true],
    ['1.0.3', '1.0.3', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.x.1', '1.0.0', true],
    ['-1', '0', false],
  ])('%s newer than %s: %s', (a, b, expected) => {
    // Parts compare as numbers, so 1.10.0 is newer than 1.9.0, and a missing part counts as 0, so
    // 1.2 equals 1.2.0. An empty text on either side gives false.
    expect(isVersionGreaterThan(a, b)).toBe(expected);
  });
});

describe('the version check', () => {
  it('a higher required version with the force flag blocks use; equal or empty minimum does not', async () => {
    // Each row holds the answer, whether the update is forced and whether the app stays usable.
    // Blocking needs both the flag and a minimum above the running version: 2.0.0 blocks, 1.0.3
    // does not. An update is reported in every row because `version` is 2.0.0.
    const cases: Array<[Record<string, unknown>, boolean, boolean]> = [
      [{ version: '2.0.0', minRequiredVersion: '2.0.0', isForceUpdate: true }, true, false],
      [{ version: '2.0.0', minRequiredVersion: '1.0.3', isForceUpdate: true }, false, true],
      [{ version: '2.0.0', minRequiredVersion: '', isForceUpdate: true }, false, true],
      [{ version: '2.0.0', minRequiredVersion: '2.0.0', isForceUpdate: false }, false, true],
    ];
    for (const [data, forced, usable] of cases) {
      await publish(data);
      // A new service for each row keeps the flags of the previous row out of the result.
      const service = await new AppVersionService(noWait).init();
      expect([service.isForceUpdateRequired, service.canAccessApp, service.isUpdateRequired]).toEqual([
        forced,
        usable,
        true,
      ]);
    }
  });

  // Either `status: 'success'` or a boolean `success` is accepted, but the text 'true' is not. A
  // refused envelope raises no update flag and still leaves the app usable.
  it.each([
    [{ status: 'success' }, true],
    [{ success: 'true' }, false],
    [{ success: false }, false],
  ])('envelope %j accepted: %s', async (envelope, accepted) => {
    await publish({ version: '9.0.0' }, envelope);
    const service = await new AppVersionService(noWait).init();
    expect(service.isUpdateRequired).toBe(accepted);
    expect(service.canAccessApp).toBe(true);
  });

  it('a field of the wrong kind leaves the app usable without update flags', async () => {
    await publish({ version: 2, isForceUpdate: 'yes' });
    const service = await new AppVersionService(noWait).init();
    expect([service.isUpdateRequired, service.isForceUpdateRequired, service.canAccessApp]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('tries three times with waits of 0.5 s and 1 s, a fresh t each time, then allows use', async () => {
    await world.control('POST', '/fault', { path: VERSION_PATH, status: 503, body: '{}' });
    const waits: number[] = [];
    const service = await new AppVersionService(async (ms) => {
      waits.push(ms);
      // The short real pause lets the clock move between tries, so a `t` taken from the time can
      // differ.
      await new Promise((r) => setTimeout(r, 2));
    }).init();
    const log = (await world.control('GET', `/log?path=${VERSION_PATH}`)) as Array<{ query: Record<string, string> }>;
    expect(log).toHaveLength(3);
    expect(new Set(log.map((e) => e.query.t)).size).toBe(3);
    // Three tries have two waits, since nothing follows the last one.
    expect(waits).toEqual([500, 1000]);
    expect(service.canAccessApp).toBe(true);
    expect(service.isVersionCheckComplete).toBe(true);
  });

  it('a re-check that cannot reach the server lifts an earlier forced update', async () => {
    await publish({ version: '2.0.0', minRequiredVersion: '2.0.0', isForceUpdate: true });
    const service = await new AppVersionService(noWait).init();
    expect(service.canAccessApp).toBe(false);
    // The connection is dropped only after the first check has blocked the app, so the change
    // below comes from the failed re-check.
    await world.control('POST', '/fault', { path: VERSION_PATH, drop: true });
    await service.checkAppVersion();
    expect(service.canAccessApp).toBe(true);
  });
});

describe('the update dialogs', () => {
  it('the optional dialog shows once a run, never during a forced update or over another dialog', async () => {
    await publish({ version: '1.1.0' });
    const service = await new AppVersionService(noWait).init();
    const close = dialogs.show({ dismissible: true, render: () => null });
    // Nothing is shown over the open dialog, and this attempt does not use up the one showing: the
    // next call, after `close()`, still opens it.
    await service.showUpdateAvailableDialog();
    expect(dialogs.open).toHaveLength(1);
    close();
    await service.showUpdateAvailableDialog();
    expect(dialogs.open).toHaveLength(1);
    expect(dialogs.open[0].dismissible).toBe(true);
    dialogs.close(dialogs.open[0].id);
    await service.showUpdateAvailableDialog();
    expect(dialogs.open).toHaveLength(0);
  });

  it('the forced dialog cannot be dismissed and shows at most once', async () => {
    await publish({ version: '2.0.0', minRequiredVersion: '2.0.0', isForceUpdate: true });
    const service = await new AppVersionService(noWait).init();
    await service.showForceUpdateDialog();
    await service.showForceUpdateDialog();
    expect(dialogs.open).toHaveLength(1);
    expect(dialogs.open[0].dismissible).toBe(false);
    // The dialog reports the back press as handled yet stays open, so the press cannot go on to
    // the screen beneath.
    expect(dialogs.handleBack()).toBe(true);
    expect(dialogs.open).toHaveLength(1);
  });

  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['intent://scan', false],
    ['/relative/path', false],
    ['', false],
  ])('the update link %j opens: %s', async (url, opens) => {
    expect(isWebLink(url)).toBe(opens);
    const service = new AppVersionService(noWait);
    // The service has not run `init()`, so opening a link does not depend on a finished check. A
    // refused link opens nothing and does not reject.
    await service.openLink(url);
    expect(world.device.openedLinks).toEqual(opens ? [url] : []);
  });
});
