import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyInbox, lazyPush } from '../../../src/core/platform/lazyMessaging';
import { configureSettings, settings } from '../../../src/core/settings';
import { fakeClock, logLines, quietFor, useWorld } from '../support';

const world = useWorld();

describe('push and inbox without Firebase options', () => {
  afterEach(() => configureSettings({ apiBaseUrl: world.sandbox.apiBase }));

  it('against a real server are off, said once, and poll nothing', async () => {
    configureSettings({ apiBaseUrl: 'https://api.zelvora.example/api', firebase: null });
    expect(settings.sandboxStandIns).toBe(false);
    // Spied before either service is made, so a request sent during creation would count as well.
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      fakeClock();
      const push = lazyPush();
      const inbox = lazyInbox();
      await push.subscribeTopic('all_users');
      const stop = inbox.listen(
        'ZLV100001',
        () => undefined,
        () => undefined,
      );
      expect(await inbox.unreadIds('ZLV100001')).toEqual([]);
      // Long past any poll's interval.
      await quietFor(60_000);
      await stop();
      expect(logLines.filter((l) => l.includes('Push and the notification inbox are off'))).toHaveLength(1);
      expect(fetches).not.toHaveBeenCalled();
    } finally {
      fetches.mockRestore();
    }
  });

  it.each(['http://127.0.0.1:4010/api', 'http://localhost:4010/api'])(
    'against the sandbox at %s use its stand-ins',
    (base) => {
      configureSettings({ apiBaseUrl: base });
      expect(settings.sandboxStandIns).toBe(true);
    },
  );
});
