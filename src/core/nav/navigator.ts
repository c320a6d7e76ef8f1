import type { ComponentType } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { container } from '../container';
import { log } from '../log';
import { resolveRoute } from './resolveRoute';
import type { NavEntry, RouteDef, ScreenProps } from './routeTypes';

type BackGuard = () => boolean;

/**
 * The stack navigator. Lower entries stay mounted (hidden) so their state survives; what a
 * route registers in the container is released when the route leaves the stack.
 */
class Navigator {
  stack: NavEntry[] = [];
  private routes: readonly RouteDef[] = [];
  private counter = 0;
  private readonly guards = new Map<string, BackGuard>();
  private placedWaiters: Array<{ isPlaced: () => boolean; resolve: () => void }> = [];
  private readonly boundLate = new Set<string>();

  constructor() {
    makeObservable<Navigator, 'setStack'>(this, { stack: observableShallow, setStack: action });
  }

  install(routes: readonly RouteDef[]): void {
    this.routes = routes;
  }

  get current(): NavEntry | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  get currentName(): string {
    return this.current?.name ?? '';
  }

  /** Push; nothing when the name is already on top. */
  toNamed(name: string, args?: unknown): void {
    if (this.currentName === name) return;
    this.setStack([...this.stack, this.entryFor(name, args)]);
  }

  /** Replace the top; nothing when the name is already on top. */
  offNamed(name: string, args?: unknown): void {
    if (this.currentName === name) return;
    const leaving = this.current;
    // The leaving route lets go first, so the new route's binding registers fresh instances.
    if (leaving) this.releaseNow(leaving);
    this.setStack([...this.stack.slice(0, -1), this.entryFor(name, args)]);
  }

  /** Open and remove every other entry; the new route's binding always runs afresh. */
  offAllNamed(name: string, args?: unknown): void {
    this.stack.forEach((e) => this.releaseNow(e));
    this.setStack([this.entryFor(name, args)]);
  }

  /** Push a screen directly, with its arguments. */
  push(name: string, page: ComponentType<ScreenProps>, args?: unknown): void {
    this.setStack([...this.stack, this.pageEntry(name, page, args)]);
  }

  /** Replace the top with a screen pushed directly. */
  replaceWith(name: string, page: ComponentType<ScreenProps>, args?: unknown): void {
    const leaving = this.current;
    this.setStack([...this.stack.slice(0, -1), this.pageEntry(name, page, args)]);
    if (leaving) this.release(leaving);
  }

  back(): boolean {
    if (this.stack.length <= 1) return false;
    const leaving = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    this.release(leaving);
    return true;
  }

  /** Pop until the predicate holds for the top (or one entry is left). */
  until(predicate: (entry: NavEntry) => boolean): void {
    while (this.stack.length > 1 && this.current && !predicate(this.current)) this.back();
  }

  /** The system back: a guard of the top entry may take it; otherwise pop. */
  handleSystemBack(): boolean {
    const top = this.current;
    if (top) {
      const guard = this.guards.get(top.id);
      if (guard && guard()) return true;
    }
    return this.back();
  }

  /** A screen intercepts the system back while it is on top; returns the release. */
  guardBack(entryId: string, guard: BackGuard): () => void {
    this.guards.set(entryId, guard);
    return () => {
      if (this.guards.get(entryId) === guard) this.guards.delete(entryId);
    };
  }

  /** Resolves at the first stack change (or at once) for which the test holds. */
  whenPlaced(isPlaced: () => boolean): Promise<void> {
    if (isPlaced()) return Promise.resolve();
    return new Promise((resolve) => this.placedWaiters.push({ isPlaced, resolve }));
  }

  resetForTests(): void {
    this.stack.forEach((e) => this.releaseNow(e));
    this.setStack([]);
    this.guards.clear();
  }

  private entryFor(name: string, args: unknown): NavEntry {
    const resolution = resolveRoute(this.routes, name);
    if (!resolution.known) log.warn(`Unknown route: ${name}`);
    const entry: NavEntry = {
      id: `r${++this.counter}`,
      name,
      route: resolution.route,
      args,
      params: resolution.params,
    };
    this.runBinding(entry);
    return entry;
  }

  private pageEntry(name: string, page: ComponentType<ScreenProps>, args: unknown): NavEntry {
    return { id: `r${++this.counter}`, name, route: null, args, params: {}, page };
  }

  /** Runs the binding that came with a route's module, once per opening, before its screen. */
  bindLoaded(entryId: string, binding: () => void): void {
    if (this.boundLate.has(entryId) || !this.stack.some((e) => e.id === entryId)) return;
    this.boundLate.add(entryId);
    this.withOwner(entryId, binding);
  }

  private runBinding(entry: NavEntry): void {
    const binding = entry.route?.binding;
    if (binding) this.withOwner(entry.id, binding);
  }

  private withOwner(owner: string, binding: () => void): void {
    const previous = container.currentOwner;
    container.setOwnerScope(owner);
    try {
      binding();
    } finally {
      container.setOwnerScope(previous);
    }
  }

  private release(entry: NavEntry): void {
    if (this.stack.some((e) => e.id === entry.id)) return;
    this.releaseNow(entry);
  }

  private releaseNow(entry: NavEntry): void {
    this.guards.delete(entry.id);
    this.boundLate.delete(entry.id);
    container.releaseOwner(entry.id);
  }

  private setStack(next: NavEntry[]): void {
    this.stack = next;
    container.setOwnerScope(this.current?.id ?? null);
    const ready = this.placedWaiters.filter((w) => w.isPlaced());
    if (ready.length === 0) return;
    this.placedWaiters = this.placedWaiters.filter((w) => !ready.includes(w));
    ready.forEach((w) => w.resolve());
  }
}

export const nav = new Navigator();
