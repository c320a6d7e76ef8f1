import { isRecord } from '../text';

/** A 200 whose body says it failed: a boolean `success` of false, or a `status` of exactly "fail" or "error". */
export function bodySaysFailed(data: unknown): boolean {
  if (!isRecord(data)) return false;
  return data.success === false || data.status === 'fail' || data.status === 'error';
}

/** The body's text `message`, when it has a non-empty one. */
export function bodyMessage(data: unknown): string | null {
  const message = isRecord(data) ? data.message : undefined;
  return typeof message === 'string' && message !== '' ? message : null;
}
