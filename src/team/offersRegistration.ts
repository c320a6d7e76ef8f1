/**
 * The team tab registers the offers controller when it is built. The offers feature hands its
 * registration in at start-up; until it does, the tab registers nothing.
 */
type OffersRegistration = () => void;

let registration: OffersRegistration | null = null;

export function provideOffersRegistration(register: OffersRegistration | null): void {
  registration = register;
}

/** Called by each new team tab; the registration keeps an instance already registered. */
export function registerOffers(): void {
  registration?.();
}
