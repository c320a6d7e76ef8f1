/**
 * The keys of tries whose answer never came. The member's next try of the same request (same
 * session, same visit to its form, within a few minutes) carries the first try's key, so a server
 * that took the first late answers the retry as the first instead of committing twice.
 */
export const RETRY_WINDOW_MS = 5 * 60 * 1000;

interface Held {
  request: string;
  key: string;
  session: number;
  visit: string | null;
  at: number;
}

let held: Held[] = [];
let visitOf: () => string | null = () => null;

/** Where the member is: the opening of the form a commit is sent from (the app names it from its stack). */
export function provideVisit(source: () => string | null): void {
  visitOf = source;
}

/** The request as a text: method, address and body, so only the same request finds a held key. */
export function describeRequest(method: string, url: string, body: string | FormData | undefined): string {
  if (body === undefined || typeof body === 'string') return `${method} ${url}\n${body ?? ''}`;
  const parts: string[] = [];
  for (const [name, value] of body.entries()) {
    parts.push(
      typeof value === 'string'
        ? `${name}=${value}`
        : `${name}@${value.name}:${value.type}:${value.size}:${value.lastModified}`,
    );
  }
  return `${method} ${url}\n${parts.join('\n')}`;
}

function current(session: number, now: number): Held[] {
  const visit = visitOf();
  // A held key of another session or visit can never be used again: let it go.
  held = held.filter((h) => h.session === session && h.visit === visit && now - h.at < RETRY_WINDOW_MS);
  return held;
}

/** The key a try carries: the unanswered first try's when this is its retry, else a new one. */
export function keyForTry(request: string, session: number, fresh: () => string): { key: string; retry: boolean } {
  const found = current(session, Date.now()).find((h) => h.request === request);
  return found ? { key: found.key, retry: true } : { key: fresh(), retry: false };
}

/** No answer came: the next try of this request carries this key. */
export function holdUnanswered(request: string, key: string, session: number): void {
  const now = Date.now();
  const first = current(session, now).find((h) => h.request === request && h.key === key);
  // The window runs from the first try: a retry that also went unanswered doesn't stretch it.
  held = [
    ...held.filter((h) => h.request !== request),
    { request, key, session, visit: visitOf(), at: first?.at ?? now },
  ];
}

/** An answer came (success or refusal): the next try is a new request. */
export function releaseAnswered(request: string): void {
  held = held.filter((h) => h.request !== request);
}

/** The record shows the commit landed: a new try is a new commit. */
export function forgetUnansweredTries(): void {
  held = [];
}
