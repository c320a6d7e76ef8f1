import type { ComponentType } from 'react';

export interface ScreenProps {
  /** The navigation's argument object, as given by the caller. */
  args: unknown;
  /** The name as requested ("/teamView/direct", "signUp"). */
  name: string;
  /** The opening this screen belongs to (the owner of its registrations). */
  entryId: string;
}

/**
 * A route's module: its screen and, optionally, its binding. A binding that ships with the
 * screen loads with it, so the controllers of a route stay out of the start-up bundle.
 */
export type ScreenModule = { default: ComponentType<ScreenProps>; binding?: () => void };

export interface RouteDef {
  name: string;
  /** Loaded on first opening, so a route's code ships with the route. */
  load: () => Promise<ScreenModule>;
  /** A screen in the first bundle, drawn without waiting for a chunk (the splash). */
  eager?: ScreenModule;
  /** Registers the route's controllers at opening; they belong to the route. */
  binding?: () => void;
  transition?: 'slide' | 'default';
}

export interface NavEntry {
  /** Unique per opening: the owner of the entry's registrations. */
  readonly id: string;
  readonly name: string;
  readonly route: RouteDef | null;
  readonly args: unknown;
  readonly params: Record<string, string>;
  /** A page pushed directly (success page, plan screen) instead of by name. */
  readonly page?: ComponentType<ScreenProps>;
}
