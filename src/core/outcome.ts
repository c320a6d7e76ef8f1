/**
 * What a request came to, for its controller to tell: a value (with a text to show, when there is
 * one), or a refusal with the text that says why.
 */
export type Outcome<T = null> = { kind: 'done'; value: T; message?: string } | { kind: 'refused'; message: string };

export type Done<T> = Extract<Outcome<T>, { kind: 'done' }>;

export function done<T>(value: T, message?: string): Outcome<T> {
  return message === undefined ? { kind: 'done', value } : { kind: 'done', value, message };
}

export function refused<T = never>(message: string): Outcome<T> {
  return { kind: 'refused', message };
}
