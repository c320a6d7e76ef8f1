import { DEMO, expect, test } from './fixtures';
import { expectAccessible, openHelp, PNG_BYTES, sandboxTickets, snackbar, top } from './supportHelpers';

test('the chat leads through a category and a question to "Raise Ticket"', async ({ page, sandbox, openApp }) => {
  await openHelp(page, sandbox, openApp);
  await expectAccessible(page);
  await page.getByTestId('help-chat').click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat.getByTestId('bubble-bot').first()).toContainText('Welcome to Zelvora support');
  await expect(chat.getByText('Please select a category...')).toBeVisible();
  await chat.getByTestId('chat-categories').getByText('Withdrawals').click();
  await expect(chat.getByTestId('bubble-user')).toHaveText('Selected category Withdrawals');
  await chat.getByTestId('chat-questions').getByText('How long does a withdrawal take?').click();
  await expect(chat.getByText('Withdrawal requests are processed within 48 hours.')).toBeVisible();
  const options = chat.getByTestId('chat-options');
  await expect(options.locator('button')).toHaveText([
    'Ask another question',
    'Change categories',
    'Raise Ticket',
    'End conversation',
  ]);
  await expectAccessible(page);
  // Times are 12-hour en_US whatever the language.
  await expect(chat.locator('.sup-time').first()).toHaveText(/^\d{2}:\d{2} (AM|PM)$/);

  await options.getByText('Ask another question').click();
  // A list record shows its fixed prompt, not its stored text.
  await expect(chat.getByTestId('chat-questions')).toHaveCount(2);
  await expect(chat.getByText('Select question...')).toHaveCount(2);
  await expect(chat.getByTestId('chat-questions').nth(1).locator('button')).toHaveText([
    'How long does a withdrawal take?',
    'Is there a withdrawal fee?',
  ]);

  await options.getByText('Raise Ticket').click();
  await expect(page.getByTestId('raise-ticket')).toBeVisible();
  await expect(page.getByTestId('ticket-from')).toHaveAttribute('placeholder', 'demo@zelvora.test');
  await expectAccessible(page);
  // The chat left the history: back returns to the hub.
  await page.getByTestId('raise-ticket').getByTestId('help-back').click();
  await expect(page.getByTestId('help-screen')).toBeVisible();
});

test('"End conversation" says goodbye and closes the chat a second later', async ({ page, sandbox, openApp }) => {
  await openHelp(page, sandbox, openApp);
  await page.getByTestId('help-chat').click();
  const chat = page.getByTestId('chat-screen');
  await chat.getByTestId('chat-categories').getByText('Deposits').click();
  await chat.getByTestId('chat-questions').getByText('Which networks are supported?').click();
  await chat.getByTestId('chat-options').getByText('End conversation').click();
  await expect(chat.getByText('Thank you for chatting with us! Goodbye!')).toBeVisible();
  await expect(chat.getByTestId('chat-options').locator('button').first()).toBeDisabled();
  await expect(page.getByTestId('help-screen')).toBeVisible();
});

