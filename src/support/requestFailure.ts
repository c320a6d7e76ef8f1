import { NetworkFailure } from '../core/http/transport';

export { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../core/http/requestClient';

/** The text of a failed direct request: a failed connection or a time-out reads as no connection. */
export function describeFailure(error: unknown): string {
  if (error instanceof NetworkFailure) return 'No Internet connection';
  return error instanceof Error ? error.message : String(error);
}
