/*
 * Mails a transfer code and, once that code is verified, posts the move to the Platinum plan.
 * `shiftPlan` folds its endings into one Outcome: ended is passed on, a failure is refused with a
 * text to show, and success carries the server's message. Errors thrown on the way, those of
 * `textOf` included, also come back as refused, so callers need not catch them. `sendOtp` hands
 * back the mail step's own result unchanged.
 */
import { mailCode } from '../core/otp/mailCode';
import { OtpPurpose, OtpVerifyService } from '../core/otp/OtpVerifyService';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { settings } from '../core/settings';
import { AppController } from '../core/session/AppController';
import { type Outcome, done, ended, refused } from '../core/outcome';
import { isRecord, jsonText } from '../core/text';
import { serverRecord } from '../core/http/undecodedBody';

/** Moves the regular investment, whole or in part, to the Platinum plan after a mailed code. */
export class ShiftPlanService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  readonly app = container.find(AppController);

  /**
   * Only the email is passed in, so the mail gets the fixed name "User".
   */
  sendOtp(email: string): Promise<Outcome<boolean>> {
    return mailCode('/mail/send-plan-transfer-otp', email, { extra: { name: 'User', email } });
  }

  /** `amount` goes as given: "full" for everything, else the entered text. */
  async shiftPlan(email: string, otp: string, amount: string): Promise<Outcome> {
    try {
      // Must come before the request: every result other than "verified" returns here, before a
      // transfer is posted.
      const check = await OtpVerifyService.verify(email, otp, OtpPurpose.planTransfer);
      // Kept apart from the refusal below, so that the caller does not report an ended call as a
      // wrong code.
      if (check.kind === 'ended') return ended;
      if (check.kind !== 'verified') return refused('Invalid OTP');
      const result = await this.api.request(
        settings.apiBaseUrl,
        `/shift-to-platinum/transfer-to-platinum/${pathSegment(email)}`,
        {
          method: HttpMethod.post,
          headers: this.headers.headers,
          body: { amount },
          commit: true,
        },
      );
      if (result.kind === 'ended') return ended;
      const data = result.data;
      // A failed call shows the server's message if there is one, else "Server error". A message
      // of another kind, such as 42, makes `textOf` throw, and the catch refuses with that error's
      // text.
      if (result.code !== 200) {
        return refused(
          isRecord(data) && data.message !== undefined && data.message !== null ? textOf(data.message) : 'Server error',
        );
      }
      // The optional reads below cover a missing record: status and message are then empty, and
      // the result is refused with "Something went wrong".
      const body = serverRecord(data);
      const status = body?.status;
      // Read before the status is judged, so a message that is not a text leads to a refusal even
      // beside "success". An absent or null message falls back to the fixed texts below.
      const message = body?.message !== undefined && body.message !== null ? textOf(body.message) : null;
      if (status === 'success') return done(null, message ?? 'Shifted to platinum');
      return refused(message ?? 'Something went wrong');
    } catch (error) {
      return refused(error instanceof Error ? error.message : String(error));
    }
  }
}

/** A message that is not a text is an unreadable answer. */
function textOf(value: unknown): string {
  // The throw relies on the try in `shiftPlan`; a call from outside it would let the error escape.
  if (typeof value !== 'string') throw new TypeError(`Unexpected message in the answer: ${jsonText(value) ?? ''}`);
  return value;
}
