/*
 * Serves a built web app's files through one catch-all GET route. A request path is checked
 * against the server's own prefixes, then decoded, resolved inside the root and looked up on disk,
 * with index.html as the fallback for client routes. registerStatic adds the route to an app the
 * caller owns, while startStaticServer makes an app just for it and hands back its address and a
 * way to close it.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { CONTROL_PREFIX, pathOf, SERVICE_PREFIX } from './hooks';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function isServerPath(path: string): boolean {
  // Whole segments count: '/api' and '/api/x' match, '/apix' does not.
  return ['/api', CONTROL_PREFIX, SERVICE_PREFIX, '/socket.io'].some((p) => path === p || path.startsWith(`${p}/`));
}

/** Serves a built app; unknown extension-less paths get index.html so client routes load. */
export function registerStatic(app: FastifyInstance, staticDir: string): void {
  const root = resolve(staticDir);
  app.get('/*', async (req, reply) => {
    const path = pathOf(req.url);
    if (isServerPath(path)) return reply.code(404).send({ message: `Cannot GET ${path}` });
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return reply.code(400).send({ message: 'Bad path' });
    }
    let file = resolve(join(root, decoded));
    // resolve has already collapsed any '..'; the added separator keeps a sibling such as
    // '/srv/app-old' from passing for '/srv/app'.
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send({ message: 'Not found' });
    if (file === root || decoded.endsWith('/')) file = join(file, 'index.html');
    if (!(await isFile(file))) {
      // A missing '/logo.png' has an extension and gets 404, while '/team/list' goes on to
      // index.html.
      if (extname(decoded) !== '') return reply.code(404).send({ message: 'Not found' });
      file = join(root, 'index.html');
      if (!(await isFile(file))) return reply.code(404).send({ message: 'Not found' });
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .header('content-type', type)
      .header('cache-control', 'no-cache')
      .send(await readFile(file));
  });
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The built app alone on an origin of its own, for a page that reaches the API across origins. */
export async function startStaticServer(staticDir: string, host = '127.0.0.1'): Promise<StaticServer> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  registerStatic(app, staticDir);
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await app.listen({ port: 0, host });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://${host}:${port}`, close: () => app.close() };
}
