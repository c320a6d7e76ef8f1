/*
 * Answers the help chat from a fixed set of categories, keeps tickets with their conversations and
 * attachments, and records mails. The route groups share the store that supportStore returns for
 * the state. Member routes check the token first, and the ticket and mail routes also check that
 * the data belongs to that member. Ticket writes validate their text and limits before any
 * attachment is stored. The control routes read the same store and add support's answers to the
 * same tickets, so a member sees them in the conversation.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, requireMember, requireSameMember, text } from '../auth';
import { CONTROL_PREFIX } from '../hooks';
import { fieldOf, readFormParts, type FormPart } from '../multipartParts';
import { emailKey, type Member, type SandboxState } from '../state';
import {
  BOT_CATEGORIES,
  SUPPORT_LIMITS,
  supportStore,
  type StoredAttachment,
  type SupportTicket,
  type TicketMessage,
} from '../supportState';

type TicketParams = { Params: { ticketId: string } };

/** Only these kinds are served as what they are; anything else downloads as bytes. */
const SHOWN_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

/**
 * Drops the messages and the conversation id, which the conversation route serves instead.
 */
function listed(t: SupportTicket) {
  const { conversationId: _c, messages: _m, ...ticket } = t;
  return ticket;
}

/**
 * The conversation has an id of its own and points back to the ticket through ticketId.
 */
function conversationOf(t: SupportTicket) {
  return { _id: t.conversationId, ticketId: t._id, messages: t.messages };
}

/**
 * Attachment links are absolute and use the host the upload request came to, or loopback when it
 * names none.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Stores a request's file parts; a text answers the refusal. */
function keepFiles(
  req: FastifyRequest,
  state: SandboxState,
  member: Member,
  parts: readonly FormPart[],
): StoredAttachment[] | string {
  const store = supportStore(state);
  // A part named attachments but without a file name is a plain field and is ignored.
  const files = parts.filter((p) => p.name === 'attachments' && p.fileName !== undefined);
  // Count and size are checked for all files before the first one is stored.
  if (files.length > SUPPORT_LIMITS.filesPerRequest) return 'At most two attachments are allowed';
  if (files.some((f) => f.content.length > SUPPORT_LIMITS.fileBytes)) return 'An attachment is larger than 5 MB';
  const kept: StoredAttachment[] = [];
  for (const file of files) {
    // Names are cut to 200 characters, and an empty name becomes "file".
    const filename = (file.fileName ?? 'file').slice(0, 200) || 'file';
    // Room is counted under the member's e-mail key. The result is either the new file's id or one
    // of two words that mean a refusal.
    const id = store.keepFile(
      emailKey(member.email),
      { contentType: file.contentType ?? 'application/octet-stream', filename, bytes: file.content },
      state.limits.attachmentBytesPerMember,
    );
    if (id === 'own') return 'Your attachments take all the room you have';
    if (id === 'all') return 'The attachment store is full';
    kept.push({ url: `${originOf(req)}/api/userTicket/files/${id}`, filename });
  }
  // Callers tell success from refusal by type: an array is stored files, a string is the message
  // to send.
  return kept;
}

/** The ticket when the token's member owns it; otherwise the refusal is answered. */
function ownTicket(
  req: FastifyRequest<TicketParams>,
  reply: FastifyReply,
  state: SandboxState,
): { member: Member; ticket: SupportTicket } | undefined {
  const member = requireMember(req, reply, state);
  if (!member) return undefined;
  // The ticket is looked up after the token check, so a request without a valid member learns
  // nothing about which ids exist.
  const ticket = supportStore(state).ticket(req.params.ticketId);
  if (!ticket) {
    void reply.code(404).send({ success: false, message: 'Ticket not found' });
    return undefined;
  }
  // Ownership goes by user id, not by e-mail.
  if (ticket.userId !== member.userId) {
    void reply.code(403).send({ success: false, message: 'Forbidden' });
    return undefined;
  }
  // The member is returned too, so the caller need not check the token again.
  return { member, ticket };
}

