import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { text } from './auth';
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

/** A browser request from a page the sandbox did not serve; Node clients send no Origin. */
function crossOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `${req.protocol}://${req.host}`;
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

async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return;
  }
  if (fault.status === undefined && fault.body === undefined) return; // a delay only
  const body = fault.body ?? JSON.stringify({ message: 'Sandbox fault' });
  const type = fault.contentType ?? (looksLikeJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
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
    const control = isControl(path);
    if (control && crossOrigin(req)) {
      await reply.code(403).send({ message: 'Control paths answer no cross-origin request' });
      return;
    }
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, User-Agent, Idempotency-Key');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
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
    const fault = takeFault(state, path);
    if (fault) await applyFault(fault, req, reply);
  });
}
