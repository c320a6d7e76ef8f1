import { Capacitor } from '@capacitor/core';

/**
 * Browsers refuse to set User-Agent (and it would force a CORS preflight); the native HTTP of
 * the Android shell sends it, so only the web drops it.
 */
export function headersForTransport(headers: Record<string, string>): Record<string, string> {
  if (isNative()) return headers;
  const { 'User-Agent': _dropped, ...rest } = headers;
  return rest;
}

export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The connection failed: fetch reports offline, refused and CORS failures alike. */
export class NetworkFailure extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'NetworkFailure';
  }
}
