/*
 * Prepares a signed-in member for the team tests and reads back what the server was asked. signIn
 * stores the token and e-mail before it registers the controller in the container, and requests
 * queries the sandbox's log.
 */
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import type { TestWorld } from '../support';

export const DEMO = 'demo@zelvora.test';

/** Signed in as the demo member: token stored, e-mail known, the app-wide controller registered. */
export async function signIn(world: TestWorld, email = DEMO): Promise<AppController> {
  await PreferenceService.instance.setAccessToken(await world.token(email));
  await PreferenceService.instance.setUserEmail(email);
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.setEmail(email);
  return app;
}

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  hasAuthorization: boolean;
}

export async function requests(world: TestWorld, path: string): Promise<LogEntry[]> {
  // The path is encoded because it travels inside another query string.
  return (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as LogEntry[];
}