function registerChat(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/chat/start', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    const email = text(bodyObject(req.body).email) ?? '';
    // The chat reports its own errors in the status field and leaves the HTTP code at 200; only
    // the token check refuses in another way.
    if (emailKey(email) !== emailKey(member.email)) return { status: 'error', message: 'Email not found' };
    return {
      status: 'success',
      message: `Hello ${member.name}! Welcome to Zelvora support. How can we help you today?`,
    };
  });

  app.get('/api/chat/categories', async (req, reply) => {
    if (!requireMember(req, reply, state)) return reply;
    // Questions are held back here; the client gets them by choosing a category.
    return { status: 'success', categories: BOT_CATEGORIES.map((c) => ({ _id: c._id, name: c.name })) };
  });

  app.post('/api/chat/select-category', async (req, reply) => {
    if (!requireMember(req, reply, state)) return reply;
    const id = text(bodyObject(req.body).categoryId);
    // A missing id matches no category and ends in the same error as an unknown one.
    const category = BOT_CATEGORIES.find((c) => c._id === id);
    if (!category) return { status: 'error', message: 'Category not found' };
    return { status: 'success', questions: category.questions.map((q) => q.question) };
  });

  app.post('/api/chat/ask-question', async (req, reply) => {
    if (!requireMember(req, reply, state)) return reply;
    const question = text(bodyObject(req.body).question);
    // The question is matched by its exact wording across all categories, whichever one was chosen
    // before. If two share a wording, the first is used.
    const found = BOT_CATEGORIES.flatMap((c) => c.questions).find((q) => q.question === question);
    if (!found) return { status: 'error', message: 'Question not found' };
    return {
      status: 'success',
      answer: found.answer,
      nextStep: 'What would you like to do next?',
      options: [...found.options],
    };
  });
}

function registerTickets(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Params: { userId: string } }>('/api/userTicket/tickets/:userId', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    if (req.params.userId !== member.userId) return reply.code(403).send({ success: false, message: 'Forbidden' });
    return { success: true, tickets: supportStore(state).ticketsOf(member.userId).map(listed) };
  });

  app.post('/api/userTicket/tickets', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    // Ticket bodies come as form parts because they can carry files; any other body gets 400.
    const parts = readFormParts(req.body, req.headers['content-type']);
    if (!parts) return reply.code(400).send({ success: false, message: 'Expected multipart/form-data' });
    // A missing field reads as empty text, so the checks below cover both cases.
    const field = (name: string) => fieldOf(parts, name) ?? '';
    // The form must name the same member as the token: the e-mail by its key, the user id exactly.
    if (emailKey(field('userEmail')) !== emailKey(member.email) || field('userId') !== member.userId) {
      return reply.code(403).send({ success: false, message: 'Forbidden' });
    }
    const subject = field('subject');
    const query = field('query');
    if (subject === '' || query === '')
      return reply.code(400).send({ success: false, message: 'Subject and query are required' });
    // The limits are inclusive: a subject of exactly subjectChars characters passes.
    if (subject.length > SUPPORT_LIMITS.subjectChars || query.length > SUPPORT_LIMITS.textChars) {
      return reply.code(400).send({ success: false, message: 'Subject or query is too long' });
    }
    const store = supportStore(state);
    // Counted before the new ticket is added, so a member can reach the limit but not pass it.
    // Standing ahead of the file step, it also keeps a refused ticket from using up attachment
    // room.
    if (store.ticketsOf(member.userId).length >= SUPPORT_LIMITS.ticketsPerMember) {
      return reply.code(429).send({ success: false, message: 'Too many tickets' });
    }
    const attachments = keepFiles(req, state, member, parts);
    if (typeof attachments === 'string') return reply.code(400).send({ success: false, message: attachments });
    // Time comes from the sandbox's own clock, and one reading serves the ticket and its first
    // message.
    const now = new Date(state.now()).toISOString();
    // The query is stored twice, as the ticket's text and as the first message, so the
    // conversation is never empty. The e-mail comes from the member record, while the user name is
    // taken as sent.
    const ticket: SupportTicket = {
      _id: store.newId(),
      userId: member.userId,
      userName: field('userName'),
      userEmail: member.email,
      subject,
      query,
      attachments,
      status: 'open',
      createdAt: now,
      updatedAt: now,
      conversationId: store.newId(),
      messages: [{ sender: 'user', message: query, attachments, timestamp: now }],
    };
    store.tickets.push(ticket);
    return reply.code(201).send({ success: true, message: 'Ticket created', ticket: listed(ticket) });
  });

  app.get<TicketParams>('/api/userTicket/tickets/:ticketId/conversation', async (req, reply) => {
    const own = ownTicket(req, reply, state);
    if (!own) return reply;
    return { success: true, conversation: conversationOf(own.ticket) };
  });

  app.post<TicketParams>('/api/userTicket/tickets/:ticketId/reply', async (req, reply) => {
    const own = ownTicket(req, reply, state);
    if (!own) return reply;
    const { ticket, member } = own;
    const parts = readFormParts(req.body, req.headers['content-type']);
    if (!parts) return reply.code(400).send({ success: false, message: 'Expected multipart/form-data' });
    // Case is ignored because the control route stores whatever status text it is given: "Open"
    // still takes replies, "closed" does not.
    if (ticket.status.toLowerCase() !== 'open')
      return reply.code(400).send({ success: false, message: 'Ticket is closed' });
    // The opening message and support's answers count towards this limit too.
    if (ticket.messages.length >= SUPPORT_LIMITS.messagesPerTicket) {
      return reply.code(429).send({ success: false, message: 'Too many messages on this ticket' });
    }
    const message = fieldOf(parts, 'message') ?? '';
    if (message.length > SUPPORT_LIMITS.textChars)
      return reply.code(400).send({ success: false, message: 'Message is too long' });
    // Uses the same test as keepFiles, so a reply of files alone is accepted exactly when there is
    // a file to store.
    const hasFiles = parts.some((p) => p.name === 'attachments' && p.fileName !== undefined);
    if (message === '' && !hasFiles)
      return reply.code(400).send({ success: false, message: 'A message or an attachment is required' });
    // Storing files is the last step that can refuse, so the message is added only once its
    // attachments are in place.
    const attachments = keepFiles(req, state, member, parts);
    if (typeof attachments === 'string') return reply.code(400).send({ success: false, message: attachments });
    const now = new Date(state.now()).toISOString();
    ticket.messages.push({ sender: 'user', message, attachments, timestamp: now });
    // Keeps the ticket's change time equal to the time of its newest message.
    ticket.updatedAt = now;
    return { success: true, message: 'Reply added', conversation: conversationOf(ticket) };
  });

  // Attachments are fetched by image elements, which send no token: the id is the secret.
  app.get<{ Params: { fileId: string } }>('/api/userTicket/files/:fileId', async (req, reply) => {
    const file = supportStore(state).files.get(req.params.fileId);
    if (!file) return reply.code(404).send({ message: 'Not found' });
    // The stored type came from the uploader. An SVG or HTML file is not in the set, so it goes
    // out as plain bytes.
    const type = SHOWN_TYPES.has(file.contentType.toLowerCase()) ? file.contentType : 'application/octet-stream';
    // The headers stop the browser from guessing another type and from loading anything on the
    // file's behalf if it is opened as a page.
    return reply
      .header('content-type', type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(file.bytes);
  });
}

