import { PreferenceService } from '../core/prefs/PreferenceService';
import { withinSession } from '../core/session/sessionEpoch';

const TIME_LIMIT_MS = 10_000;

export interface DirectAnswer {
  status: number;
  /** The decoded body, only for status 200. */
  body: unknown;
}

/**
 * A read straight through fetch, outside the request wrapper: no shared headers, abandoned after
 * 10 s. `withToken` adds the bearer token for reads that name a member's money. Throws on failure.
 */
export function directGet(url: string, options: { withToken?: boolean } = {}): Promise<DirectAnswer> {
  // An answer that arrives after the member has left is nobody's.
  return withinSession(send(url, options));
}

async function send(url: string, options: { withToken?: boolean }): Promise<DirectAnswer> {
  const headers: Record<string, string> = {};
  if (options.withToken) {
    const token = (await PreferenceService.instance.getUserAccessToken())?.trim();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('Request timed out')), TIME_LIMIT_MS);
  try {
    const response = await fetch(url, { method: 'GET', headers, signal: abort.signal });
    if (response.status !== 200) {
      await response.body?.cancel();
      return { status: response.status, body: undefined };
    }
    return { status: 200, body: JSON.parse(await response.text()) as unknown };
  } finally {
    clearTimeout(timer);
  }
}
