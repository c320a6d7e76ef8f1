import { log } from '../log';
import { ended, type Ended } from '../outcome';
import { sessionEpoch } from '../session/sessionEpoch';
import { bearerHeader } from './bearerHeader';
import { nativeTransport, type NativeRequest } from './nativeTransport';
import { describeRequest, holdUnanswered, keyForTry, releaseAnswered } from './retryKeys';
import { headersForTransport, NetworkFailure } from './transport';

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
/** The server's mark on its answer to a repeat while the first try still runs: no answer yet. */
const STILL_RUNNING_HEADER = 'Idempotency-Running';

/** The limits requests get when they name none; a test may lower them to reach one quickly. */
export const requestLimits = { requestMs: REQUEST_TIMEOUT_MS, uploadMs: UPLOAD_TIMEOUT_MS };

export type WireMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SendOptions {
  method?: WireMethod;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Without an answer by then the request ends as no connection. */
  timeoutMs?: number;
  /** Adds the signed-in member's bearer token. */
  withToken?: boolean;
  /**
   * Commits money or a record: carries a key (as `changes` does), and when no answer comes the
   * member record reloads, and again when the retry is answered.
   */
  commit?: boolean;
  /** Changes what the server holds: carries a key of its own, so a re-send is known as one. */
  changes?: boolean;
  /** Outside services and stand-ins: no session guard, the caller keeps its own lifetime. */
  outside?: boolean;
  /** The caller's own way to stop waiting (a long poll that is let go). */
  signal?: AbortSignal;
}

/** The status and the body's text of an answer. */
type Answer = { kind: 'answer'; status: number; statusText: string; text: string };

/** What came back: an answer, or nothing at all for an ended session. */
export type DirectAnswer = Answer | Ended;

/** An outside request has no session guard, so it always has its answer (or throws). */
type OutsideOptions = SendOptions & { outside: true };

type Unanswered = () => void;
const unansweredCommitListeners = new Set<Unanswered>();

/** Runs after a commit whose answer never came, and when its retry is answered, while its session lasts. */
export function onUnansweredCommit(listener: Unanswered): () => void {
  unansweredCommitListeners.add(listener);
  return () => unansweredCommitListeners.delete(listener);
}

/**
 * The one place that sends a request. It ends within its limit (a silence is a failed
 * connection), and an answer of a session that has ended comes back as `ended`.
 * Throws `NetworkFailure` when no answer came.
 */
export async function send(url: string, options: OutsideOptions): Promise<Answer>;
export async function send(url: string, options?: SendOptions): Promise<DirectAnswer>;
export async function send(url: string, options: SendOptions = {}): Promise<DirectAnswer> {
  const session = sessionEpoch.current;
  const ended = () => !options.outside && sessionEpoch.current !== session;
  const keyed = (options.commit === true || options.changes === true) && !options.outside;
  const request = keyed ? describeRequest(options.method ?? 'GET', url, options.body) : '';
  // One key per try: the browser's own re-send repeats it; the retry of an unanswered try reuses it.
  const tried = keyed ? keyForTry(request, session, newKey) : null;
  const unanswered = () => {
    if (tried) holdUnanswered(request, tried.key, session);
    if (options.commit) for (const listener of unansweredCommitListeners) listener();
  };
  try {
    const answer = await exchange(url, await wireHeaders(options, tried?.key), options);
    if (ended()) return dropped(url);
    // The first try still runs: no answer yet, as when the connection failed.
    if (answer.stillRunning && tried) throw new NetworkFailure(new Error('The first try is still running'));
    if (tried) {
      releaseAnswered(request);
      if (tried.retry && options.commit) for (const listener of unansweredCommitListeners) listener();
    }
    return { kind: 'answer', status: answer.status, statusText: answer.statusText, text: answer.text };
  } catch (error) {
    if (ended()) return dropped(url);
    if (error instanceof NetworkFailure) unanswered();
    throw error;
  }
}