test('a ticket with an image, then a reply with a file, is read back from the sandbox', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openHelp(page, sandbox, openApp);
  await page.getByTestId('help-tickets').click();
  await expect(page.getByTestId('tickets-empty')).toBeVisible();
  await page.getByTestId('tickets-raise').click();

  await page.getByTestId('ticket-submit').click();
  await expect(snackbar(page, 'Please fill all required fields')).toBeVisible();
  await page.getByTestId('ticket-subject').fill('Deposit not credited');
  await page.getByTestId('ticket-description').fill('My deposit of 100 USDT has not arrived.');
  await page.getByTestId('ticket-image-2-upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG_BYTES });
  await expect(page.getByTestId('image-choice-sheet')).toBeHidden();
  await expect(page.getByTestId('ticket-image-2').locator('img')).toBeVisible();
  await page.getByTestId('ticket-submit').click();
  await expect(page.getByTestId('result-screen')).toContainText('Ticket has been Raised');

  const [ticket] = await sandboxTickets(sandbox);
  expect(ticket).toMatchObject({
    subject: 'Deposit not credited',
    query: 'My deposit of 100 USDT has not arrived.',
    status: 'open',
  });
  expect(ticket.attachments.map((a) => a.filename)).toEqual(['receipt.png']);

  await page.getByTestId('result-button').click();
  const card = page.getByTestId('ticket-card');
  await expect(card).toContainText('Deposit not credited');
  await expect(card.getByTestId('ticket-status')).toHaveText('Open');
  await expectAccessible(page);
  await card.click();

  const conversation = page.getByTestId('ticket-chat');
  await expect(conversation.getByTestId('ticket-message')).toHaveCount(1);
  await expect(conversation.getByTestId('attachment').locator('img')).toBeVisible();
  await page.getByTestId('reply-text').fill('Here is the transaction hash.');
  await page.getByTestId('reply-file-input').setInputFiles([
    { name: 'hash.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 sandbox') },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG_BYTES },
    { name: 'three.png', mimeType: 'image/png', buffer: PNG_BYTES },
  ]);
  await expect(page.getByTestId('reply-file')).toHaveCount(2);
  await page.getByLabel('Remove two.png').click();
  await expect(page.getByTestId('reply-file')).toHaveCount(1);
  await expectAccessible(page);
  await page.getByTestId('reply-send').click();
  await expect(conversation.getByTestId('ticket-message')).toHaveCount(2);
  await expect(page.getByTestId('reply-text')).toHaveValue('');
  // A PDF is drawn as an image too, so it shows the broken tile.
  await expect(conversation.getByTestId('ticket-message').nth(1).getByTestId('attachment-failed')).toContainText(
    'Failed to load image',
  );

  const [stored] = await sandboxTickets(sandbox);
  expect(stored.messages.map((m) => [m.sender, m.message, m.attachments.map((a) => a.filename)])).toEqual([
    ['user', 'My deposit of 100 USDT has not arrived.', ['receipt.png']],
    ['user', 'Here is the transaction hash.', ['hash.pdf']],
  ]);

  // Support answers and closes; the list shows it closed and the conversation offers no input.
  await sandbox.control('POST', `/support/tickets/${stored._id}/answer`, {
    message: 'Credited now, closing.',
    status: 'closed',
  });
  await conversation.getByTestId('help-back').click();
  await expect(top(page).getByTestId('ticket-status')).toHaveText('Closed');
  await top(page).getByTestId('ticket-card').click();
  await expect(page.getByTestId('ticket-chat').getByTestId('bubble-bot')).toHaveText('Credited now, closing.');
  await expect(page.getByTestId('ticket-closed')).toHaveText('Ticket Closed');
  await expect(page.getByTestId('reply-text')).toHaveCount(0);
});

test('a failed ticket list keeps its placeholder and says so', async ({ page, sandbox, openApp }) => {
  await openHelp(page, sandbox, openApp);
  await sandbox.fault({ path: `/api/userTicket/tickets/${DEMO.userId}`, status: 500, times: 1 });
  await page.getByTestId('help-tickets').click();
  await expect(snackbar(page, 'Error fetching tickets')).toBeVisible();
  await expect(page.getByTestId('tickets-loading')).toBeVisible();
  // The back control rebuilds the hub in place of the list.
  await page.getByTestId('tickets-screen').getByTestId('help-back').click();
  await expect(top(page).getByTestId('help-screen')).toBeVisible();
  await expect(page.getByTestId('tickets-screen')).toHaveCount(0);
});

test('the FAQ searches the Hindi texts', async ({ page, sandbox, openApp }) => {
  await openHelp(page, sandbox, openApp, { language: { languageCode: 'hi', countryCode: 'IN' } }, 'सहायता');
  await page.getByTestId('help-faq').click();
  const list = page.getByTestId('faq-list');
  await expect(list.getByTestId('faq-item')).toHaveCount(14);
  await expectAccessible(page);
  await page.getByTestId('faq-search').fill('शुल्क');
  await expect(list.getByTestId('faq-item')).toHaveCount(1);
  await expect(list.getByTestId('faq-item')).toContainText('क्या Zelvora Capital कोई शुल्क लेती है?');
  await list.getByTestId('faq-item').locator('button').click();
  await expect(page.getByTestId('faq-answer-0')).toContainText('5% शुल्क');
  await page.getByTestId('faq-search').fill('zzz');
  await expect(list.getByTestId('faq-item')).toHaveCount(0);
  await page.getByTestId('faq-search').fill('');
  await expect(list.getByTestId('faq-item')).toHaveCount(14);
  await page.getByTestId('faq-get-in-touch').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
});
