/**
 * The dependency container. What is registered while no route owns registrations (start-up,
 * the initial bindings) lives for the run; a registration made while a route is on top belongs
 * to that route and is closed when the route leaves the stack. Registering a type that is
 * already registered keeps the old instance.
 */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** A class used as its own key (private constructors included). */
type Token<T> = { readonly prototype: T; readonly name: string };

interface Entry {
  instance: unknown;
  factory?: () => unknown;
  permanent: boolean;
  owner: string | null;
}

interface PutOptions {
  permanent?: boolean;
  /** Route owner id; defaults to the current owner scope. */
  owner?: string | null;
}

class Container {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private ownerScope: string | null = null;

  /** The navigator sets the route on top here while a route's binding or screen registers. */
  setOwnerScope(owner: string | null): void {
    this.ownerScope = owner;
  }

  get currentOwner(): string | null {
    return this.ownerScope;
  }

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(token);
    if (existing) return this.resolve(token, existing) as T;
    this.entries.set(token, {
      instance,
      permanent: options.permanent ?? false,
      owner: options.permanent ? null : options.owner !== undefined ? options.owner : this.ownerScope,
    });
    start(instance);
    return instance;
  }

  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, {
      instance: undefined,
      factory,
      permanent: options.permanent ?? false,
      owner: options.permanent ? null : options.owner !== undefined ? options.owner : this.ownerScope,
    });
  }

  async putAsync<T>(token: Token<T>, create: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const existing = this.entries.get(token);
    if (existing) return this.resolve(token, existing) as T;
    return this.put(token, await create(), options);
  }

  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} not found. Register it first.`);
    return this.resolve(token, entry) as T;
  }

  tryFind<T>(token: Token<T>): T | null {
    return this.entries.has(token) ? this.find(token) : null;
  }

  /** Finds the registered instance or registers the one the factory makes. */
  findOrPut<T>(token: Token<T>, create: () => T): T {
    return this.tryFind(token) ?? this.put(token, create());
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  delete<T>(token: Token<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(token);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(token);
    if (entry.instance !== undefined) close(entry.instance);
    return true;
  }

  /** Closes every registration the leaving route owns. */
  releaseOwner(owner: string): void {
    for (const [token, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) this.delete(token);
    }
  }

  /** Tests start from an empty container. */
  resetForTests(): void {
    for (const [token] of [...this.entries]) this.delete(token, { force: true });
    this.ownerScope = null;
  }

  private resolve(token: Token<unknown>, entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this.entries.set(token, entry);
      start(entry.instance);
    }
    return entry.instance;
  }
}

function start(instance: unknown): void {
  const target = instance as Lifecycle;
  target.onInit?.();
  if (target.onReady) queueMicrotask(() => target.onReady?.());
}

function close(instance: unknown): void {
  (instance as Lifecycle).onClose?.();
}

export const container = new Container();
