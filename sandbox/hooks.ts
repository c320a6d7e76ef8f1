import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerIdempotency, STILL_RUNNING_HEADER } from './idempotency';
import { bearerToken, text } from './auth';
import type { Fault, SandboxState } from './state';

export const CONTROL_PREFIX = '/__sandbox';
/** Stand-ins for outside services the app calls itself (push, inbox, icons): open to any origin. */
export const SERVICE_PREFIX = '/__ext';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function queryOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
}

function isControl(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/** The path as the router reads it: percent-escapes decoded, so "/%5F_sandbox" is a control path too. */
export function decodedPath(url: string): string {
  const raw = pathOf(url);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Decided on the route that matched and on the decoded path, never on the raw text alone. */
function controlRequest(req: FastifyRequest): boolean {
  const matched = req.routeOptions.url;
  return (matched !== undefined && isControl(matched)) || isControl(decodedPath(req.url));
}

/** Loopback names and addresses: control paths answer only a request addressed to this machine. */
function addressedHere(req: FastifyRequest): boolean {
  const host = req.headers.host ?? '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
  return /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(name);
}

/** A browser request from a page the sandbox did not serve; Node clients send no Origin. */
function crossOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `${req.protocol}://${req.host}`;
}

function isServicePath(path: string): boolean {
  return path === SERVICE_PREFIX || path.startsWith(`${SERVICE_PREFIX}/`);
}

/** A body that is not JSON (JSON has its own, small limit). */
function carriesRawBody(req: FastifyRequest): boolean {
  const length = Number(req.headers['content-length'] ?? '0');
  const hasBody = length > 0 || req.headers['transfer-encoding'] !== undefined;
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  return hasBody && !type.startsWith('application/json');
}

function validToken(req: FastifyRequest, state: SandboxState): boolean {
  const token = bearerToken(req);
  return token !== undefined && state.memberForToken(token) !== undefined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function looksLikeJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** Takes one use of the path's fault, removing it when its count runs out. */
function takeFault(state: SandboxState, path: string): Fault | undefined {
  const fault = state.faults.get(path);
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.delete(path);
  }
  return fault;
}

/** Requests whose connection is cut once their answer is ready: the commit is taken, no answer comes. */
const cutAfterAnswer = new WeakSet<FastifyRequest>();
/** Requests held, once their body is read, before their route runs. */
const heldFor = new WeakMap<FastifyRequest, number>();

async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.holdMs !== undefined) {
    heldFor.set(req, fault.holdMs);
    cutAfterAnswer.add(req);
    return;
  }
  if (fault.dropAfter) {
    cutAfterAnswer.add(req);
    return;
  }
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return;
  }
  if (fault.status === undefined && fault.body === undefined) return; // a delay only
  const body = fault.body ?? JSON.stringify({ message: 'Sandbox fault' });
  const type =
    fault.contentType ?? (looksLikeJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  await reply
    .code(fault.status ?? 200)
    .header('content-type', type)
    .send(body);
}

/**
 * CORS, preflights, the request log and the fault table, all before any route runs. Control
 * paths are neither logged nor faulted, so tests can always steer, and a page on another origin
 * can't steer them at all.
 */
export function registerHooks(app: FastifyInstance, state: SandboxState): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    const control = controlRequest(req);
    if (control && crossOrigin(req)) {
      await reply.code(403).send({ message: 'Control paths answer no cross-origin request' });
      return;
    }
    // A page on another name that resolves here is same-origin with itself, not with this machine.
    if (control && !addressedHere(req)) {
      await reply.code(403).send({ message: 'Control paths answer only this machine' });
      return;
    }
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, User-Agent, Idempotency-Key');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Expose-Headers', STILL_RUNNING_HEADER);
    reply.header('Access-Control-Max-Age', '600');

    if (!control) {
      state.logRequest({
        method: req.method,
        path,
        query: queryOf(req.url),
        timeMs: state.now(),
        hasAuthorization: req.headers.authorization !== undefined,
        idempotencyKey: text(req.headers['idempotency-key']) ?? null,
      });
    }
    if (req.method === 'OPTIONS') {
      await reply.code(204).send();
      return;
    }
    if (control) return;
    // Only a member's upload may be large: a body of another kind is read after its token is checked.
    if (!isServicePath(path) && carriesRawBody(req) && !validToken(req, state)) {
      await reply.code(401).send({ message: 'Unauthorized' });
      return;
    }
    const fault = takeFault(state, path);
    if (fault) await applyFault(fault, req, reply);
  });

  // Registered before the cut below, so a taken commit's answer is remembered before it is lost.
  registerIdempotency(app, state, controlRequest);
  // After the key is registered, so a repeat that comes meanwhile finds the first still running.
  app.addHook('preHandler', async (req) => {
    const ms = heldFor.get(req);
    if (ms !== undefined) await sleep(ms);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    if (cutAfterAnswer.has(req)) req.raw.socket.destroy();
    return payload;
  });
}
