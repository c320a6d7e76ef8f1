/*
 * Follows a sign-out from the service to the screen that comes after it. The service wipes the
 * session and hands the reason to a provided callback; the first test replaces that callback to
 * watch the order, and the second uses the app's own, which navigates and then shows the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import { AuthService, provideSignedOutScreen } from '../../../src/core/session/AuthService';
import { fakeClock, useWorld } from '../support';

const world = useWorld();

async function signedIn(): Promise<AuthService> {
  nav.install(['/login', '/home'].map((name) => ({ name, load: async () => ({ default: () => null }) })));
  nav.offAllNamed('/home');
  const auth = container.put(AuthService, new AuthService(), { owner: null });
  await auth.login(await world.token());
  return auth;
}

describe('a sign-out', () => {
  it.each([
    ['with a reason', { message: 'Session expired' }, 'Session expired'],
    ['without one', {}, undefined],
  ])('%s hands the reason to the screen the app provides, after the local wipe', async (_label, options, reason) => {
    const auth = await signedIn();
    const shown: Array<[string | undefined, boolean]> = [];
    // Records the login state at the moment of the call, so a false here shows that the wipe came
    // first.
    provideSignedOutScreen((message) => shown.push([message, auth.isLoggedIn]));
    fakeClock();
    await auth.logout(options);
    // The screen is called from a timer, so nothing has arrived when `logout` resolves; advancing
    // by 0 ms lets it run.
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[reason, false]]);
    // The service itself neither navigates nor shows.
    expect(nav.currentName).toBe('/home');
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.snackbars).toEqual([]);
  });

  it("the app's screen opens login at once and tells the reason once it has settled", async () => {
    const auth = await signedIn();
    fakeClock();
    await auth.logout({ message: 'Session expired' });
    await vi.advanceTimersByTimeAsync(0);
    expect([nav.currentName, world.snackbars]).toEqual(['/login', []]);
    await vi.advanceTimersByTimeAsync(700);
    expect(world.snackbars).toEqual([{ message: 'Session expired', isError: true }]);
  });
});
