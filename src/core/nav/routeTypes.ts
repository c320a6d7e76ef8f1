import type { ComponentType } from 'react';

export interface ScreenProps {
  /** The navigation's argument object, as given by the caller. */
  args: unknown;
  /** The name as requested ("/teamView/direct", "signUp"). */
  name: string;
}

export type ScreenModule = { default: ComponentType<ScreenProps> };

export interface RouteDef {
  name: string;
  /** Loaded on first opening, so a route's code ships with the route. */
  load: () => Promise<ScreenModule>;
  /** Registers the route's controllers; they belong to the route. */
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
