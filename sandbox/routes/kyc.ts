/*
 * Takes identity forms sent as multipart data, checks them against the signed-in member and moves
 * that member's kycData to processing. The route needs the raw body as a Buffer, which
 * parseMultipart splits into parts; a shortened copy of these goes into a list kept per state. The
 * control route reads that list back, and a reset request empties it.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember, requireSameMember } from '../auth';
import { emailKey, type SandboxState } from '../state';

/**
 * A text part has a value; a file part has fileName, contentType and size instead. File contents
 * are measured and not kept.
 */
export interface KycPart {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

/** What each KYC submission carried (names, short values, file facts), for tests to read through the control path. */
const submissions = new WeakMap<SandboxState, Array<{ member: string; parts: KycPart[] }>>();
/** A submission is kept as the route reads it: its parts' names, values cut short, and file facts. */
const KEPT_PARTS = 40;
const KEPT_VALUE_CHARS = 200;

/**
 * File parts have no value and are copied as they are; text parts lose everything past 200
 * characters. Parts after the 40th are dropped from the record, though the route itself still
 * checks the full list.
 */
function keptParts(parts: KycPart[]): KycPart[] {
  return parts
    .slice(0, KEPT_PARTS)
    .map((p) => (p.value === undefined ? { ...p } : { name: p.name, value: p.value.slice(0, KEPT_VALUE_CHARS) }));
}

/** A minimal multipart/form-data reader: names, text values, file names, types and sizes. */
export function parseMultipart(body: Buffer, contentType: string): KycPart[] | undefined {
  // The boundary may be quoted or bare; a bare one runs to the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return undefined;
  // latin1 maps each byte to one character, so splitting cannot damage file bytes and lengths
  // still count bytes. Text values are turned back into bytes below and then read as UTF-8.
  const raw = body.toString('latin1');
  const parts: KycPart[] = [];
  // The piece before the first delimiter is not a part, hence slice(1). The closing delimiter
  // carries two more dashes, so its piece starts with them and ends the loop.
  for (const chunk of raw.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = chunk.slice(0, split);
    // Skips the four characters of the blank line and drops one trailing line break, which belongs
    // to the next delimiter and would otherwise add 2 to a file's size.
    const content = chunk.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    if (fileName === undefined) parts.push({ name, value: Buffer.from(content, 'latin1').toString('utf8') });
    else parts.push({ name, fileName, contentType: type, size: Buffer.byteLength(content, 'latin1') });
  }
  return parts;
}

export function registerKycRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/kyc/submit', async (req, reply) => {
    const member = requireMember(req, reply, state);
    if (!member) return reply;
    const type = req.headers['content-type'] ?? '';
    const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, type) : undefined;
    if (!parts) return reply.code(400).send({ message: 'Expected multipart/form-data' });
    // Gives the first text part of that name, or an empty text. A file part under the same name is
    // passed over.
    const field = (name: string) => parts.find((p) => p.name === name && p.value !== undefined)?.value ?? '';
    if (emailKey(field('email')) !== emailKey(member.email)) return reply.code(403).send({ message: 'Forbidden' });
    const missing = ['address', 'country', 'dateOfBirth', 'aadhaarNumber'].filter((n) => field(n) === '');
    const files = parts.filter((p) => p.fileName !== undefined).map((p) => p.name);
    // One missing side or both add the same single entry to the message.
    if (!files.includes('aadhaarFrontImage') || !files.includes('aadhaarBackImage')) missing.push('document images');
    if (missing.length > 0) return reply.code(400).send({ message: `Missing: ${missing.join(', ')}` });
    const owner = emailKey(member.email);
    const list = submissions.get(state) ?? [];
    list.push({ member: owner, parts: keptParts(parts) });
    // Only each member's newest few stay.
    const own = list.filter((s) => s.member === owner);
    // Entries are in order of arrival, so the oldest are at the front: with a limit of 3 and 5 of
    // the member's own, the first 2 go. Without Math.max a negative count would make slice drop
    // entries while under the limit.
    const surplus = own.slice(0, Math.max(0, own.length - state.limits.kycSubmissionsPerMember));
    submissions.set(
      state,
      list.filter((s) => !surplus.includes(s)),
    );
    const now = new Date(state.now()).toISOString();
    // Spreading the old object first keeps the fields a submission does not touch.
    member.kycData = {
      ...member.kycData,
      address: field('address'),
      status: 'processing',
      completionPercentage: 100,
      updatedAt: now,
    };
    return { success: true, message: 'KYC submitted successfully', data: { status: 'processing' } };
  });

  app.get<{ Params: { email: string } }>('/api/kyc/status/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    return {
      success: true,
      data: { status: member.kycData.status, completionPercentage: member.kycData.completionPercentage },
    };
  });

  app.get('/__sandbox/kyc/submissions', async () => (submissions.get(state) ?? []).map((s) => s.parts));
  // The list hangs on the state object, so it would outlive a reset that keeps that object. The
  // hook runs before the route handler and needs the exact address, without a query.
  app.addHook('onRequest', async (req) => {
    if (req.url === '/__sandbox/reset' && req.method === 'POST') submissions.delete(state);
  });
}
