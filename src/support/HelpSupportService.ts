import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { send } from '../core/http/requestClient';
import { jsonText } from '../core/text';
import { log } from '../core/log';
import type { PickedImage } from '../core/platform/ports';
import { AppController } from '../core/session/AppController';
import { settings } from '../core/settings';
import { showSnackbar } from '../core/ui/snackbar';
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

/** A new ticket and the help mail; each shows its own failure and answers a flag. */
export class HelpSupportService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly app = container.find(AppController);

  async sendHelpTicket(draft: TicketDraft): Promise<boolean> {
    try {
      const refusal = firstMissing(draft.email, draft.subject, draft.query);
      if (refusal) {
        showSnackbar(refusal, true);
        return false;
      }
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
      });
      if (response.kind === 'ended') return false;
      log.info(`Ticket creation response: ${response.status}`);
      if (response.status === 201) return true;
      showSnackbar(`Failed to raise ticket: ${response.statusText}`, true);
      return false;
    } catch (error) {
      showSnackbar(`Error: ${describeFailure(error)}`, true);
      return false;
    } finally {
      this.app.setLoading(false);
    }
  }

  async sendHelpMail(email: string, subject: string, message: string): Promise<boolean> {
    try {
      const refusal = firstMissing(email, subject, message);
      if (refusal) {
        showSnackbar(refusal, true);
        return false;
      }
      const result = await this.api.request(settings.apiRootUrl, '/send-email-new', {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body: { email, subject, message },
      });
      if (result.ended) return false;
      if (result.code === 200) return true;
      showSnackbar(jsonText(result.data) ?? '', true);
      return false;
    } catch (error) {
      log.error('Error sending help mail: ', error);
      showSnackbar('Failed to send mail', true);
      return false;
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
