import { log } from '../log';
import { PreferenceService } from '../prefs/PreferenceService';
import { isRecord, jsonText } from '../text';
import { undecodedBody } from './undecodedBody';
import { sessionEpoch } from '../session/sessionEpoch';
import { signOutGate } from '../session/signOutGate';
import { HttpMethod, type Answered, type ApiResult } from './ApiResult';
import { ended } from '../outcome';
import { bearerHeader } from './bearerHeader';
import { REQUEST_TIMEOUT_MS, requestLimits, send, UPLOAD_TIMEOUT_MS, type SendOptions } from './requestClient';
import { NetworkFailure } from './transport';

interface RequestOptions {
  method?: HttpMethod;
  headers?: Record<string, unknown>;
  body?: unknown;
  /** Without an answer by then the request ends as no connection; uploads get longer. */
  timeoutMs?: number;
  /** Commits money or a record (see `SendOptions.commit`). */
  commit?: boolean;
  /** Changes what the server holds (see `SendOptions.changes`). */
  changes?: boolean;
}

export { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS };

/** The data of the 503 that stands for no answer at all (a server's own 503 reads otherwise). */
export const NO_CONNECTION = 'No Internet connection';

const SIGN_OUT_EXEMPT = ['/auth/login', '/auth/check-credentials', '/auth/logout'];
const EXPIRED = 'Your session has expired or been invalidated.';

/*
 * Which entry point a request takes (a new service starts here):
 * - `ApiService.request`, the wrapper: a member path whose outcome the caller tells by `code`. It never
 *   throws (no connection is 503, any other failure 500), adds the JSON type and the stored token,
 *   decodes the body, and a 401 signs the member out. Services use it unless a reason below holds.
 * - `send` (requestClient.ts): the status and the body's text, and `NetworkFailure` thrown when no answer
 *   came, which the caller catches itself. For what the wrapper must not shape: a path sent without the
 *   token or with headers of its own, a multipart upload, a limit of its own, a 401 that must not sign
 *   out, a body read by its own rules, an outside service (`outside`); `sendForBlob` for bytes.
 * Both settle an answer of an ended session as `{ kind: 'ended' }`. Where a screen or controller sends
 * a request itself, a line there says why.
 */

/** The request wrapper: never throws, answers every outcome as an ApiResult. */
export class ApiService {
  private readonly prefs = PreferenceService.instance;

  async request(baseUrl: string, path: string, options: RequestOptions = {}): Promise<ApiResult> {
    const method = options.method ?? HttpMethod.get;
    const session = sessionEpoch.current;
    const timeoutMs =
      options.timeoutMs ?? (method === HttpMethod.multipart ? requestLimits.uploadMs : requestLimits.requestMs);
    try {
      const uri = new URL(`${baseUrl}${path}`);
      log.info(`API request: ${HttpMethod[method].toUpperCase()} ${uri.origin}${uri.pathname}`);
      const headers = await this.prepareHeaders(options.headers);
      const answer = await send(uri.href, {
        ...wireRequest(method, headers, options.body),
        timeoutMs,
        commit: options.commit,
        changes: options.changes,
      });
      // An answer for a session that has ended is nobody's: not even its 401 may act.
      if (answer.kind === 'ended') return ended;
      return this.processResponse(answer.status, answer.text, uri);
    } catch (error) {
      if (sessionEpoch.current !== session) return ended;
      if (error instanceof NetworkFailure) return { code: 503, data: NO_CONNECTION };
      log.error('API REQUEST ERROR: ', error);
      if (error instanceof Error && error.stack)
        log.error('STACK TRACE: ', error.stack.split('\n').slice(1, 4).join(' | '));
      return { code: 500, data: `Error: ${describeError(error)}` };
    }
  }

  getUserEmailFromPrefs(): Promise<string | null> {
    return this.prefs.getUserEmail();
  }

  async prepareHeaders(headers?: Record<string, unknown>): Promise<Record<string, string>> {
    const prepared: Record<string, string> = {};
    for (const [key, value] of Object.entries(headers ?? {})) {
      if (value !== null && value !== undefined) prepared[String(key)] = jsonText(value) ?? '';
    }
    if (!('Content-Type' in prepared)) prepared['Content-Type'] = 'application/json';
    Object.assign(prepared, await bearerHeader());
    for (const key of Object.keys(prepared)) {
      if (key === '' || prepared[key] === '') delete prepared[key];
    }
    return prepared;
  }

  private processResponse(status: number, text: string, uri: URL): Answered {
    const decoded = decodeBody(text);
    if (status === 200 || status === 201) return { code: status, data: decoded };
    const keys: Record<string, unknown> = isRecord(decoded) ? { ...decoded } : { data: decoded };
    const pick = (...names: string[]) => {
      for (const name of names) if (keys[name] !== undefined && keys[name] !== null) return keys[name];
      return undefined;
    };
    switch (status) {
      case 400:
        return { code: status, data: textOf(pick('message', 'data') ?? 'Bad Request') };
      case 401: {
        const message = signOutMessage(pick('message'), keys.data);
        this.applySignOutRule(uri, message);
        return { code: status, data: `Unauthorized: ${message}` };
      }
      case 403:
        return { code: status, data: `Forbidden: ${textOf(pick('message', 'data') ?? 'Access Denied')}` };
      case 429:
        return { code: status, data: pick('message') ?? 'Too Many Requests' };
      case 500:
        return { code: status, data: 'Internal Server Error' };
      default:
        return { code: status, data: `Failed to load data! Status code: ${status}` };
    }
  }

  private applySignOutRule(uri: URL, message: string): void {
    const session = signOutGate.current;
    if (!session?.isLoggedIn) return;
    if (SIGN_OUT_EXEMPT.some((p) => uri.pathname.includes(p))) return;
    setTimeout(() => {
      session.logout({ message }).catch((e: unknown) => log.error('Sign-out failed: ', e));
    }, 0);
  }
}

function decodeBody(text: string): unknown {
  if (text === '') return undecodedBody('Empty response body');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undecodedBody(text);
  }
}

function textOf(value: unknown): string {
  return jsonText(value) ?? '';
}

/** A 401's message: `message` when present (an empty one gives the default), else `data` as text, else the default. */
function signOutMessage(message: unknown, data: unknown): string {
  const present = (v: unknown) => v !== undefined && v !== null;
  const chosen = present(message) ? textOf(message) : present(data) ? textOf(data) : '';
  return chosen === '' ? EXPIRED : chosen;
}

function wireRequest(
  method: HttpMethod,
  headers: Record<string, string>,
  body: unknown,
): Pick<SendOptions, 'method' | 'headers' | 'body'> {
  switch (method) {
    case HttpMethod.get:
      return { method: 'GET', headers };
    case HttpMethod.delete:
      return { method: 'DELETE', headers };
    case HttpMethod.post:
    case HttpMethod.put:
      return {
        method: method === HttpMethod.post ? 'POST' : 'PUT',
        headers,
        body: JSON.stringify(body === undefined ? null : body),
      };
    case HttpMethod.multipart: {
      if (!isRecord(body) || !Object.values(body).every((v) => typeof v === 'string')) {
        throw new Error('A multipart body must map texts to texts');
      }
      const form = new FormData();
      for (const [key, value] of Object.entries(body)) form.append(key, value as string);
      const { 'Content-Type': _formSetsItsOwn, ...rest } = headers;
      return { method: 'POST', headers: rest, body: form };
    }
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
