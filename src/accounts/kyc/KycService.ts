/*
 * Sends a KYC submission and asks for its status, and reports failures of either call as refused
 * outcomes instead of throwing. submitKyc builds a multipart form and posts it through send, while
 * getKycStatus goes through ApiService; both take their headers from the shared ApiHeaders
 * instance. In both, an ended answer is handed on as it is, status 200 becomes done, and other
 * statuses become refused with a message.
 */
import { send } from '../../core/http/requestClient';
import { UPLOAD_TIMEOUT_MS } from '../../core/http/ApiService';
import { ApiHeaders } from '../../core/http/ApiHeaders';
import { ApiService } from '../../core/http/ApiService';
import { pathSegment } from '../../core/http/encode';
import { NetworkFailure } from '../../core/http/transport';
import { log } from '../../core/log';
import { done, ended, refused, type Outcome } from '../../core/outcome';
import type { PickedImage } from '../../core/platform/ports';
import { settings } from '../../core/settings';
import { isRecord, jsonText } from '../../core/text';

export type KycFormMap = Record<string, string | PickedImage | null | undefined>;

const TEXT_PARTS = ['email', 'address', 'country', 'username', 'dateOfBirth', 'aadhaarNumber', 'panNumber'] as const;
const FILE_PARTS = ['aadhaarFrontImage', 'aadhaarBackImage', 'panFrontImage', 'panBackImage'] as const;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The KYC requests: the multipart submission (sent directly) and the status. */
export class KycService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  /** The extension of a file name, or the empty text when it has none. */
  getFileExtension(path: string): string {
    const dot = path.lastIndexOf('.');
    // Cuts after the last dot, so "front.side.PNG" gives "png". A trailing dot, as in "scan.",
    // gives the empty text too, and submitKyc then falls back to the type of the file itself.
    return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  }

  async submitKyc(formMap: KycFormMap): Promise<Outcome<Record<string, unknown>>> {
    try {
      const form = new FormData();
      for (const key of TEXT_PARTS) {
        const value = formMap[key];
        // Missing and empty values are left out of the form rather than sent as empty parts.
        if (typeof value === 'string' && value !== '') form.append(key, value);
      }
      for (const key of FILE_PARTS) {
        const image = formMap[key];
        if (!image || typeof image === 'string') continue;
        // Images are read one after another before the request starts, so a failing read lands in
        // the outer catch and nothing is sent.
        const bytes = await image.read();
        const extension = this.getFileExtension(image.fileName);
        // A name without an extension says nothing of the kind: the file's own type, else a photo.
        const type = extension !== '' ? `image/${extension}` : bytes.type !== '' ? bytes.type : 'image/jpeg';
        // The bytes are wrapped again because a Blob's type is fixed when it is made: "pan.png"
        // goes out as image/png whatever type the read returned.
        form.append(key, new Blob([bytes], { type }), image.fileName);
      }
      // The body sets its own multipart type with the boundary; the JSON type must not go along.
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(this.headers.headers)) {
        if (name.toLowerCase() !== 'content-type') headers[name] = value;
      }
      const response = await send(`${settings.apiBaseUrl}/kyc/submit`, {
        method: 'POST',
        headers,
        body: form,
        timeoutMs: UPLOAD_TIMEOUT_MS,
        commit: true,
        withToken: true,
      });
      if (response.kind === 'ended') return ended;
      const body = response.text;
      log.info(`KYC submission response: ${response.status}`);
      if (response.status === 200) {
        const decoded: unknown = JSON.parse(body);
        if (!isRecord(decoded)) throw new TypeError('The answer is not a JSON object');
        return done(decoded, 'KYC submitted successfully');
      }
      let answer: Record<string, unknown>;
      // This inner try keeps a body that is not JSON away from the outer catch, so the server's
      // raw text becomes the message instead of a parser error.
      try {
        const decoded: unknown = JSON.parse(body);
        answer = isRecord(decoded) ? decoded : { message: body };
      } catch {
        answer = { message: body };
      }
      const message =
        answer.message === undefined || answer.message === null
          ? 'Unknown error'
          : (jsonText(answer.message) ?? 'Unknown error');
      return refused(`Failed to submit KYC: ${message}`);
    } catch (error) {
      log.error('Exception during KYC submission: ', describe(error));
      // Tested before the general case, which would otherwise show the transport's own error text.
      if (error instanceof NetworkFailure) return refused('An error occurred: No Internet connection');
      return refused(`An error occurred: ${describe(error)}`);
    }
  }

  async getKycStatus(email: string): Promise<Outcome<unknown>> {
    try {
      const result = await this.api.request(settings.apiBaseUrl, `/kyc/status/${pathSegment(email)}`, {
        headers: this.headers.headers,
      });
      if (result.kind === 'ended') return ended;
      if (result.code === 200) return done(result.data);
      // A refusal shows the server's answer only when it is text that is not empty; an object or
      // an empty answer gives the fixed sentence.
      const message = typeof result.data === 'string' && result.data !== '' ? result.data : 'Failed to get KYC status';
      return refused(message);
    } catch (error) {
      return refused(`An error occurred: ${describe(error)}`);
    }
  }
}
