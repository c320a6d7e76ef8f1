/**
 * What a request came to, for its controller to tell: a value (with a text to show, when there is
 * one), a refusal with the text that says why, or the end of the session it began in (nothing to
 * show or write).
 */
export type Outcome<T = null> =
  { kind: 'done'; value: T; message?: string } | { kind: 'refused'; message: string } | Ended;

/** The one shape of "the session this began in has ended", from the request client up to the screens. */
export type Ended = { readonly kind: 'ended' };

export const ended: Ended = Object.freeze({ kind: 'ended' });

/** For answers that are not themselves kinds of outcome (a page, a record): was it the ended one? */
export function isEnded<T>(value: T | Ended): value is Ended {
  return typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'ended';
}

export type Done<T> = Extract<Outcome<T>, { kind: 'done' }>;

export function done<T>(value: T, message?: string): Outcome<T> {
  return message === undefined ? { kind: 'done', value } : { kind: 'done', value, message };
}

export function refused<T = never>(message: string): Outcome<T> {
  return { kind: 'refused', message };
}
