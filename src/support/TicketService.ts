/*
 * Talks to the ticket endpoints and turns each result into a Fetched value, so callers branch on
 * its kind instead of catching exceptions. fetchTickets goes through ApiService, which hands over
 * a code and data; the conversation and reply calls use send and parse the response text
 * themselves. In all three, a session that ended is passed on before the status is looked at.
 */
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { isRecord } from '../core/text';
import { log } from '../core/log';
import { ended, type Ended } from '../core/outcome';
import { settings } from '../core/settings';
import { send } from '../core/http/requestClient';
import { Conversation } from './conversationModel';
import { mimeTypeOf } from './mimeTypes';
import { describeFailure, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './requestFailure';
import { ParseFailure, Ticket } from './ticketModel';

/** ok: the records; failed: the server said no; error: no answer or an unreadable one; ended: the member left meanwhile. */
type Fetched<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'failed'; status: number; message: string | null }
  | { kind: 'error'; message: string }
  | Ended;

/**
 * sendReply drops files beyond this count without an error.
 */
export const MAX_REPLY_FILES = 2;

const ticketsPath = (ticketId: string, action: 'conversation' | 'reply') =>
  `/userTicket/tickets/${pathSegment(ticketId)}/${action}`;

/** The member's tickets, one ticket's conversation and a reply to it. */
export class TicketService {
  private readonly api = new ApiService();

  async fetchTickets(userId: string): Promise<Fetched<Ticket[]>> {
    try {
      const result = await this.api.request(settings.apiBaseUrl, `/userTicket/tickets/${pathSegment(userId)}`);
      if (result.kind === 'ended') return ended;
      if (result.code !== 200) return { kind: 'failed', status: result.code, message: null };
      // A body that is no record, or has no "tickets", gives undefined and ends as an error, not
      // as an empty list.
      const list = isRecord(result.data) ? result.data.tickets : undefined;
      if (!Array.isArray(list)) throw new ParseFailure('Expected a list at "tickets"');
      // One record that makes Ticket.fromJson throw fails the whole fetch.
      return { kind: 'ok', value: list.map((t) => Ticket.fromJson(t)) };
    } catch (error) {
      return { kind: 'error', message: describeFailure(error) };
    }
  }

  async fetchConversation(ticketId: string): Promise<Fetched<Conversation>> {
    try {
      const response = await send(`${settings.apiBaseUrl}${ticketsPath(ticketId, 'conversation')}`, {
        withToken: true,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (response.kind === 'ended') return ended;
      // Parsing comes before the status check, so a 500 with a non-JSON body is an error, while a
      // 500 with valid JSON is failed.
      const body: unknown = JSON.parse(response.text);
      if (response.status !== 200) return { kind: 'failed', status: response.status, message: null };
      return { kind: 'ok', value: Conversation.fromJson(isRecord(body) ? body.conversation : undefined) };
    } catch (error) {
      log.error('Error fetching conversation: ', describeFailure(error));
      return { kind: 'error', message: describeFailure(error) };
    }
  }

  async sendReply(ticketId: string, text: string, files: readonly File[]): Promise<Fetched<null>> {
    try {
      const form = new FormData();
      // Without text the field is left out entirely, so a reply can consist of files alone.
      if (text !== '') form.append('message', text);
      for (const file of files.slice(0, MAX_REPLY_FILES)) {
        // The new Blob makes the part's type follow the file's extension rather than the type the
        // browser reported. The name is passed separately because a Blob carries none.
        form.append('attachments', new Blob([file], { type: mimeTypeOf(file.name) }), file.name);
      }
      const response = await send(`${settings.apiBaseUrl}${ticketsPath(ticketId, 'reply')}`, {
        method: 'POST',
        body: form,
        withToken: true,
        timeoutMs: UPLOAD_TIMEOUT_MS,
        commit: true,
      });
      if (response.kind === 'ended') return ended;
      const body: unknown = JSON.parse(response.text);
      if (response.status === 200) return { kind: 'ok', value: null };
      // The server's text is kept only when it is a string; anything else becomes null and the
      // status has to speak for itself.
      const message = isRecord(body) && typeof body.message === 'string' ? body.message : null;
      return { kind: 'failed', status: response.status, message };
    } catch (error) {
      log.error('Error sending reply: ', describeFailure(error));
      return { kind: 'error', message: describeFailure(error) };
    }
  }
}
