import type { FastifyReply, FastifyRequest } from 'fastify';
import { emailKey, type Member, type SandboxState } from './state';

/** The bearer token of a request, or undefined when none is sent. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match?.[1]?.trim() || undefined;
}

/** The token's member, or undefined after answering 401. */
export function requireMember(req: FastifyRequest, reply: FastifyReply, state: SandboxState): Member | undefined {
  const token = bearerToken(req);
  const member = token === undefined ? undefined : state.memberForToken(token);
  if (!member) {
    void reply.code(401).send({ message: 'Unauthorized' });
    return undefined;
  }
  return member;
}

/**
 * The token's member when `email` names that same member; otherwise answers
 * 401 (no valid token), 400 (no e-mail) or 403 (someone else's e-mail).
 */
export function requireSameMember(
  req: FastifyRequest,
  reply: FastifyReply,
  state: SandboxState,
  email: unknown,
): Member | undefined {
  const member = requireMember(req, reply, state);
  if (!member) return undefined;
  if (typeof email !== 'string' || email.trim() === '') {
    void reply.code(400).send({ message: 'Email is required' });
    return undefined;
  }
  if (emailKey(email) !== emailKey(member.email)) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return member;
}

/** A request body as an object; anything else reads as empty. */
export function bodyObject(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
