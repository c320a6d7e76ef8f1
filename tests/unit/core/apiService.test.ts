/*
 * Sends requests through the API service to a sandbox server and checks what callers get back,
 * which headers leave the app, and when a 401 ends the session. Faults planted through the world's
 * control calls decide the status and body of an answer, and the sandbox's log shows which
 * requests really arrived. The sign-out cases also need the session service in the container and a
 * driven clock, because a sign-out goes on after the answer that caused it.
 */
import { describe, expect, it } from 'vitest';
import { container } from '../../../src/core/container';
import { HttpMethod } from '../../../src/core/http/ApiResult';
import { ApiHeaders } from '../../../src/core/http/ApiHeaders';
import { ApiService } from '../../../src/core/http/ApiService';
import { nav } from '../../../src/core/nav/navigator';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AuthService } from '../../../src/core/session/AuthService';
import { settings } from '../../../src/core/settings';
import { fakeClock, quietFor, until, useWorld } from '../support';

const world = useWorld();
const api = () => new ApiService();
const PATH = '/api/probe';

async function answer(status: number, body: string) {
  // The fault is planted before the request, on the same path, so the request that follows meets
  // exactly this status and body.
  await world.control('POST', '/fault', { path: PATH, status, body });
  return api().request(world.sandbox.url, PATH);
}

describe('answers become ApiResults', () => {
  // Successful bodies come back parsed, with plain text wrapped in an object, while failures carry
  // a message as data. A 204 counts as a failure here. On a 400 the message is preferred and data
  // comes next. A 401 with an empty message does not fall through to data but takes the default
  // text. A 500 hides the server's details, and a message that is a number is passed on as a
  // number.
  it.each([
    [200, '', { message: 'Empty response body' }],
    [200, 'plain words', { message: 'plain words' }],
    [200, '[1,2]', [1, 2]],
    [201, '{"ok":true}', { ok: true }],
    [204, '', 'Failed to load data! Status code: 204'],
    [400, '{"message":"Bad e-mail"}', 'Bad e-mail'],
    [400, '{"data":"only data"}', 'only data'],
    [400, '{}', 'Bad Request'],
    [400, '["a","b"]', '["a","b"]'],
    [403, '{}', 'Forbidden: Access Denied'],
    [403, '{"message":"No right"}', 'Forbidden: No right'],
    [429, '{"message":42}', 42],
    [429, '{}', 'Too Many Requests'],
    [500, '{"message":"details"}', 'Internal Server Error'],
    [502, '{}', 'Failed to load data! Status code: 502'],
    [401, '{"message":""}', 'Unauthorized: Your session has expired or been invalidated.'],
    [401, '{"message":"","data":"not the message"}', 'Unauthorized: Your session has expired or been invalidated.'],
    [401, '{"data":"only data"}', 'Unauthorized: only data'],
    [401, '{"message":"Token revoked"}', 'Unauthorized: Token revoked'],
  ])('status %i with body %j', async (status, body, data) => {
    expect(await answer(status, body)).toEqual({ code: status, data });
  });

  it('never throws: a bad address and a failing store are 500s, an unreachable server is 503', async () => {
    expect(await api().request('not a url', '/x')).toMatchObject({ code: 500 });
    expect(await api().request('http://127.0.0.1:1', '/x')).toEqual({ code: 503, data: 'No Internet connection' });
    // The stored token is read while the request is being prepared, so a locked store fails it
    // before anything is sent. The error still comes back as a result, in its text form.
    world.device.secure.get = () => Promise.reject(new Error('store locked'));
    expect(await api().request(world.sandbox.url, '/api/auth/logout')).toEqual({
      code: 500,
      data: 'Error: store locked',
    });
  });

  it('a multipart body that is not text to text is a 500, not a request', async () => {
    const result = await api().request(world.sandbox.url, PATH, { method: HttpMethod.multipart, body: { n: 1 } });
    expect(result).toMatchObject({ code: 500 });
    // An empty log proves that the body was rejected before sending, not by the server.
    expect(await world.control('GET', `/log?path=${PATH}`)).toEqual([]);
  });
});

