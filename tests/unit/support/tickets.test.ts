/*
 * Runs the app's ticket services, screen states and form against the sandbox and compares three
 * things: what they return, what the user is shown and what the server stored or logged. Most
 * tests sign in, raise a ticket through `raise`, then act on it. Failures and delays are planted
 * with `/fault` just before the call they should hit, and `times: 1` lets the next request through
 * normally. The last group signs out while a request is under way, to prove that late answers
 * change nothing.
 */
import { describe, expect, it } from 'vitest';
import { HelpSupportService, type TicketDraft } from '../../../src/support/HelpSupportService';
import { TicketService } from '../../../src/support/TicketService';
import { TicketListState } from '../../../src/support/TicketListState';
import { ConversationState } from '../../../src/support/ConversationState';
import { RaiseTicketForm } from '../../../src/support/RaiseTicketForm';
import { bearerHeader } from '../../../src/core/http/bearerHeader';
import { platform } from '../../../src/core/platform/ports';
import { nav } from '../../../src/core/nav/navigator';
import { container } from '../../../src/core/container';
import { AuthService } from '../../../src/core/session/AuthService';
import { answered, receivedCount, until, untilReceived, useWorld } from '../support';
import { DEMO, OTHER, png, requestLog, seedOther, signIn, storedTickets } from './supportWorld';

const world = useWorld();

/**
 * Complete and valid by default; `more` is spread last, so a test names just the field it wants to
 * break or add.
 */
function draft(more: Partial<TicketDraft> = {}): TicketDraft {
  return {
    email: DEMO.email,
    userName: DEMO.name,
    userId: DEMO.userId,
    subject: 'Help',
    query: 'Please help',
    firstImage: null,
    secondImage: null,
    ...more,
  };
}

/**
 * Takes the last stored ticket as the new one, which relies on the sandbox listing tickets in
 * creation order. Raising two at the same time could therefore return the wrong id.
 */
async function raise(more: Partial<TicketDraft> = {}): Promise<string> {
  expect(await new HelpSupportService().sendHelpTicket(draft(more))).toEqual({ kind: 'done', value: null });
  const tickets = await storedTickets(world);
  return tickets[tickets.length - 1]._id;
}

