/*
 * Breaks one of the device's two stores and runs the app's service start-up, checking that a
 * failed step costs that step alone. Each case replaces a store's get with a rejecting one, runs
 * initServices(), and then reads the captured log and the container to see that the other services
 * were still registered.
 */
import { describe, expect, it } from 'vitest';
import { initServices } from '../../../src/app/startApp';
import { container } from '../../../src/core/container';
import { AuthService } from '../../../src/core/session/AuthService';
import { AppVersionService } from '../../../src/core/version/AppVersionService';
import { LanguageService } from '../../../src/i18n/LanguageService';
import type { MemoryPlatform } from '../doubles/memoryPlatform';
import { logLines, useWorld } from '../support';

const world = useWorld();
const broken = () => Promise.reject(new Error('store locked'));

describe('start-up', () => {
  it.each<[string, (device: MemoryPlatform) => void, string, Array<new () => object>]>([
    [
      'the secure store fails',
      (d) => (d.secure.get = broken),
      'AuthService registration failed: ',
      [AppVersionService, LanguageService],
    ],
    [
      'the plain store fails',
      (d) => (d.keyValue.get = broken),
      'LanguageService registration failed: ',
      [AuthService, AppVersionService],
    ],
  ])('when %s, the step is logged and start-up goes on', async (_label, breakStore, logged, after) => {
    // Has to come before initServices(), whose steps read the stores as they register.
    breakStore(world.device);
    // Remembers where the captured log stood, so lines written earlier cannot satisfy the count of
    // one.
    const logStart = logLines.length;
    await expect(initServices()).resolves.toBeUndefined();
    const lines = logLines.slice(logStart);
    expect(lines.filter((l) => l.startsWith(logged))).toHaveLength(1);
    // The service's name is passed as the message, so a failure says which registration is absent.
    for (const service of after) expect(container.isRegistered(service), service.name).toBe(true);
    // Whatever failed, the session is a signed-out one and the app can be used.
    expect(container.find(AuthService).isLoggedIn).toBe(false);
    expect(container.find(AppVersionService).canAccessApp).toBe(true);
  });
});
