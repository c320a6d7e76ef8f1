import type { FastifyInstance } from 'fastify';
import { bodyObject, text } from '../auth';
import type { SandboxState } from '../state';

export function registerMailRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/mail/verify-otp', async (req, reply) => {
    const body = bodyObject(req.body);
    const email = text(body.email);
    const otp = text(body.otp);
    const purpose = text(body.purpose);
    if (email !== undefined && otp !== undefined && purpose !== undefined && state.codes.verifyCode(email, otp, purpose)) {
      return { success: true, message: 'OTP verified' };
    }
    return reply.code(400).send({ success: false, message: 'Invalid OTP' });
  });
}
