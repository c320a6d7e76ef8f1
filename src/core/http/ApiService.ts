import { log } from '../log';
import { PreferenceService } from '../prefs/PreferenceService';
import { isRecord, jsonText } from '../text';
import { undecodedBody } from './undecodedBody';
import { never, sessionEpoch } from '../session/sessionEpoch';
import { signOutGate } from '../session/signOutGate';
import { HttpMethod, type ApiResult } from './ApiResult';
import { headersForTransport, NetworkFailure } from './transport';

export interface RequestOptions {
  method?: HttpMethod;
  headers?: Record<string, unknown>;
  body?: unknown;
  /** Without an answer by then the request ends as no connection; uploads get longer. */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

const SIGN_OUT_EXEMPT = ['/auth/login', '/auth/check-credentials', '/auth/logout'];
const EXPIRED = 'Your session has expired or been invalidated.';

/** The request wrapper: never throws, answers every outcome as an ApiResult. */
export class ApiService {
  private readonly prefs = PreferenceService.instance;

  async request(baseUrl: string, path: string, options: RequestOptions = {}): Promise<ApiResult> {
    const method = options.method ?? HttpMethod.get;
    const session = sessionEpoch.current;
    const timeoutMs = options.timeoutMs ?? (method === HttpMethod.multipart ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const uri = new URL(`${baseUrl}${path}`);
      log.info(`API request: ${HttpMethod[method].toUpperCase()} ${uri.origin}${uri.pathname}`);
      const headers = await this.prepareHeaders(options.headers);
      const response = await this.send(uri, method, headers, options.body, abort.signal);
      const text = await readBody(response);
      // An answer for a session that has ended is nobody's: not even its 401 may act.
      if (sessionEpoch.current !== session) return dropped(uri);
      return this.processResponse(response.status, text, uri);
    } catch (error) {
      if (sessionEpoch.current !== session) return never();
      if (error instanceof NetworkFailure) return { code: 503, data: 'No Internet connection' };
      log.error('API REQUEST ERROR: ', error);
      if (error instanceof Error && error.stack) log.error('STACK TRACE: ', error.stack.split('\n').slice(1, 4).join(' | '));
      return { code: 500, data: `Error: ${describeError(error)}` };
    } finally {
      clearTimeout(timer);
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
    const token = (await this.prefs.getUserAccessToken())?.trim();
    if (token) prepared.Authorization = `Bearer ${token}`;
    for (const key of Object.keys(prepared)) {
      if (key === '' || prepared[key] === '') delete prepared[key];
    }
    return prepared;
  }

  private async send(uri: URL, method: HttpMethod, headers: Record<string, string>, body: unknown, signal: AbortSignal): Promise<Response> {
    const init = { ...this.requestInit(method, headersForTransport(headers), body), signal };
    try {
      return await fetch(uri, init);
    } catch (error) {
      throw new NetworkFailure(error);
    }
  }

  private requestInit(method: HttpMethod, wire: Record<string, string>, body: unknown): RequestInit {
    switch (method) {
      case HttpMethod.get:
        return { method: 'GET', headers: wire };
      case HttpMethod.delete:
        return { method: 'DELETE', headers: wire };
      case HttpMethod.post:
      case HttpMethod.put:
        return {
          method: method === HttpMethod.post ? 'POST' : 'PUT',
          headers: wire,
          body: JSON.stringify(body === undefined ? null : body),
        };
      case HttpMethod.multipart: {
        if (!isRecord(body) || !Object.values(body).every((v) => typeof v === 'string')) {
          throw new Error('A multipart body must map texts to texts');
        }
        const form = new FormData();
        for (const [key, value] of Object.entries(body)) form.append(key, value as string);
        const { 'Content-Type': _formSetsItsOwn, ...rest } = wire;
        return { method: 'POST', headers: rest, body: form };
      }
    }
  }

  private processResponse(status: number, text: string, uri: URL): ApiResult {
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

async function readBody(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new NetworkFailure(error);
  }
}

function dropped(uri: URL): Promise<ApiResult> {
  log.info(`Dropped an answer of an ended session: ${uri.pathname}`);
  return never();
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

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
