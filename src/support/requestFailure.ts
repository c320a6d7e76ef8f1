/** A request without an answer after this long ends as no connection. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** The text of a failed direct request: a connection failure or time-out reads as no connection. */
export function describeFailure(error: unknown): string {
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return 'No Internet connection';
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) return 'No Internet connection';
  return error instanceof Error ? error.message : String(error);
}
