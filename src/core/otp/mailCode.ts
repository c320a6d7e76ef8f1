import { ApiHeaders } from '../http/ApiHeaders';
import { HttpMethod } from '../http/ApiResult';
import { ApiService } from '../http/ApiService';
import { log } from '../log';
import { settings } from '../settings';
import { type Outcome, done, ended, refused } from '../outcome';
import { readText } from '../text';

/**
 * Mails a one-time code to `email` through one of the "/mail/send-...-otp" paths: done (true) with
 * "OTP Sent", or refused with "Failed to send OTP" and the server's or the wrapper's message.
 */
export async function mailCode(
  path: string,
  email: string,
  options: { onSent?: () => void; extra?: Record<string, unknown> } = {},
): Promise<Outcome<boolean>> {
  if (email === '') return refused('Please Enter email');
  try {
    const result = await new ApiService().request(settings.apiBaseUrl, path, {
      method: HttpMethod.post,
      headers: ApiHeaders.instance.headers,
      // Some flows tell the mail what it is for (amount, address, name) after the recipient.
      body: { to: email, ...options.extra },
      changes: true,
    });
    if (result.kind === 'ended') return ended;
    if (result.code === 200) {
      options.onSent?.();
      return done(true, 'OTP Sent');
    }
    return refused(`Failed to send OTP: ${readText(result.data)}`);
  } catch (error) {
    log.error('Error sending OTP: ', error);
    return refused('Failed to send OTP');
  }
}
