/*
 * Serves sign-up, sign-in, sign-out and password changes over the shared sandbox state. The two
 * check routes only validate, while login and register also need an e-mail code verified
 * beforehand, which they consume. A login ends in a new token, a registration in a new member plus
 * a placement record when there is a sponsor, and both password routes revoke the member's tokens.
 * Routes that spend a code do so after their other checks, so a refusal for another reason leaves
 * it usable.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, bodyObject, requireSameMember, text } from '../auth';
import { blankMember, CODE_LOCKED_MESSAGE, emailKey, type SandboxState } from '../state';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** The app's own minimums: 8 for a new account, 6 on the change form; a reset, which has no form rule, takes the change form's. */
const MIN_REGISTRATION_PASSWORD = 8;
const MIN_PASSWORD = 6;

/**
 * Returns the message to send, or undefined when the password is long enough.
 */
function tooShort(password: string, min: number): string | undefined {
  return password.length < min ? `Password must be at least ${min} characters` : undefined;
}

/** The registration pre-check's objections, in form order. */
function registrationErrors(state: SandboxState, body: Record<string, unknown>): string[] {
  // Gathers every objection instead of stopping at the first, so the form can show them together.
  const errors: string[] = [];
  const name = text(body.name) ?? '';
  const email = text(body.email) ?? '';
  const password = text(body.password) ?? '';
  const number = text(body.number) ?? '';
  const refree = body.refree;
  if (name.trim() === '') errors.push('Name is required');
  // The lookup for an existing member runs only on a well-formed address, so at most one e-mail
  // objection is given.
  if (!EMAIL.test(email)) errors.push('A valid email is required');
  else if (state.member(email)) errors.push('Email is already registered');
  // Exactly ten digits, with no spaces, dashes or country prefix.
  if (!/^\d{10}$/.test(number)) errors.push('Mobile number must be 10 digits');
  if (password.length < 6) errors.push('Password must be at least 6 characters');
  if (text(body.passwordConfirm) !== password) errors.push('Passwords do not match');
  // The referral code is optional: a missing, empty or non-string value raises no objection.
  if (typeof refree === 'string' && refree !== '' && !state.memberByReferralCode(refree))
    errors.push('Invalid referral code');
  return errors;
}

