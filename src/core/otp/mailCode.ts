import { ApiHeaders } from '../http/ApiHeaders';
import { HttpMethod } from '../http/ApiResult';
import { ApiService } from '../http/ApiService';
import { log } from '../log';
import { settings } from '../settings';
import { readText } from '../text';
import { showSnackbar } from '../ui/snackbar';

/**
 * Mails a one-time code to `email` through one of the "/mail/send-...-otp" paths and says how it
 * went: "OTP Sent", or "Failed to send OTP" with the server's or the wrapper's message.
 */
export async function mailCode(
  path: string,
  email: string,
  options: { onSent?: () => void; extra?: Record<string, unknown> } = {},
): Promise<boolean> {
  if (email === '') {
    showSnackbar('Please Enter email', true);
    return false;
  }
  try {
    const result = await new ApiService().request(settings.apiBaseUrl, path, {
      method: HttpMethod.post,
      headers: ApiHeaders.instance.headers,
      // Some flows tell the mail what it is for (amount, address, name) after the recipient.
      body: { to: email, ...options.extra },
    });
    if (result.ended) return false;
    if (result.code === 200) {
      options.onSent?.();
      showSnackbar('OTP Sent', false);
      return true;
    }
    showSnackbar(`Failed to send OTP: ${readText(result.data)}`, true);
    return false;
  } catch (error) {
    log.error('Error sending OTP: ', error);
    showSnackbar('Failed to send OTP', true);
    return false;
  }
}