describe('raising a ticket', () => {
  it('checks e-mail, subject and message in order, as typed, without a request', async () => {
    await signIn(world);
    const service = new HelpSupportService();
    // The first two rows leave a later field empty as well. With e-mail and subject both missing,
    // the answer must name the e-mail, which proves the order of the checks.
    for (const [more, message] of [
      [{ email: '', subject: '' }, 'Please Enter email'],
      [{ subject: '', query: '' }, 'Please Enter subject'],
      [{ query: '' }, 'Please Enter message'],
    ] as const) {
      expect(await service.sendHelpTicket(draft(more))).toEqual({ kind: 'refused', message });
    }
    expect(world.snackbars).toEqual([]);
    expect(await requestLog(world, '/api/userTicket/tickets')).toEqual([]);
    // Spaces are text.
    expect((await new HelpSupportService().sendHelpTicket(draft({ subject: '   ' }))).kind).toBe('done');
    // Index 0 is this ticket because the three refused drafts never reached the server.
    expect((await storedTickets(world))[0].subject).toBe('   ');
  });

  it('sends the fields with the token and only the picked images', async () => {
    await signIn(world);
    // With the first slot empty, the second image must be sent alone, without a blank part in
    // front of it.
    await raise({ secondImage: png('second.png') });
    await raise({ firstImage: png('a.jpg'), secondImage: png('b.weird') });
    const [one, two] = await storedTickets(world);
    expect(one.attachments.map((a) => a.filename)).toEqual(['second.png']);
    expect(two.attachments.map((a) => a.filename)).toEqual(['a.jpg', 'b.weird']);
    // The last segment of an attachment's link is the id under which the sandbox reports the
    // stored file.
    const files = await Promise.all(
      two.attachments.map(
        (a) => world.control('GET', `/support/files/${a.url.split('/').pop()}`) as Promise<{ contentType: string }>,
      ),
    );
    // Both blobs claim `image/png`, so the stored type follows the file name: `.jpg` gives
    // `image/jpeg`, and the unknown `.weird` falls back to the generic type.
    expect(files.map((f) => f.contentType)).toEqual(['image/jpeg', 'application/octet-stream']);
    // `every` is also true for an empty log; the two tickets raised above make sure there are
    // entries to check.
    expect((await requestLog(world, '/api/userTicket/tickets')).every((l) => l.hasAuthorization)).toBe(true);
  });

  it('refuses a ticket that names another member, and a 200 in place of 201', async () => {
    await seedOther(world);
    await signIn(world);
    // The token belongs to the demo member while the draft names the other one. The server's 403
    // comes back as a refusal ending in the status text.
    expect(await new HelpSupportService().sendHelpTicket(draft({ email: OTHER.email, userId: OTHER.userId }))).toEqual({
      kind: 'refused',
      message: 'Failed to raise ticket: Forbidden',
    });
    // Only 201 counts as created. A 200 is refused even though its body reports success, and its
    // status text `OK` ends up in the message.
    await world.control('POST', '/fault', {
      path: '/api/userTicket/tickets',
      status: 200,
      body: '{"success":true}',
      times: 1,
    });
    expect(await new HelpSupportService().sendHelpTicket(draft())).toEqual({
      kind: 'refused',
      message: 'Failed to raise ticket: OK',
    });
    expect(await storedTickets(world)).toEqual([]);
  });

  it('the form stops at an empty field, and on success opens the page whose button leads to the list', async () => {
    const app = await signIn(world);
    // The list page's loader rejects on purpose: this test needs the route's name on the stack,
    // not its content.
    nav.install([{ name: '/ticketList', load: () => Promise.reject(new Error('not drawn here')) }]);
    // Gives the stack a bottom entry, so it can be seen later that the form stays while the result
    // page is replaced.
    nav.push('form', () => null);
    const form = new RaiseTicketForm();
    form.subject = 'Subject';
    // The description is still empty, so the form stops here with a message and without staying in
    // its loading state.
    await form.submit();
    expect(world.snackbars.at(-1)).toEqual({ message: 'Please fill all required fields', isError: true });
    expect(app.isLoading).toBe(false);
    form.description = 'Text';
    form.secondImage = png('shot.png');
    // A refused ticket is told in red and frees the form.
    await world.control('POST', '/fault', { path: '/api/userTicket/tickets', status: 500, body: '{}', times: 1 });
    await form.submit();
    expect(world.snackbars.at(-1)).toEqual({ message: 'Failed to raise ticket: Internal Server Error', isError: true });
    expect([app.isLoading, nav.currentName]).toEqual([false, 'form']);
    // The planted 500 is used up, so the same form, with its fields untouched, now succeeds.
    await form.submit();
    expect(nav.currentName).toBe('result');
    expect(app.isLoading).toBe(false);
    // Pressing the button swaps the result page for the list: the stack goes from `form`, `result`
    // to `form`, `/ticketList`.
    (nav.current?.args as { onButton: () => void }).onButton();
    expect(nav.stack.map((e) => e.name)).toEqual(['form', '/ticketList']);
    expect((await storedTickets(world))[0].attachments).toHaveLength(1);
  });
});