export function registerAuthRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/auth/logout', async (req) => {
    const token = bearerToken(req);
    // Signing out without a token still answers success, so a client can repeat it freely.
    if (token !== undefined) state.revokeToken(token);
    return { status: 'success' };
  });

  // Lets the client test a password before asking for a code. No token is issued and no code is
  // consumed; unlike login, it tells an unknown member (404) from a wrong password (401).
  app.post('/api/auth/check-credentials', async (req, reply) => {
    const body = bodyObject(req.body);
    const email = text(body.email);
    const password = text(body.password);
    if (!email || !password) return reply.code(400).send({ message: 'Email and password are required' });
    const member = state.member(email);
    if (!member) return reply.code(404).send({ message: 'User not found' });
    if (member.password !== password) return reply.code(401).send({ message: 'Invalid email or password' });
    return { status: 'success', message: 'Credentials are valid' };
  });

  // The commit needs a fresh code checked by /mail/verify-otp for this e-mail.
  app.post('/api/auth/login', async (req, reply) => {
    const body = bodyObject(req.body);
    const email = text(body.email) ?? '';
    const password = text(body.password) ?? '';
    const member = state.member(email);
    // An unknown address and a wrong password get the same answer, and both stop before the code
    // is consumed.
    if (!member || member.password !== password) return reply.code(401).send({ message: 'Invalid email or password' });
    // Consumes the verification, so the token is issued only after this last check has passed.
    if (!state.codes.consumeVerified(email, 'login')) return reply.code(403).send({ message: 'Email not verified' });
    return { status: 'success', role: 'user', active: true, access_token: state.issueToken(member) };
  });

  app.post('/api/auth/check-registration', async (req, reply) => {
    const errors = registrationErrors(state, bodyObject(req.body));
    if (errors.length > 0) {
      return reply.code(400).send({ code: 400, message: 'Registration validation failed', data: { errors } });
    }
    return { code: 200, message: 'Validation passed' };
  });

  // Doesn't rely on the pre-check having run: duplicates, address shape and password length are
  // tested again here, before the code is consumed.
  app.post('/api/auth/register', async (req, reply) => {
    const body = bodyObject(req.body);
    const email = text(body.email) ?? '';
    const password = text(body.password) ?? '';
    if (state.member(email)) return reply.code(409).send({ message: 'User already exists' });
    if (!EMAIL.test(email)) return reply.code(400).send({ message: 'Invalid registration data' });
    const weak = tooShort(password, MIN_REGISTRATION_PASSWORD);
    if (weak) return reply.code(400).send({ message: weak });
    if (!state.codes.consumeVerified(email, 'register')) return reply.code(403).send({ message: 'Email not verified' });
    const member = blankMember(email, state.newUserId());
    member.password = password;
    // Without a name in the body, the one set by blankMember stays.
    member.name = text(body.name) ?? member.name;
    member.mobile = text(body.number) ?? '';
    const refree = text(body.refree) ?? '';
    // An unknown referral code doesn't stop the registration here; the member is then added
    // without a sponsor or placement. Only the pre-check reports it.
    const sponsor = refree === '' ? undefined : state.memberByReferralCode(refree);
    if (sponsor) {
      member.sponsorName = sponsor.name;
      member.sponsorEmail = sponsor.email;
    }
    state.addMember(member);
    // Only now may the client write this newcomer's tree records, under this sponsor's chain.
    if (sponsor) {
      // Stored under the normalised address, with nothing marked as written yet.
      state.placements.set(emailKey(email), {
        sponsor: sponsor.email,
        registeredAt: state.now(),
        directWritten: false,
        levelsWritten: new Set(),
      });
    }
    return reply.code(201).send({ status: 'success', message: 'User registered successfully', userId: member.userId });
  });

  // Password reset: the code travels with the new password and is checked here.
  app.put<{ Params: { email: string } }>('/changePassword/:email', async (req, reply) => {
    const body = bodyObject(req.body);
    const email = req.params.email;
    const member = state.member(email);
    if (!member) return reply.code(404).send({ success: false, message: 'User not found' });
    const otp = text(body.otp) ?? '';
    const newPassword = text(body.newPassword) ?? '';
    if (newPassword === '') return reply.code(400).send({ success: false, message: 'New password is required' });
    // Checked before the code, so a refused password doesn't spend it.
    const weak = tooShort(newPassword, MIN_PASSWORD);
    if (weak) return reply.code(400).send({ success: false, message: weak });
    // Asked before the code is tried, so a locked address gets a 429 telling it so, not the answer
    // for a wrong code.
    if (state.codes.locked(email, 'forgot_password')) {
      return reply.code(429).send({ success: false, message: CODE_LOCKED_MESSAGE });
    }
    // The last check: once the code is accepted, nothing below can refuse the change.
    if (!state.codes.useCode(email, otp, 'forgot_password')) {
      return reply.code(400).send({ success: false, message: 'Invalid or expired OTP' });
    }
    member.password = newPassword;
    // Tokens issued under the old password end with it, so the member has to sign in again.
    state.revokeMemberTokens(member);
    return { success: true, message: 'Password changed successfully' };
  });

  app.put<{ Params: { email: string } }>('/changePasswordold/:email', async (req, reply) => {
    // Without a matching member the helper is expected to have answered already; returning reply
    // tells Fastify not to send anything more.
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    const body = bodyObject(req.body);
    // Here the old password takes the place of the mailed code, so no code is checked or spent.
    if (text(body.oldPassword) !== member.password) {
      return reply.code(400).send({ success: false, message: 'Old password is incorrect' });
    }
    const newPassword = text(body.newPassword) ?? '';
    const weak = tooShort(newPassword, MIN_PASSWORD);
    if (weak) return reply.code(400).send({ success: false, message: weak });
    member.password = newPassword;
    // As with a reset, the change also ends the member's sessions.
    state.revokeMemberTokens(member);
    return { success: true, message: 'Password changed successfully' };
  });
}
