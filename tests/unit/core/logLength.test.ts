/*
 * Feeds the member-record request answers holding a text of 300,000 characters and checks that the
 * captured log stays short. The lines written during the call are cut out of the shared log and
 * measured one by one, then searched together for an overlong run of the text.
 */
import { describe, expect, it } from 'vitest';
import { UserDataService } from '../../../src/accounts/UserDataService';
import { container } from '../../../src/core/container';
import { MAX_LOG_LINE } from '../../../src/core/log';
import { AppController } from '../../../src/core/session/AppController';
import { logLines, useWorld } from '../support';

const world = useWorld();
const LONG = 'x'.repeat(300_000);

describe('the log', () => {
  it.each([
    ['a refusal with a long message', { status: 400, body: JSON.stringify({ message: LONG }) }],
    ['a refusal of 422 with a long message', { status: 422, body: JSON.stringify({ message: LONG }) }],
    ['a record that is a long text', { status: 200, body: JSON.stringify(LONG) }],
  ])('keeps its lines short for %s', async (_label, fault) => {
    container.put(AppController, new AppController(), { permanent: true });
    await world.control('POST', '/fault', { path: '/api/user/userData', ...fault });
    const from = logLines.length;
    await new UserDataService().getUserData({ email: 'demo@zelvora.test' });
    const lines = logLines.slice(from);
    // Shows that the call did log something, so the length checks cannot pass on an empty list.
    expect(lines.some((l) => l.includes('getUserData'))).toBe(true);
    // The extra 40 characters leave room for what surrounds the shortened text.
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(MAX_LOG_LINE + 40);
    expect(lines.join('\n')).not.toContain('x'.repeat(MAX_LOG_LINE + 1));
  });
});
