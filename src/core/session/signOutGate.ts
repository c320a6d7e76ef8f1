/** How the request wrapper reaches the registered session without importing it. */
export interface SessionGate {
  readonly isLoggedIn: boolean;
  logout(options?: { message?: string }): Promise<void>;
}

let registered: SessionGate | null = null;

export const signOutGate = {
  register(session: SessionGate): void {
    registered = session;
  },
  unregister(session: SessionGate): void {
    if (registered === session) registered = null;
  },
  get current(): SessionGate | null {
    return registered;
  },
};
