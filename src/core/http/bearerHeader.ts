import { PreferenceService } from '../prefs/PreferenceService';

/** The stored token as an Authorization header; no header at all without one. The only place it is attached. */
export async function bearerHeader(): Promise<Record<string, string>> {
  const token = (await PreferenceService.instance.getUserAccessToken())?.trim();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