/** An image or file the API serves, read whole; GET only. */
export async function sendForBlob(
  url: string,
  options: Pick<SendOptions, 'timeoutMs' | 'outside'> = {},
): Promise<{ kind: 'answer'; status: number; blob: Blob } | Ended> {
  const session = sessionEpoch.current;
  const limit = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  let answer: { status: number; blob: Blob };
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(limit) });
    answer = { status: response.status, blob: await response.blob() };
  } catch (error) {
    if (!options.outside && sessionEpoch.current !== session) return dropped(url);
    throw new NetworkFailure(error);
  }
  return !options.outside && sessionEpoch.current !== session ? dropped(url) : { kind: 'answer', ...answer };
}

/** A picture the device holds under a local address (blob:, file:), read as bytes. */
export async function readLocalFile(url: string): Promise<Blob> {
  return (await fetch(url)).blob();
}

async function wireHeaders(options: SendOptions, key: string | undefined): Promise<Record<string, string>> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.withToken) Object.assign(headers, await bearerHeader());
  if (key !== undefined) headers['Idempotency-Key'] = key;
  return headersForTransport(headers);
}

interface Exchanged {
  status: number;
  statusText: string;
  text: string;
  /** The server's answer to a repeat while the first try still runs. */
  stillRunning: boolean;
}

function markedStillRunning(status: number, header: string | null | undefined): boolean {
  return status === 409 && header === 'true';
}

async function exchange(url: string, headers: Record<string, string>, options: SendOptions): Promise<Exchanged> {
  const method = options.method ?? 'GET';
  const limit =
    options.timeoutMs ?? (options.body instanceof FormData ? requestLimits.uploadMs : requestLimits.requestMs);
  const native = method === 'GET' ? null : nativeTransport();
  if (native) {
    const body = await nativeBody(options.body);
    // The native side writes a form only under a multipart type, and sets the boundary itself.
    const nativeHeaders =
      body.dataType === 'formData' ? { ...headers, 'Content-Type': 'multipart/form-data' } : headers;
    const request: NativeRequest = {
      url,
      method,
      headers: nativeHeaders,
      connectTimeout: limit,
      readTimeout: limit,
      ...body,
    };
    const answer = await withLimit(native.send(request), limit);
    const mark = Object.entries(answer.headers ?? {}).find(
      ([name]) => name.toLowerCase() === STILL_RUNNING_HEADER.toLowerCase(),
    )?.[1];
    return {
      status: answer.status,
      text: answer.text,
      statusText: '',
      stillRunning: markedStillRunning(answer.status, mark),
    };
  }
  const signal = options.signal
    ? AbortSignal.any([options.signal, AbortSignal.timeout(limit)])
    : AbortSignal.timeout(limit);
  try {
    const response = await fetch(url, { method, headers, body: options.body, signal });
    const stillRunning = markedStillRunning(response.status, response.headers.get(STILL_RUNNING_HEADER));
    return { status: response.status, statusText: response.statusText, text: await response.text(), stillRunning };
  } catch (error) {
    throw new NetworkFailure(error);
  }
}

/** A random v4 UUID; `randomUUID` exists only in secure contexts, so a page served over plain http builds its own. */
function newKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The phone's stack gets the limit itself; this ends the wait here should it still overrun. */
function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit])
    .catch((error: unknown) => {
      throw new NetworkFailure(error);
    })
    .finally(() => clearTimeout(timer));
}

/** Form entries the way the native bridge reads them: texts as they are, files in base64. */
async function nativeBody(body: string | FormData | undefined): Promise<Pick<NativeRequest, 'data' | 'dataType'>> {
  if (body === undefined) return {};
  if (typeof body === 'string') return { data: body };
  const entries: unknown[] = [];
  for (const [key, value] of body.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else
      entries.push({
        key,
        value: await base64(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
  }
  return { data: entries, dataType: 'formData' };
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function dropped(url: string): Ended {
  log.info(`Dropped an answer of an ended session: ${pathOf(url)}`);
  return ended;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** The decoded body of a 200 answer (throws on one that is not JSON); nothing for any other status. */
export function bodyOf(answer: { status: number; text: string }): unknown {
  return answer.status === 200 ? (JSON.parse(answer.text) as unknown) : undefined;
}
