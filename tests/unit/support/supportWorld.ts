/*
 * Provides the members, sign-in and sandbox queries that the support tests build on. `signIn`
 * prepares the client side by storing a token and filling the app controller, while `seedOther`
 * and the query helpers talk to the sandbox through `world.control`. A test that needs the second
 * member seeds it first and signs in afterwards.
 */
import { AppTranslations } from '../../../src/i18n/AppTranslations';
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import type { TestWorld } from '../support';

// Top-level await makes importing modules wait, so English texts are loaded before a test compares
// messages.
await AppTranslations.ensureEnglish();

export const DEMO = { email: 'demo@zelvora.test', userId: 'ZLV100001', name: 'Demo Member' };
export const OTHER = { email: 'other@zelvora.test', userId: 'ZLV200002', name: 'Other Member' };

/** The demo member signed in on the test device, with the app-wide controller filled. */
export async function signIn(world: TestWorld, who = DEMO): Promise<AppController> {
  // Calling this again for another member replaces the stored token, which is how a test switches
  // accounts.
  const token = await world.token(who.email);
  await PreferenceService.instance.setAccessToken(token);
  const app = container.put(AppController, new AppController(), { permanent: true });
  app.setEmail(who.email);
  app.userId = who.userId;
  app.userName = who.name;
  return app;
}

export async function seedOther(world: TestWorld): Promise<void> {
  await world.control('POST', '/seed', { email: OTHER.email, userId: OTHER.userId, name: OTHER.name });
}

interface StoredTicket {
  _id: string;
  subject: string;
  query: string;
  userId: string;
  attachments: Array<{ url: string; filename: string }>;
  messages: Array<{ sender: string; message: string; attachments: Array<{ url: string; filename: string }> }>;
}

export const storedTickets = (world: TestWorld) => world.control('GET', '/support/tickets') as Promise<StoredTicket[]>;

type LogLine = { path: string; method: string; hasAuthorization: boolean };
/**
 * Encoding also covers percent signs: a logged `%2F` travels as `%252F` and is matched in its
 * encoded form.
 */
export const requestLog = (world: TestWorld, path: string) =>
  world.control('GET', `/log?path=${encodeURIComponent(path)}`) as Promise<LogLine[]>;

/**
 * The blob says `image/png` whatever the name, so tests can tell whether a stored type follows the
 * name or the blob.
 */
export const png = (name: string) =>
  ({
    fileName: name,
    previewUrl: 'data:,',
    read: async () => new Blob([Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }),
  }) as const;
