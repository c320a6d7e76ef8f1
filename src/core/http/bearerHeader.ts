import { PreferenceService } from '../prefs/PreferenceService';

/**
 * The stored token as an Authorization header; no header at all without one. The only source of
 * the token on the wire: `send` with `withToken` and every `ApiService.request` take it from here.
 */
export async function bearerHeader(): Promise<Record<string, string>> {
  const token = (await PreferenceService.instance.getUserAccessToken())?.trim();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
