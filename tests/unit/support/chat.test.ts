/*
 * Plays whole support conversations through the chat's state object, with no screen drawn, against
 * the sandbox's chat endpoints. Each step adds bubbles to `messages` and switches `isTyping` and
 * `optionsEnabled`, and the tests read those as the screen would. `started` brings a chat to its
 * first list of categories, and `fault` makes the next request to a path fail, stall or answer
 * oddly. The navigation stack matters too, since a chat can close or replace its own page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatScreenState } from '../../../src/support/ChatScreenState';
import { withRaiseTicket } from '../../../src/support/chatRecords';
import { nav } from '../../../src/core/nav/navigator';
import { fakeClock, until, useWorld } from '../support';
import { requestLog, signIn } from './supportWorld';

const world = useWorld();

/**
 * Flattens each bubble to its author, its text and the first list it carries: category names, else
 * questions, else options, else null.
 */
const shown = (state: ChatScreenState) =>
  state.messages.map((r) => [
    r.isBot ? 'bot' : 'me',
    r.message,
    r.categories?.map((c) => c.name) ?? r.questions ?? r.options ?? null,
  ]);

async function started(): Promise<ChatScreenState> {
  // The page is pushed first because the state is tied to that stack entry by its id.
  nav.push('chat', () => null);
  const state = new ChatScreenState(nav.current?.id ?? '');
  await state.startChatWithSavedData();
  // The opening is complete with two bubbles, the greeting and the categories, and no typing sign.
  await until(() => state.messages.length === 2 && !state.isTyping);
  return state;
}

/**
 * The fault is used up by one request, so later calls to the same path are answered normally,
 * unless `more` overrides `times`.
 */
const fault = (path: string, more: Record<string, unknown>) =>
  world.control('POST', '/fault', { path, times: 1, ...more });

