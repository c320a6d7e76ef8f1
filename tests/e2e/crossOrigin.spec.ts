import { expect, test } from './crossOrigin';
import { DEMO, signInWithCode, storeBeforeStart } from './fixtures';

test('a member signs in with a code, sees home and marks a notification read, all across origins', async ({
  page,
  sandbox,
  appUrl,
  openApp,
}) => {
  expect(new URL(appUrl).origin).not.toBe(new URL(sandbox.url).origin);
  await sandbox.writeNotice({
    id: 'n1',
    title: 'First',
    body: 'one',
    type: 'message',
    timestamp: new Date().toISOString(),
    read: false,
  });
  await sandbox.writeNotice({
    id: 'n2',
    title: 'Second',
    body: 'two',
    type: 'general',
    timestamp: new Date().toISOString(),
    read: false,
  });
  const apiOrigins = new Set<string>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiOrigins.add(new URL(request.url()).origin);
  });
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);

  await signInWithCode(page, sandbox);
  await expect(page.getByTestId('shell-title')).toHaveText('Zelvora');
  await expect(page.getByTestId('stock-price').first()).toBeVisible();
  const badge = page.getByTestId('bell-badge');
  await expect(badge).toHaveText('2');

  await page.getByTestId('bell').click();
  await expect(page.getByTestId('inbox-card')).toHaveCount(2);
  await page.getByTestId('inbox-card').filter({ hasText: 'First' }).click();
  await expect(badge).toHaveText('1');
  await expect
    .poll(async () => (await sandbox.log(`/__ext/inbox/${DEMO.userId}/n1`)).map((e) => e.method))
    .toEqual(['OPTIONS', 'PATCH']);
  expect([...apiOrigins]).toEqual([new URL(sandbox.url).origin]);
});

test('a page on another origin cannot steer the sandbox', async ({ page, sandbox, openApp }) => {
  await storeBeforeStart(page, { seenWelcome: true });
  await openApp();
  await expect(page.getByTestId('login')).toBeVisible();
  const outcome = await page.evaluate(async (url) => {
    try {
      await fetch(`${url}/__sandbox/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"demo@zelvora.test"}',
      });
      return 'answered';
    } catch {
      return 'refused';
    }
  }, sandbox.url);
  expect(outcome).toBe('refused');
  expect(sandbox.server.state.tokens.size).toBe(0);
});
