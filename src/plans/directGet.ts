import { bearerHeader } from '../core/http/bearerHeader';
import { directFetch } from '../core/http/directFetch';

const TIME_LIMIT_MS = 10_000;

export interface DirectAnswer {
  status: number;
  /** The decoded body, only for status 200. */
  body: unknown;
}

/**
 * A read outside the request wrapper: no shared headers, abandoned after 10 s. `withToken` adds
 * the bearer token for reads that name a member's money. Throws on failure.
 */
export async function directGet(url: string, options: { withToken?: boolean } = {}): Promise<DirectAnswer> {
  const headers = options.withToken ? await bearerHeader() : {};
  const response = await directFetch(url, { method: 'GET', headers }, TIME_LIMIT_MS);
  return { status: response.status, body: response.status === 200 ? (JSON.parse(response.text) as unknown) : undefined };
}
