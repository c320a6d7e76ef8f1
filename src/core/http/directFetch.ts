import { withinSession } from '../session/sessionEpoch';
import { REQUEST_TIMEOUT_MS } from './ApiService';
import { NetworkFailure } from './transport';

export interface DirectAnswer {
  status: number;
  text: string;
}

/**
 * A request that builds its own headers and reads its own answer, with the wrapper's two
 * guarantees: it ends within its limit (a silence is a failed connection), and an answer for a
 * session that has ended never arrives. Throws `NetworkFailure` when there is no answer.
 */
export function directFetch(url: string, init: RequestInit = {}, timeoutMs = REQUEST_TIMEOUT_MS): Promise<DirectAnswer> {
  return withinSession(send(url, init, timeoutMs));
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<DirectAnswer> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw new NetworkFailure(error);
  }
}
