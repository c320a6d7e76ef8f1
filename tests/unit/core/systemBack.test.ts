/*
 * Drives the system back button and the result screen against a real navigation stack without
 * rendering anything. Each test builds a stack, triggers back or the page's button, and then reads
 * the stack and the device's count of exits.
 */
import { describe, expect, it } from 'vitest';
import { nav } from '../../../src/core/nav/navigator';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { systemBack } from '../../../src/core/nav/systemBack';
import { dialogs } from '../../../src/core/ui/dialogs';
import { openResultScreen } from '../../../src/core/ui/resultScreen';
import { useWorld } from '../support';

const world = useWorld();
const screen = async () => ({ default: () => null });
const names = ['/', '/login', '/welcome', '/home', '/withdrawFund', '/otpVerification', '/profileInformation'];
const routes: RouteDef[] = names.map((name) => ({ name, load: screen }));

/**
 * The first entry replaces the whole stack and the rest are pushed in order, so the arguments run
 * from the root to the top.
 */
function stackOf(...entries: string[]): void {
  nav.install(routes);
  nav.offAllNamed(entries[0]);
  for (const name of entries.slice(1)) nav.toNamed(name);
}

describe('the system back', () => {
  it.each([['/home'], ['/login'], ['/welcome']])('at the root screen %s leaves the app', (root) => {
    stackOf(root);
    systemBack();
    expect(world.device.exits).toBe(1);
    // Leaving the app does not pop the root, so the stack still holds it.
    expect(nav.stack.map((e) => e.name)).toEqual([root]);
  });

  it('pops a screen above the root, and closes an open dialog first, without leaving', () => {
    stackOf('/home', '/profileInformation');
    dialogs.show({ dismissible: true, render: () => null });
    systemBack();
    expect([dialogs.open.length, nav.currentName]).toEqual([0, '/profileInformation']);
    systemBack();
    expect(nav.currentName).toBe('/home');
    expect(world.device.exits).toBe(0);
  });

  it('a screen guarding the back keeps it, and the app stays', () => {
    stackOf('/home', '/otpVerification');
    // The guard belongs to this stack entry by its id, and returning true tells the navigator that
    // the back press is dealt with.
    nav.guardBack(nav.current!.id, () => true);
    systemBack();
    expect(nav.currentName).toBe('/otpVerification');
    expect(world.device.exits).toBe(0);
  });
});

describe('a success page that sends its button home', () => {
  it.each([
    ['returns to the home already on the stack', ['/home', '/withdrawFund', '/otpVerification'], ['/home']],
    ['resets to home when none is on the stack', ['/login', '/otpVerification'], ['/home']],
  ])('%s, and the spent code screen is gone', (_label, start, after) => {
    stackOf(...start);
    openResultScreen({ title: 'Done', message: 'ok', buttonText: 'Home', mode: 'replace', then: 'home' });
    expect(nav.stack.map((e) => e.name)).not.toContain('/otpVerification');
    // No page is rendered, so the button's handler is taken from the route arguments and called
    // directly.
    const args = nav.current?.args as { onButton: () => void };
    args.onButton();
    // With /home below, the screens above it are popped. With only /login below, the stack is
    // reset and /login goes too.
    expect(nav.stack.map((e) => e.name)).toEqual(after);
    // /home is now the root, so another back must not bring the code screen up again.
    systemBack();
    expect(nav.stack.map((e) => e.name)).toEqual(after);
  });

  it('a page that closes itself keeps that', () => {
    stackOf('/home', '/profileInformation');
    openResultScreen({ title: 'Done', message: 'ok', buttonText: 'OK', mode: 'push' });
    // Without `then`, the button closes only the result page and uncovers the screen it was pushed
    // on.
    (nav.current?.args as { onButton: () => void }).onButton();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/profileInformation']);
  });
});
