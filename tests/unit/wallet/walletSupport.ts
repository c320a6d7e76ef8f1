import { AppController } from '../../../src/core/session/AppController';
import { container } from '../../../src/core/container';
import { nav } from '../../../src/core/nav/navigator';
import type { RouteDef } from '../../../src/core/nav/routeTypes';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { SignupController } from '../../../src/accounts/SignupController';
import { AppTranslations } from '../../../src/i18n/AppTranslations';
import type { TestWorld } from '../support';

await AppTranslations.ensureEnglish();

export const DEMO = 'demo@zelvora.test';
const screen = async () => ({ default: () => null });
const routes: RouteDef[] = [
  '/',
  '/home',
  '/depositFund',
  '/depositAddress',
  '/withdrawFund',
  '/transferFunds',
  '/otpVerification',
].map((name) => ({ name, load: screen }));

/** A signed-in demo member with the shell's controllers. */
export async function signIn(world: TestWorld, email = DEMO): Promise<AppController> {
  nav.install(routes);
  const token = await world.token(email);
  await PreferenceService.instance.setAccessToken(token);
  await PreferenceService.instance.setUserEmail(email);
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.setEmail(email);
  container.put(SignupController, new SignupController(), { owner: null });
  return app;
}

export const requests = async (world: TestWorld, path: string) =>
  (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as Array<{
    path: string;
    query: Record<string, string>;
  }>;