function registerMail(app: FastifyInstance, state: SandboxState): void {
  app.post('/send-email-new', async (req, reply) => {
    const body = bodyObject(req.body);
    // The e-mail in the body is checked against the token's member before anything else is read.
    const member = requireSameMember(req, reply, state, body.email);
    if (!member) return reply;
    const subject = text(body.subject) ?? '';
    const message = text(body.message) ?? '';
    if (subject === '' || message === '')
      return reply.code(400).send({ success: false, message: 'Subject and message are required' });
    if (subject.length > SUPPORT_LIMITS.subjectChars)
      return reply.code(400).send({ success: false, message: 'Subject is too long' });
    if (message.length > SUPPORT_LIMITS.textChars)
      return reply.code(400).send({ success: false, message: 'Message is too long' });
    // Nothing is sent out: the mail is kept in the store, under the member's own address, for the
    // control route to list.
    supportStore(state).keepMail({ email: member.email, subject, message, at: new Date(state.now()).toISOString() });
    return { success: true, message: 'Email sent successfully' };
  });
}

/** Paths only the sandbox serves: read what support received, and answer as support. */
function registerControl(app: FastifyInstance, state: SandboxState): void {
  const p = (path: string) => `${CONTROL_PREFIX}/support${path}`;
  // Gives whole tickets with their messages, unlike the member's list.
  app.get(p('/tickets'), async () => supportStore(state).tickets);
  app.get(p('/mails'), async () => supportStore(state).mails);
  app.get<{ Params: { fileId: string } }>(p('/files/:fileId'), async (req, reply) => {
    const file = supportStore(state).files.get(req.params.fileId);
    if (!file) return reply.code(404).send({ message: 'Not found' });
    // Describes the file without its content; size is in bytes.
    return { filename: file.filename, contentType: file.contentType, size: file.bytes.length };
  });
  app.post<TicketParams>(p('/tickets/:ticketId/answer'), async (req, reply) => {
    const ticket = supportStore(state).ticket(req.params.ticketId);
    if (!ticket) return reply.code(404).send({ message: 'Ticket not found' });
    const body = bodyObject(req.body);
    const message = text(body.message);
    const status = text(body.status);
    const now = new Date(state.now()).toISOString();
    // Message and status are independent: a status alone closes or reopens a ticket without adding
    // a message.
    if (message !== undefined) {
      const answer: TicketMessage = { sender: 'support', message, attachments: [], timestamp: now };
      ticket.messages.push(answer);
    }
    // Any text is stored; replies go on only while it reads "open" in some letter case.
    if (status !== undefined) ticket.status = status;
    ticket.updatedAt = now;
    return { ok: true };
  });
}

export function registerSupportRoutes(app: FastifyInstance, state: SandboxState): void {
  supportStore(state);
  registerChat(app, state);
  registerTickets(app, state);
  registerMail(app, state);
  registerControl(app, state);
}
