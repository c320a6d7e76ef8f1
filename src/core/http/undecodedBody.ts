const undecoded = new WeakSet<object>();

/** The map the wrapper hands over for a body that is not JSON: {message: the raw text}, marked as such. */
export function undecodedBody(text: string): Record<string, unknown> {
  const map = { message: text };
  undecoded.add(map);
  return map;
}

/** True for the wrapper's stand-in of a body that could not be decoded (so no server's answer). */
export function isUndecodedBody(value: unknown): boolean {
  return typeof value === 'object' && value !== null && undecoded.has(value);
}
