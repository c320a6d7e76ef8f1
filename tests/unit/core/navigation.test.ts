/*
 * Checks how a name finds its route and how the stack ties container registrations to the route
 * whose binding made them. The resolution tests run on the app's own route table; the stack tests
 * install a small table in which opening `/home` registers a RouteOwned, whose close count then
 * shows when the route left. The navigator and the container are shared objects, so each test that
 * navigates installs its routes first.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../../../src/app/routes';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import { resolveRoute } from '../../../src/core/nav/resolveRoute';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { logLines, useWorld } from '../support';

useWorld();

/** The route table, in its order. */
const ROUTE_NAMES = [
  '/',
  '/login',
  '/welcome',
  '/terms',
  '/policy',
  '/forgotPassword',
  '/signUp',
  '/otpVerification',
  '/home',
  '/teamView',
  '/incomeViewSelf',
  '/incomeViewTeam',
  '/incomeViewReferral',
  '/investmentScreen',
  '/depositFund',
  '/depositAddress',
  '/kycScreen',
  '/profileInformation',
  '/investmentWithdraw',
  '/changePassword',
  '/referearn',
  '/withdrawList',
  '/portfolio',
  '/notifications',
  '/withdrawFund',
  '/transferInvestment',
  '/transferBalance',
  '/coinWithdrawal',
  '/transferFunds',
  '/rankScreen',
  '/help',
  '/chat',
  '/faq',
  '/coins',
  '/mailUs',
  '/businessVolume',
  '/offerDetail',
  '/offers',
  '/raiseTicket',
  '/ticketList',
  '/stockDetail',
];

describe('route resolution', () => {
  it('holds the 41 names in table order, each once', () => {
    expect(appRoutes.map((r) => r.name)).toEqual(ROUTE_NAMES);
    // Pins the one exception: a second route given this transition, or `/stockDetail` losing it,
    // fails here.
    expect(appRoutes.filter((r) => r.transition === 'default').map((r) => r.name)).toEqual(['/stockDetail']);
  });

  it.each([
    ['signUp', '/signUp', true],
    ['otpVerification', '/otpVerification', true],
    ['kycScreen', '/kycScreen', true],
    ['/kycScreen', '/kycScreen', true],
    ['profileInformation', '/profileInformation', true],
    ['/teamView/direct', '/teamView', true],
    ['/teamView/total', '/teamView', true],
    ['/faq?x=1&y=2', '/faq', true],
    ['/home/', '/home', true],
    ['/Home', '/', false],
    ['/nowhere/home', '/', false],
    ['/', '/', true],
  ])('%s opens %s (known: %s)', (name, route, known) => {
    // A name without a match falls back to `/` with known false, while asking for `/` itself gives
    // the same route with known true. `/Home` shows that case counts, and `/nowhere/home` that a
    // familiar last segment is not enough.
    const resolution = resolveRoute(appRoutes, name);
    expect(resolution.route?.name).toBe(route);
    expect(resolution.known).toBe(known);
  });

  it('keeps the query as parameters, not as part of the match', () => {
    expect(resolveRoute(appRoutes, '/faq?q=fees&page=2').params).toEqual({ q: 'fees', page: '2' });
  });
});

/**
 * Counts its closes instead of setting a flag, so a registration closed twice shows up as 2.
 */
class RouteOwned {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}

describe('the stack', () => {
  const screen = async () => ({ default: () => null });
  // The `/home` binding makes a new instance on each run, so object identity tells a rebuilt route
  // from a kept one.
  const routes: RouteDef[] = [
    { name: '/', load: screen },
    { name: '/home', load: screen, binding: () => container.put(RouteOwned, new RouteOwned()) },
    { name: '/faq', load: screen },
  ];

  it('a push or replace to the name on top does nothing; a reset always rebuilds', () => {
    nav.install(routes);
    nav.offAllNamed('/home');
    // The entry's id reveals a rebuild where the name cannot: after the reset the name is still
    // `/home` but the id differs.
    const first = nav.current?.id;
    nav.toNamed('/home');
    nav.offNamed('/home');
    expect(nav.stack.map((e) => e.id)).toEqual([first]);
    nav.offAllNamed('/home');
    expect(nav.current?.id).not.toBe(first);
  });

  it('a route keeps its registrations while on the stack and closes them when it leaves', () => {
    nav.install(routes);
    nav.offAllNamed('/home');
    const owned = container.find(RouteOwned);
    nav.toNamed('/faq');
    expect(container.find(RouteOwned)).toBe(owned);
    // Going back uncovers the same `/home` entry, so nothing closes; the reset to `/` then removes
    // that entry, which closes and unregisters its instance.
    nav.back();
    expect(owned.closed).toBe(0);
    nav.offAllNamed('/');
    expect(owned.closed).toBe(1);
    expect(container.isRegistered(RouteOwned)).toBe(false);
  });

  it('a reset to the route on top rebuilds it with fresh registrations that stay', () => {
    nav.install(routes);
    nav.offAllNamed('/home');
    const first = container.find(RouteOwned);
    nav.offAllNamed('/home');
    const second = container.find(RouteOwned);
    expect(first.closed).toBe(1);
    expect(second).not.toBe(first);
    // Both entries register under the same type, so closing the old one after the new binding ran
    // could hit the new instance. Zero closes rules that out.
    expect(second.closed).toBe(0);
  });

  it('an unknown name opens "/" and says so', () => {
    nav.install(routes);
    nav.toNamed('/missing');
    expect(nav.current?.route?.name).toBe('/');
    // The entry takes the route of `/` but keeps the name that was asked for.
    expect(nav.currentName).toBe('/missing');
    expect(logLines).toContain('Unknown route: /missing');
  });

  it('registering a type already registered keeps the first instance; lazy ones start on first lookup', () => {
    const first = container.put(RouteOwned, new RouteOwned());
    expect(container.put(RouteOwned, new RouteOwned())).toBe(first);
    // The first instance has to go, or the lookups below could be answered by it and the factory
    // count would prove nothing.
    container.delete(RouteOwned);
    let made = 0;
    container.lazyPut(RouteOwned, () => {
      made++;
      return new RouteOwned();
    });
    expect(made).toBe(0);
    container.find(RouteOwned);
    container.find(RouteOwned);
    expect(made).toBe(1);
  });
});
