import { isRecord } from '../text';

const undecoded = new WeakSet<object>();

/** The map the wrapper hands over for a body that is not JSON: {message: the raw text}, marked as such. */
export function undecodedBody(text: string): Record<string, unknown> {
  const map = { message: text };
  undecoded.add(map);
  return map;
}

/** True for the wrapper's stand-in of a body that could not be decoded (so no server's answer). */
function isUndecodedBody(value: unknown): boolean {
  return typeof value === 'object' && value !== null && undecoded.has(value);
}

/**
 * A body the server sent as a JSON object, or null: a list, a text, an HTML page or an empty body
 * (which the wrapper stands in for with its message map) is no answer to read fields from.
 */
export function serverRecord(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && !isUndecodedBody(data) ? data : null;
}
