/*
 * Drives the sandbox's ticket endpoints with raw `fetch` calls, so the server's own rules are
 * tested without the app's services in between. `form` builds each multipart request, and tokens
 * come from the shared `world`. The first test creates a ticket and follows the returned
 * attachment links; the second checks what is turned down and with which status.
 */
import { describe, expect, it } from 'vitest';
import { useWorld } from '../support';
import { DEMO, OTHER, seedOther } from './supportWorld';

const world = useWorld();

async function form(
  path: string,
  token: string,
  fields: Record<string, string>,
  files: Array<[string, Blob]> = [],
): Promise<Response> {
  // No Content-Type is set by hand: `fetch` derives it from the FormData, including the boundary
  // the server needs to split the parts.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  for (const [name, blob] of files) body.append('attachments', blob, name);
  return fetch(`${world.sandbox.apiBase}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
}

const fields = { userId: DEMO.userId, userName: DEMO.name, userEmail: DEMO.email, subject: 'S', query: 'Q' };

describe('the sandbox support area', () => {
  it('keeps binary attachments intact and serves them without letting them run', async () => {
    const token = await world.token();
    // Holds each byte value from 0 to 255, so a server that treated the upload as text would
    // change it.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const created = await form('/userTicket/tickets', token, fields, [
      ['bin.png', new Blob([bytes], { type: 'image/png' })],
      ['x.svg', new Blob(['<svg/>'], { type: 'image/svg+xml' })],
    ]);
    expect(created.status).toBe(201);
    const { ticket } = (await created.json()) as { ticket: { attachments: Array<{ url: string }> } };
    const png = await fetch(ticket.attachments[0].url);
    expect(new Uint8Array(await png.arrayBuffer())).toEqual(bytes);
    const svg = await fetch(ticket.attachments[1].url);
    // An uploaded SVG can carry script. The generic type together with `nosniff` keeps a browser
    // from rendering it as a page.
    expect([svg.headers.get('content-type'), svg.headers.get('x-content-type-options')]).toEqual([
      'application/octet-stream',
      'nosniff',
    ]);
  });

  it("refuses more than two files, a ticket without a token and one in another member's name", async () => {
    await seedOther(world);
    const token = await world.token();
    const three: Array<[string, Blob]> = ['a', 'b', 'c'].map((n) => [`${n}.png`, new Blob(['x'])]);
    expect((await form('/userTicket/tickets', token, fields, three)).status).toBe(400);
    expect((await form('/userTicket/tickets', 'nope', fields)).status).toBe(401);
    // E-mail and user id are swapped one at a time, so a mismatch in either alone must give 403.
    expect((await form('/userTicket/tickets', token, { ...fields, userEmail: OTHER.email })).status).toBe(403);
    expect((await form('/userTicket/tickets', token, { ...fields, userId: OTHER.userId })).status).toBe(403);
    const list = await fetch(`${world.sandbox.apiBase}/userTicket/tickets/${OTHER.userId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(list.status).toBe(403);
  });
});