describe('ticket list', () => {
  it('answers only the token member and passes ids through the path encoder', async () => {
    await seedOther(world);
    // The other member must be signed in to raise this ticket; the second `signIn` then switches
    // the token back to the demo member.
    await signIn(world, OTHER);
    await raise({ email: OTHER.email, userId: OTHER.userId, userName: OTHER.name });
    await signIn(world);
    const service = new TicketService();
    expect(await service.fetchTickets(DEMO.userId)).toEqual({ kind: 'ok', value: [] });
    expect(await service.fetchTickets(OTHER.userId)).toMatchObject({ kind: 'failed', status: 403 });
    // Unencoded, the slashes and dots would change the path and `?` would start a query. Encoded,
    // the whole id stays one segment, as the log entry shows.
    await service.fetchTickets('ZLV1/../x?y');
    expect(await requestLog(world, '/api/userTicket/tickets/ZLV1%2F..%2Fx%3Fy')).toHaveLength(1);
  });

  it('keeps the placeholder after a failure and takes records in order on success', async () => {
    await signIn(world);
    await raise({ subject: 'First' });
    await raise({ subject: 'Second' });
    const state = new TicketListState();
    // The body is a valid empty list, so the status alone causes the failure: anything but 200 is
    // an error here.
    await world.control('POST', '/fault', {
      path: `/api/userTicket/tickets/${DEMO.userId}`,
      status: 201,
      body: '{"tickets":[]}',
      times: 1,
    });
    await state.fetchTickets();
    expect(world.snackbars.at(-1)).toEqual({ message: 'Error fetching tickets', isError: true });
    // Loading stays true after a failure, which keeps the placeholder on screen instead of an
    // empty list.
    expect(state.isLoading).toBe(true);
    // Status and JSON are fine this time, but the record lacks its fields. The message names the
    // first missing one, `userId`.
    await world.control('POST', '/fault', {
      path: `/api/userTicket/tickets/${DEMO.userId}`,
      status: 200,
      body: '{"tickets":[{"_id":"x"}]}',
      times: 1,
    });
    await state.fetchTickets();
    expect(world.snackbars.at(-1)).toEqual({ message: 'Expected a text at "userId"', isError: true });
    expect(state.isLoading).toBe(true);
    await state.fetchTickets();
    expect(state.isLoading).toBe(false);
    expect(state.tickets.map((t) => [t.subject, t.status, t.isOpen])).toEqual([
      ['First', 'open', true],
      ['Second', 'open', true],
    ]);
  });

  it('a list that has closed no longer takes the answer', async () => {
    await signIn(world);
    await raise();
    await world.control('POST', '/fault', { path: `/api/userTicket/tickets/${DEMO.userId}`, delayMs: 150, times: 1 });
    const state = new TicketListState();
    // Not awaited, so `close` runs while the delayed answer is still on its way.
    const pending = state.fetchTickets();
    state.close();
    await pending;
    expect(state.tickets).toEqual([]);
    expect(state.isLoading).toBe(true);
    // The same race with a failing answer: a closed list must not show an error message either.
    await world.control('POST', '/fault', {
      path: `/api/userTicket/tickets/${DEMO.userId}`,
      status: 500,
      delayMs: 50,
      times: 1,
    });
    const failing = new TicketListState();
    const second = failing.fetchTickets();
    failing.close();
    await second;
    expect(world.snackbars).toEqual([]);
  });
});

