/*
 * Gives the plan tests a signed-in member and ways to look at the sandbox from outside the app.
 * `signedIn` prepares texts, routes, controller and token, and then loads the member's record. The
 * other helpers read the snackbars, the request log, a mailed code or the member record straight
 * from the server, so a test can compare the app's state with what the server holds.
 */
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import { AppTranslations } from '../../../src/i18n/AppTranslations';
import { translations } from '../../../src/i18n/translationStore';
import type { TestWorld } from '../support';

export const DEMO = 'demo@zelvora.test';

/**
 * The stub component renders nothing, so navigation can resolve these routes without loading real
 * pages.
 */
const screen = async () => ({ default: () => null });
const ROUTES: RouteDef[] = [
  '/',
  '/home',
  '/withdrawList',
  '/investmentWithdraw',
  '/otpVerification',
  '/investmentScreen',
].map((name) => ({
  name,
  load: screen,
}));

/** The member signed in on this device with the record loaded, the way the home screen has it. */
export async function signedIn(world: TestWorld, email = DEMO): Promise<AppController> {
  if (!translations.has('en_US')) translations.install('en_US', (await AppTranslations.all()).en_US);
  nav.install(ROUTES);
  const app = container.put(AppController, new AppController(), { permanent: true });
  await PreferenceService.instance.setAccessToken(await world.token(email));
  app.setEmail(email);
  // Loading comes last: the token and the email that identify the member have to be in place
  // before the record is requested.
  await app.refreshUserData();
  return app;
}

export const messages = (world: TestWorld) => world.snackbars.map((s) => s.message);

export async function requests(
  world: TestWorld,
  path: string,
): Promise<Array<{ query: Record<string, string>; hasAuthorization: boolean }>> {
  // Encoding keeps a path that holds its own `?` or `&` together as one value of the log query.
  return (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as Array<{
    query: Record<string, string>;
    hasAuthorization: boolean;
  }>;
}

export async function mailedCode(world: TestWorld, email: string, purpose: string): Promise<string> {
  return (
    (await world.control('GET', `/code?email=${encodeURIComponent(email)}&purpose=${purpose}`)) as { code: string }
  ).code;
}

export async function memberRecord(
  world: TestWorld,
  email = DEMO,
): Promise<{ totalWalletBalance: number; investments: Record<string, unknown> }> {
  const token = await world.token(email);
  // This request bypasses the app's controller, so the balance and investments returned do not
  // depend on what the app has cached.
  const response = await fetch(`${world.sandbox.apiBase}/user/userData`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ email }),
  });
  return (await response.json()) as { totalWalletBalance: number; investments: Record<string, unknown> };
}