describe('the chat flow', () => {
  it('greets, offers categories, questions and options with "Raise Ticket" added', async () => {
    await signIn(world);
    const state = await started();
    expect(state.showInput).toBe(false);
    expect(shown(state)[1]).toEqual([
      'bot',
      'Please select a category:',
      ['Deposits', 'Withdrawals', 'Account and KYC'],
    ]);
    // Both steps are started without awaiting them, so the next lines see the state while answers
    // are outstanding: typing shown, lists locked.
    const ask = state.askQuestion('How do I deposit USDT?');
    const select = state.selectCategory('cat-withdrawals', 'Withdrawals');
    expect(state.isTyping).toBe(true);
    expect(state.optionsEnabled).toBe(false);
    // Both must finish first, or a late bubble could land among the last three compared below.
    await Promise.all([ask, select]);
    await state.askQuestion('Is there a withdrawal fee?');
    expect(shown(state).slice(-3)).toEqual([
      ['me', 'Is there a withdrawal fee?', null],
      ['bot', 'A 5% fee is deducted from every USDT withdrawal.', null],
      ['bot', 'What would you like to do next?', ['Ask another question', 'Change categories', 'Raise Ticket']],
    ]);
    // The question went alone; the token names the member.
    expect((await requestLog(world, '/api/chat/ask-question')).every((l) => l.hasAuthorization)).toBe(true);

    // The questions of the chosen category are offered again at once, so there is no wait here,
    // while changing categories below has to wait for an answer.
    state.handleNextStep('Ask another question');
    expect(shown(state).at(-1)).toEqual([
      'bot',
      'What would you like to ask?',
      ['How long does a withdrawal take?', 'Is there a withdrawal fee?'],
    ]);
    expect(state.optionsEnabled).toBe(true);
    state.handleNextStep('Change categories');
    await until(() => !state.isTyping);
    expect(shown(state).at(-1)?.[2]).toEqual(['Deposits', 'Withdrawals', 'Account and KYC']);
  });

  // The entry is added without looking for an existing one, so a list that already holds it ends
  // up with two.
  it('places "Raise Ticket" before "End conversation", else last, even twice', () => {
    expect(withRaiseTicket(['Ask another question', 'End conversation'])).toEqual([
      'Ask another question',
      'Raise Ticket',
      'End conversation',
    ]);
    expect(withRaiseTicket(['A', 'B'])).toEqual(['A', 'B', 'Raise Ticket']);
    expect(withRaiseTicket(['Raise Ticket'])).toEqual(['Raise Ticket', 'Raise Ticket']);
  });

  it('an unknown option locks every list; "Raise Ticket" replaces the chat', async () => {
    await signIn(world);
    // Only the stack's names are checked, so the route's page may fail to load.
    nav.install([{ name: '/raiseTicket', load: () => Promise.reject(new Error('not drawn here')) }]);
    nav.push('help', () => null);
    const state = await started();
    await state.selectCategory('cat-account', 'Account and KYC');
    await state.askQuestion('Why is my KYC still processing?');
    expect(shown(state).at(-1)?.[2]).toEqual([
      'Ask another question',
      'Talk to an agent',
      'Raise Ticket',
      'End conversation',
    ]);
    state.handleNextStep('Talk to an agent');
    // The option has no known step: the lists lock, but no request is under way, hence no typing
    // sign.
    expect(state.optionsEnabled).toBe(false);
    expect(state.isTyping).toBe(false);
    state.handleNextStep('Raise Ticket');
    // The chat's entry is gone rather than covered, so going back from the ticket page leads to
    // `help`.
    expect(nav.stack.map((e) => e.name)).toEqual(['help', '/raiseTicket']);
  });

  it('"End conversation" closes the chat a second later, only while it is shown', async () => {
    await signIn(world);
    nav.push('help', () => null);
    const state = await started();
    // The clock is faked only after the chat has started, so the start runs in real time and just
    // the closing delay is driven by the test.
    fakeClock();
    state.handleNextStep('End conversation');
    expect(shown(state).at(-1)).toEqual(['bot', 'Thank you for chatting with us! Goodbye!', null]);
    // 900 ms is short of the one-second delay, and the further 200 ms bring it to 1100 ms, just
    // past it.
    await vi.advanceTimersByTimeAsync(900);
    expect(nav.currentName).toBe('chat');
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.currentName).toBe('help');
    vi.useRealTimers();
    const again = await started();
    fakeClock();
    again.handleNextStep('End conversation');
    // Another page now covers the chat. Closing whatever is on top would remove that page, so the
    // timer must leave the stack alone.
    nav.push('other', () => null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.currentName).toBe('other');
  });

  it('each failed step says so in the conversation; other answers add nothing', async () => {
    const app = await signIn(world);
    // Without an e-mail the start fails with its own message, different from the one for a failed
    // request below.
    app.setEmail('');
    nav.push('chat', () => null);
    const refused = new ChatScreenState(nav.current?.id ?? '');
    await refused.startChatWithSavedData();
    expect(shown(refused)).toEqual([['bot', 'Failed to start chat. Please check user details.', null]]);

    app.setEmail('demo@zelvora.test');
    await fault('/api/chat/start', { status: 500 });
    const offline = new ChatScreenState('x');
    await offline.startChatWithSavedData();
    expect(shown(offline)).toEqual([
      ['bot', 'An error occurred while connecting to the chat. Please try again.', null],
    ]);

    // The request succeeds but its status is neither a success nor an error the chat knows, so no
    // bubble is added.
    await fault('/api/chat/start', { status: 201, body: '{"status":"pending","message":"later"}' });
    const other = new ChatScreenState('x');
    await other.startChatWithSavedData();
    expect(other.messages).toEqual([]);

    const state = await started();
    await fault('/api/chat/select-category', { status: 503 });
    await state.selectCategory('cat-deposits', 'Deposits');
    expect(shown(state).at(-1)?.[1]).toBe('Failed to fetch questions. Please try again.');
    await state.selectCategory('nope', 'Nope');
    // An unknown category leaves the member's own bubble as the last one, with neither questions
    // nor an error after it.
    expect(shown(state).at(-1)).toEqual(['me', 'Selected category Nope', null]);
    // The reply has a usable answer but a next step that cannot be read. The answer is added
    // before that is found out, so both the answer and the error bubble appear.
    await fault('/api/chat/ask-question', {
      status: 200,
      body: '{"status":"success","answer":"Yes.","nextStep":"Next"}',
    });
    await state.askQuestion('Q?');
    expect(shown(state).slice(-2)).toEqual([
      ['bot', 'Yes.', null],
      ['bot', 'An error occurred while processing your question. Please try again.', null],
    ]);
    await fault('/api/chat/categories', { drop: true });
    state.handleNextStep('Change categories');
    await until(() => !state.isTyping);
    expect(shown(state).at(-1)?.[1]).toBe('Failed to fetch categories. Please try again.');
    // A failed step unlocks the lists again, so the member can retry.
    expect(state.optionsEnabled).toBe(true);
  });

  it('a chat that has closed takes no late answer', async () => {
    await signIn(world);
    const state = await started();
    // The delay leaves time for `close` to run before the answer arrives.
    await fault('/api/chat/select-category', { delayMs: 150 });
    const pending = state.selectCategory('cat-deposits', 'Deposits');
    state.close();
    await pending;
    // Two opening bubbles and the member's own choice make three. The late answer changes nothing
    // at all, so even the typing sign stays on.
    expect(state.messages).toHaveLength(3);
    expect(state.isTyping).toBe(true);
  });

  it('Send restarts the conversation only with text and while the lists react', async () => {
    await signIn(world);
    const state = new ChatScreenState('x');
    // Text of blanks alone is refused and starts nothing, which is why a single start request is
    // logged at the end.
    expect(state.sendMessage('   ')).toBe(false);
    expect(state.sendMessage('hello')).toBe(true);
    await until(() => state.messages.length === 2 && !state.isTyping);
    // The typed text is neither kept nor shown; sending it only starts the conversation afresh.
    expect(state.messages.some((r) => r.message === 'hello')).toBe(false);
    expect(await requestLog(world, '/api/chat/start')).toHaveLength(1);
  });

  // A 200 status is not enough: a body that cannot be read as the expected record must end in the
  // same bubble as a failed request.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['an empty body', ''],
  ])('a step answered 200 with %s says so in its error bubble', async (_label, body) => {
    await signIn(world);
    await fault('/api/chat/start', { status: 200, body });
    const start = new ChatScreenState('x');
    await start.startChatWithSavedData();
    expect(shown(start)).toEqual([['bot', 'An error occurred while connecting to the chat. Please try again.', null]]);

    // The fault on the start path is spent by now, so this chat opens normally and the later steps
    // can be broken one by one.
    const state = await started();
    await fault('/api/chat/categories', { status: 200, body });
    await state.fetchCategories();
    expect(shown(state).at(-1)?.[1]).toBe('Failed to fetch categories. Please try again.');
    await fault('/api/chat/select-category', { status: 200, body });
    await state.selectCategory('cat-deposits', 'Deposits');
    expect(shown(state).at(-1)?.[1]).toBe('Failed to fetch questions. Please try again.');
    await fault('/api/chat/ask-question', { status: 200, body });
    await state.askQuestion('How do I deposit USDT?');
    expect(shown(state).at(-1)?.[1]).toBe('An error occurred while processing your question. Please try again.');
    expect(state.optionsEnabled).toBe(true);
  });
});