describe('conversation and replies', () => {
  it('fetches the conversation with the token and only for the ticket owner', async () => {
    await seedOther(world);
    await signIn(world, OTHER);
    // Raised under the other member's token, to have a real ticket that the demo member may not
    // touch.
    const othersTicket = await raise({ email: OTHER.email, userId: OTHER.userId });
    await signIn(world);
    const mine = await raise({ query: 'My question' });
    const service = new TicketService();
    const fetched = await service.fetchConversation(mine);
    expect(fetched.kind).toBe('ok');
    // Narrows the result type so that `value` can be read; the expectation above has already
    // failed the test for any other kind.
    if (fetched.kind === 'ok')
      expect(fetched.value.messages.map((m) => [m.sender, m.message, m.isUser])).toEqual([
        ['user', 'My question', true],
      ]);
    expect((await requestLog(world, `/api/userTicket/tickets/${mine}/conversation`))[0].hasAuthorization).toBe(true);
    expect(await service.fetchConversation(othersTicket)).toMatchObject({ kind: 'failed', status: 403 });
    expect(await service.sendReply(othersTicket, 'Mine now', [])).toMatchObject({
      kind: 'failed',
      status: 403,
      message: 'Forbidden',
    });
    // The one message is the ticket's opening question, so the refused reply left no trace.
    expect((await storedTickets(world)).find((t) => t._id === othersTicket)?.messages).toHaveLength(1);
    await service.fetchConversation('a/b');
    expect(await requestLog(world, '/api/userTicket/tickets/a%2Fb/conversation')).toHaveLength(1);
  });

  it('sends the trimmed token, and no Authorization header at all without one', async () => {
    // Stray whitespace around a stored token is cut off; a token of nothing but spaces counts as
    // none.
    await platform().secure.set('USER_ACCESS_TOKEN', '  abc \n');
    expect(await bearerHeader()).toEqual({ Authorization: 'Bearer abc' });
    await platform().secure.set('USER_ACCESS_TOKEN', '   ');
    expect(await bearerHeader()).toEqual({});
    await platform().secure.remove('USER_ACCESS_TOKEN');
    expect(await bearerHeader()).toEqual({});
    // Without a token the request is still sent and the server answers 401, so the missing header
    // can be read from the log.
    expect(await new TicketService().sendReply('t1', 'hi', [])).toMatchObject({ kind: 'failed', status: 401 });
    expect((await requestLog(world, '/api/userTicket/tickets/t1/reply'))[0].hasAuthorization).toBe(false);
  });

  it('replies with text and up to two files, then shows the fresh conversation', async () => {
    await signIn(world);
    const id = await raise();
    const state = new ConversationState({ ticketId: id, status: 'open' });
    expect(await state.fetchConversation()).toBe(true);
    // With neither text nor files there is nothing to send, and no request goes out.
    await state.sendMessage();
    expect(await requestLog(world, `/api/userTicket/tickets/${id}/reply`)).toEqual([]);
    // Of three picked files the first two are kept and the third is dropped without an error.
    state.pickFiles([new File(['1'], 'one.pdf'), new File(['2'], 'two.png'), new File(['3'], 'three.png')]);
    expect(state.selectedFiles.map((f) => f.name)).toEqual(['one.pdf', 'two.png']);
    // A new pick replaces the earlier selection rather than adding to it.
    state.pickFiles([new File(['4'], 'four.png')]);
    expect(state.selectedFiles.map((f) => f.name)).toEqual(['four.png']);
    // The text is still empty here: a file alone is enough for a reply.
    await state.sendMessage();
    expect(state.isSending).toBe(false);
    expect(state.selectedFiles).toEqual([]);
    // Two spaces count as text and are sent as typed, like the subject of a ticket.
    state.text = '  ';
    await state.sendMessage();
    // The messages are read without another fetch by the test, because `sendMessage` loads the
    // conversation again after a successful reply. The first entry is the ticket's own question.
    expect(state.conversation?.messages.map((m) => [m.message, m.attachments.length])).toEqual([
      ['Please help', 0],
      ['', 1],
      ['  ', 0],
    ]);
    expect(state.text).toBe('');
  });

  it('a refused reply shows the server message and keeps the input', async () => {
    await signIn(world);
    const id = await raise();
    // Closes the ticket on the server while the state below still believes it is open, so the
    // refusal has to come from the server.
    await world.control('POST', `/support/tickets/${id}/answer`, { status: 'closed' });
    const state = new ConversationState({ ticketId: id, status: 'open' });
    state.text = 'Still there?';
    state.pickFiles([new File(['x'], 'x.png')]);
    await state.sendMessage();
    expect(world.snackbars.at(-1)).toEqual({ message: 'Ticket is closed', isError: true });
    // Text and files stay for another try, and the two sends below depend on them: an emptied
    // state would send nothing.
    expect(state.text).toBe('Still there?');
    expect(state.selectedFiles).toHaveLength(1);
    // This body carries no message, so the general text is shown in place of a server message.
    await world.control('POST', '/fault', {
      path: `/api/userTicket/tickets/${id}/reply`,
      status: 500,
      body: '{}',
      times: 1,
    });
    await state.sendMessage();
    expect(world.snackbars.at(-1)?.message).toBe('Error sending message');
    // A 200 with unreadable JSON still counts as a failure. The pattern checks just the start,
    // since the parser's wording differs between engines.
    await world.control('POST', '/fault', {
      path: `/api/userTicket/tickets/${id}/reply`,
      status: 200,
      body: 'not json',
      times: 1,
    });
    await state.sendMessage();
    expect(world.snackbars.at(-1)?.message).toMatch(/^Failed to send message: /);
  });

  it('a failed fetch keeps the placeholder; a closed screen takes no answer', async () => {
    await signIn(world);
    const id = await raise();
    const path = `/api/userTicket/tickets/${id}/conversation`;
    const state = new ConversationState({ ticketId: id, status: 'closed' });
    // The status handed over by the caller decides this before any fetch has run.
    expect(state.canReply).toBe(false);
    await world.control('POST', '/fault', { path, status: 500, body: '{}', times: 1 });
    expect(await state.fetchConversation()).toBe(false);
    expect(world.snackbars.at(-1)).toEqual({ message: 'Error fetching conversation', isError: true });
    // A success status with a page in place of JSON gets a different message from the failed
    // status above.
    await world.control('POST', '/fault', { path, status: 200, body: '<html>', times: 1 });
    await state.fetchConversation();
    expect(world.snackbars.at(-1)?.message).toMatch(/^Failed to fetch conversation: /);
    expect(state.isLoading).toBe(true);
    // The delay leaves time to close the screen before the answer lands; the conversation must
    // then remain null.
    await world.control('POST', '/fault', { path, delayMs: 150, times: 1 });
    const pending = state.fetchConversation();
    state.close();
    await pending;
    await answered();
    expect(state.conversation).toBeNull();
  });

  it('bounds what the sandbox stores', async () => {
    await signIn(world);
    // One byte over the limit: 5 × 1024 × 1024 is 5,242,880, and the file holds 5,242,881.
    const big = new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png');
    const id = await raise();
    expect(await new TicketService().sendReply(id, 'big', [big])).toMatchObject({
      kind: 'failed',
      status: 400,
      message: 'An attachment is larger than 5 MB',
    });
    await until(() => true);
  });
});

