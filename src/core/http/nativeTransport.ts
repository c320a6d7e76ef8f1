import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './transport';

/** A request handed to the phone's own HTTP stack, which honours no abort signal. */
export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON text, a text, or form entries (`dataType` "formData"). */
  data?: unknown;
  dataType?: 'formData';
  /** Both in milliseconds: the request's own limit, so the phone ends it too. */
  connectTimeout: number;
  readTimeout: number;
}

interface NativeAnswer {
  status: number;
  text: string;
  headers?: Record<string, string>;
}

export interface NativeTransport {
  send(request: NativeRequest): Promise<NativeAnswer>;
}

const capacitorTransport: NativeTransport = {
  async send(request) {
    const answer = await CapacitorHttp.request({ ...request, responseType: 'text' });
    const data: unknown = answer.data;
    const text =
      answer.status === 204 || data === null || data === undefined
        ? ''
        : typeof data === 'string'
          ? data
          : JSON.stringify(data);
    return { status: answer.status, text, headers: answer.headers };
  },
};

let installed: NativeTransport | null | undefined;

/**
 * The native transport requests other than GET take (GET stays with the web view's fetch);
 * null in a browser.
 */
export function nativeTransport(): NativeTransport | null {
  if (installed === undefined) installed = isNative() ? capacitorTransport : null;
  return installed;
}

export function installNativeTransport(transport: NativeTransport | null): void {
  installed = transport;
}
