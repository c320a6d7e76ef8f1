import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { send } from '../core/http/requestClient';
import { jsonText } from '../core/text';
import { log } from '../core/log';
import type { PickedImage } from '../core/platform/ports';
import { type Outcome, done, ended, refused } from '../core/outcome';
import { settings } from '../core/settings';
import { mimeTypeOf } from './mimeTypes';
import { describeFailure, UPLOAD_TIMEOUT_MS } from './requestFailure';

export interface TicketDraft {
  email: string;
  userName: string;
  userId: string;
  subject: string;
  query: string;
  firstImage: PickedImage | null;
  secondImage: PickedImage | null;
}

/** A new ticket and the help mail; each is done, or refused with the text that says why. */
export class HelpSupportService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  async sendHelpTicket(draft: TicketDraft): Promise<Outcome> {
    try {
      const refusal = firstMissing(draft.email, draft.subject, draft.query);
      if (refusal) return refused(refusal);
      const form = new FormData();
      form.append('userId', draft.userId);
      form.append('userName', draft.userName);
      form.append('userEmail', draft.email);
      form.append('subject', draft.subject);
      form.append('query', draft.query);
      for (const image of [draft.firstImage, draft.secondImage]) {
        if (!image) continue;
        const bytes = await image.read();
        form.append('attachments', new Blob([bytes], { type: mimeTypeOf(image.fileName) }), image.fileName);
      }
      // The form sets its own multipart type with the boundary in place of the JSON one.
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(this.headers.headers)) {
        if (name.toLowerCase() !== 'content-type') headers[name] = value;
      }
      const response = await send(`${settings.apiBaseUrl}/userTicket/tickets`, {
        method: 'POST',
        headers,
        body: form,
        timeoutMs: UPLOAD_TIMEOUT_MS,
        commit: true,
        withToken: true,
      });
      if (response.kind === 'ended') return ended;
      log.info(`Ticket creation response: ${response.status}`);
      if (response.status === 201) return done(null);
      return refused(`Failed to raise ticket: ${response.statusText}`);
    } catch (error) {
      return refused(`Error: ${describeFailure(error)}`);
    }
  }

  async sendHelpMail(email: string, subject: string, message: string): Promise<Outcome> {
    try {
      const refusal = firstMissing(email, subject, message);
      if (refusal) return refused(refusal);
      const result = await this.api.request(settings.apiRootUrl, '/send-email-new', {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body: { email, subject, message },
        changes: true,
      });
      if (result.kind === 'ended') return ended;
      if (result.code === 200) return done(null);
      return refused(jsonText(result.data) ?? '');
    } catch (error) {
      log.error('Error sending help mail: ', error);
      return refused('Failed to send mail');
    }
  }
}

/** The checks on the texts as typed, in their order. */
function firstMissing(email: string, subject: string, message: string): string | null {
  if (email.length === 0) return 'Please Enter email';
  if (subject.length === 0) return 'Please Enter subject';
  if (message.length === 0) return 'Please Enter message';
  return null;
}
