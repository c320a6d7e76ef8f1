/*
 * Mails one-time codes and checks them, leaving the codes themselves to state.codes. Sending has
 * one handler per row of SENDERS, while checking is a single route that takes the purpose from the
 * body. A caller therefore has to repeat the purpose text of the row that sent the code.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, text } from '../auth';
import { CODE_LOCKED_MESSAGE, type SandboxState } from '../state';

/** Send-code paths: purpose, and whether the address must belong to a member. */
const SENDERS: ReadonlyArray<{ path: string; purpose: string; memberOnly: boolean }> = [
  { path: '/api/mail/send-login-otp', purpose: 'login', memberOnly: true },
  { path: '/api/mail/send-register-otp', purpose: 'register', memberOnly: false },
  { path: '/api/mail/send-forgot-password-otp', purpose: 'forgot_password', memberOnly: true },
];

export function registerMailRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/mail/verify-otp', async (req, reply) => {
    const body = bodyObject(req.body);
    const email = text(body.email);
    const otp = text(body.otp);
    const purpose = text(body.purpose);
    // The lock is looked at before the code, so a locked address and purpose get 429 even with the
    // right code.
    if (email !== undefined && purpose !== undefined && state.codes.locked(email, purpose)) {
      return reply.code(429).send({ success: false, message: CODE_LOCKED_MESSAGE });
    }
    // A missing field gets the same answer as a wrong code.
    if (
      email !== undefined &&
      otp !== undefined &&
      purpose !== undefined &&
      state.codes.verifyCode(email, otp, purpose)
    ) {
      return { success: true, message: 'OTP verified' };
    }
    return reply.code(400).send({ success: false, message: 'Invalid OTP' });
  });

  for (const sender of SENDERS) {
    app.post(sender.path, async (req, reply) => {
      const to = text(bodyObject(req.body).to) ?? '';
      // Asks only for one @ with text on both sides and no spaces, so "a@b" passes.
      if (!/^[^@\s]+@[^@\s]+$/.test(to)) return reply.code(400).send({ message: 'A valid email is required' });
      if (sender.memberOnly && !state.member(to)) return reply.code(404).send({ message: 'User not found' });
      // mail gives back a message when it refuses and undefined when it does not; the message goes
      // to the caller as it is.
      const refused = state.codes.mail(to, sender.purpose);
      if (refused !== undefined) return reply.code(429).send({ success: false, message: refused });
      return { success: true, message: 'OTP sent successfully' };
    });
  }
}