describe('headers', () => {
  it('adds the JSON type, the trimmed stored token, and drops empty entries', async () => {
    await PreferenceService.instance.setAccessToken('  tok-1  ');
    // Four entries, four rules: the stored token replaces the caller's stale Authorization, the
    // empty and the null entries are dropped, and 7 is sent as the text '7'.
    const headers = await api().prepareHeaders({
      Authorization: 'Bearer stale',
      'X-Empty': '',
      'X-Num': 7,
      'X-Null': null,
    });
    expect(headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'X-Num': '7' });
  });

  it('keeps the caller content type and sends no Authorization without a token', async () => {
    const headers = await api().prepareHeaders({ 'Content-Type': 'text/plain', Authorization: '' });
    expect(headers).toEqual({ 'Content-Type': 'text/plain' });
  });

  it('takes the token from the store alone: the shared map holds none, and the sign-out sends the one it drops', async () => {
    nav.install(['/', '/login'].map((name) => ({ name, load: async () => ({ default: () => null }) })));
    const auth = container.put(AuthService, new AuthService(), { owner: null });
    await auth.login(await world.token());
    // A token kept in the shared map could outlive the session, so the map must stay without one
    // even right after a login.
    expect(Object.keys(ApiHeaders.instance.headers)).not.toContain('Authorization');
    await auth.logout();
    await until(() => nav.currentName === '/login');
    // The logout request may still be under way when logout() resolves, so the log is polled. It
    // must carry the token although the store is empty by the end, which means the token is taken
    // before it is cleared.
    await expect
      .poll(
        async () => (await world.control('GET', '/log?path=/api/auth/logout')) as Array<{ hasAuthorization: boolean }>,
      )
      .toEqual([expect.objectContaining({ hasAuthorization: true })]);
    expect(await PreferenceService.instance.getUserAccessToken()).toBeNull();
  });
});

describe('the 401 sign-out rule', () => {
  async function signedInSession() {
    nav.install([
      { name: '/', load: async () => ({ default: () => null }) },
      { name: '/login', load: async () => ({ default: () => null }) },
    ]);
    // Stored before checkAuthStatus() runs, since that call is what turns a stored token into a
    // signed-in session.
    await PreferenceService.instance.setAccessToken(await world.token());
    await PreferenceService.instance.setHasSeenWelcome(true);
    const auth = new AuthService();
    await auth.checkAuthStatus();
    container.put(AuthService, auth);
    return auth;
  }

  it('several 401s together sign out once, with one logout request and one message', async () => {
    const auth = await signedInSession();
    await world.control('POST', '/fault', { path: '/api/user/userData', status: 401, body: '{"message":"Gone"}' });
    const call = () => api().request(settings.apiBaseUrl, '/user/userData', { method: HttpMethod.post, body: {} });
    // Started after the set-up, which needs real time, and before the calls, so that timers set
    // while handling the 401s run on the test's clock.
    fakeClock();
    // Answers that arrive after the sign-out belong to the ended session and settle as ended.
    void Promise.all([call(), call(), call()]);
    // Past every answer and any message a later sign-out would have timed.
    await quietFor(5000);
    expect(nav.currentName).toBe('/login');
    expect(auth.isLoggedIn).toBe(false);
    expect(world.snackbars).toEqual([{ message: 'Gone', isError: true }]);
    const logouts = (await world.control('GET', '/log?path=/api/auth/logout')) as unknown[];
    // Three 401s, one logout request: the first answer ends the session and the others must find
    // it already ended.
    expect(logouts).toHaveLength(1);
    expect(await PreferenceService.instance.getUserAccessToken()).toBeNull();
    // A sign-out clears the token but keeps the welcome flag, so the member lands on login and not
    // on the welcome screen again.
    expect(await PreferenceService.instance.getHasSeenWelcome()).toBe(true);
  });

  // On these paths a 401 speaks about the credentials or the logout itself. If the logout's own
  // 401 caused a sign-out, it would send another logout in turn.
  it.each(['/auth/login', '/auth/check-credentials', '/auth/logout'])('a 401 from %s never signs out', async (path) => {
    const auth = await signedInSession();
    await world.control('POST', '/fault', { path: `/api${path}`, status: 401, body: '{}' });
    fakeClock();
    await api().request(settings.apiBaseUrl, path, { method: HttpMethod.post, body: {} });
    // Gives a delayed sign-out time to happen before the session is checked.
    await quietFor(5000);
    expect(auth.isLoggedIn).toBe(true);
  });

  it('a 401 while nobody is signed in is only reported', async () => {
    const auth = new AuthService();
    // The service is registered but never signed in, so the rule can find it and has to decide by
    // its state, not by its absence.
    container.put(AuthService, auth);
    await world.control('POST', '/fault', { path: '/api/user/userData', status: 401, body: '{}' });
    fakeClock();
    await api().request(settings.apiBaseUrl, '/user/userData');
    await quietFor(5000);
    expect((await world.control('GET', '/log?path=/api/auth/logout')) as unknown[]).toHaveLength(0);
  });
});