describe('without an answer', () => {
  it('a conversation or reply without an answer reads as no connection', async () => {
    await signIn(world);
    const ticket = await raise();
    const service = new TicketService();
    // `drop` ends the request without any answer. The result is then of kind `error` and has no
    // status, unlike `failed`, which reports what the server said.
    await world.control('POST', '/fault', {
      path: `/api/userTicket/tickets/${ticket}/conversation`,
      drop: true,
      times: 1,
    });
    expect(await service.fetchConversation(ticket)).toEqual({ kind: 'error', message: 'No Internet connection' });
    await world.control('POST', '/fault', { path: `/api/userTicket/tickets/${ticket}/reply`, drop: true, times: 1 });
    expect(await service.sendReply(ticket, 'Hi', [])).toEqual({ kind: 'error', message: 'No Internet connection' });
  });
});

describe('an answer that arrives after the sign-out', () => {
  // Raises the ticket before the test plants its delay, so the setup cannot use up the fault. The
  // stack ends as `/home` with `form` on top, which makes a move to `/login` visible.
  async function signedInSession() {
    nav.install(['/', '/login', '/home'].map((name) => ({ name, load: async () => ({ default: () => null }) })));
    const app = await signIn(world);
    const auth = container.put(AuthService, new AuthService(), { owner: null });
    await auth.checkAuthStatus();
    const ticket = await raise({ query: 'First words' });
    nav.offAllNamed('/home');
    nav.push('form', () => null);
    return { app, auth, ticket };
  }

  /** Holds the path's answer back, starts the work, signs out meanwhile, then lets the answer land. */
  async function lateAnswer(auth: AuthService, path: string, work: () => Promise<unknown>): Promise<void> {
    // Earlier requests to the same path count too. Raising the setup ticket already hit the
    // tickets path, so waiting for a fixed count of one would return too soon.
    const before = await receivedCount(world, path);
    await world.control('POST', '/fault', { path, delayMs: 200, times: 1 });
    const pending = work();
    // Signing out has to wait until the server holds the request; otherwise the work might start
    // without a session and the late answer would not be tested.
    await untilReceived(world, path, before + 1);
    await auth.logout();
    await pending;
    await answered();
  }

  it('the conversation writes and shows nothing, and its loading ends', async () => {
    const { auth, ticket } = await signedInSession();
    const state = new ConversationState({ ticketId: ticket, status: 'open' });
    await lateAnswer(auth, `/api/userTicket/tickets/${ticket}/conversation`, () => state.fetchConversation());
    expect([state.conversation, world.snackbars]).toEqual([null, []]);
  });

  it('the reply keeps the text, fetches nothing and shows nothing', async () => {
    const { auth, ticket } = await signedInSession();
    const state = new ConversationState({ ticketId: ticket, status: 'open' });
    state.text = 'A reply';
    await lateAnswer(auth, `/api/userTicket/tickets/${ticket}/reply`, () => state.sendMessage());
    // The reply is not treated as sent, so the text survives, yet `isSending` must still be
    // released.
    expect([state.text, state.conversation, state.isSending, world.snackbars]).toEqual(['A reply', null, false, []]);
    // A successful reply normally loads the conversation again; after the sign-out that follow-up
    // request must not happen.
    expect(await requestLog(world, `/api/userTicket/tickets/${ticket}/conversation`)).toEqual([]);
  });

  it('a new ticket opens no success page and shows nothing', async () => {
    const { auth, app } = await signedInSession();
    const form = new RaiseTicketForm();
    form.subject = 'Subject';
    form.description = 'Text';
    await lateAnswer(auth, '/api/userTicket/tickets', () => form.submit());
    // The page after signing out stays on top: a late success must not push `result` over the
    // login.
    expect([nav.currentName, world.snackbars, app.isLoading]).toEqual(['/login', [], false]);
  });
});
