/*
 * Signs a member in for the earnings tests and reads back the requests the sandbox has logged for
 * a path.
 */
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import type { TestWorld } from '../support';

/** A signed-in member: the token stored and the dashboard knowing the e-mail. */
export async function signIn(world: TestWorld, email = 'demo@zelvora.test'): Promise<AppController> {
  await PreferenceService.instance.setAccessToken(await world.token(email));
  // Registered in the container so that code looking up AppController finds the same instance the
  // test holds.
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.setEmail(email);
  return app;
}

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  hasAuthorization: boolean;
}

/**
 * Filters by path on the server; an empty list means no such request arrived.
 */
export async function requests(world: TestWorld, path: string): Promise<LoggedRequest[]> {
  return (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
}
