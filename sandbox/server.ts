import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { registerControlRoutes } from './control';
import { pathOf, registerHooks } from './hooks';
import { registerAppVersionRoutes } from './routes/appVersion';
import { registerAuthRoutes } from './routes/auth';
import { registerBannerRoutes } from './routes/banner';
import { registerCoinRoutes } from './routes/coin';
import { registerEarningsRoutes } from './routes/earnings';
import { registerKycRoutes } from './routes/kyc';
import { registerMailRoutes } from './routes/mail';
import { registerMarketRoutes } from './routes/market';
import { registerOfferRoutes } from './routes/offers';
import { registerPlansRoutes } from './routes/plans';
import { registerPopUpRoutes } from './routes/popUp';
import { registerPriceRoutes } from './routes/price';
import { registerPushRoutes } from './routes/push';
import { registerReferralRoutes } from './routes/referral';
import { registerSupportRoutes } from './routes/support';
import { registerTeamRoutes } from './routes/team';
import { registerUserRoutes } from './routes/user';
import { registerWalletRoutes } from './routes/wallet';
import { attachPaymentSocket } from './walletState';
import { SandboxState } from './state';
import { registerStatic } from './static';
import type { SandboxLimits } from './limits';

export type RegisterArea = (app: FastifyInstance, state: SandboxState) => void;

/** Every server area the sandbox plays; add a new area here. */
const AREAS: readonly RegisterArea[] = [
  registerAppVersionRoutes,
  registerAuthRoutes,
  registerBannerRoutes,
  registerCoinRoutes,
  registerEarningsRoutes,
  registerKycRoutes,
  registerMailRoutes,
  registerMarketRoutes,
  registerOfferRoutes,
  registerPlansRoutes,
  registerPopUpRoutes,
  registerPriceRoutes,
  registerPushRoutes,
  registerReferralRoutes,
  registerSupportRoutes,
  registerTeamRoutes,
  registerUserRoutes,
  registerWalletRoutes,
];

export interface SandboxOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  /** Prints nothing, mailed codes included (tests read them from the control path). */
  quiet?: boolean;
  /** Lower bounds for a test that must reach one quickly; the defaults are a real server's. */
  limits?: Partial<SandboxLimits>;
  /**
   * Seeds, on every reset too, what a newcomer to the demo should find: an active pop-up and a
   * few notifications. Tests leave it off so no pop-up stands over home unless a test asks.
   */
  showcase?: boolean;
}

export interface Sandbox {
  url: string;
  apiBase: string;
  state: SandboxState;
  app: FastifyInstance;
  io: SocketServer;
  close(): Promise<void>;
}

/** The app's JSON bodies are small; only uploads (multipart, below) may be larger. */
export const JSON_BODY_LIMIT = 1024 * 1024;

function acceptJsonBodies(app: FastifyInstance): void {
  // The app sends the literal null or nothing for bodiless posts; neither is an error here.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_req, body, done) => {
      const raw = typeof body === 'string' ? body : body.toString('utf8');
      if (raw.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(raw) as unknown);
      } catch {
        done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
      }
    },
  );
  // Other kinds (multipart and so on) arrive as raw bytes for the area that wants them.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const print = opts.quiet ? () => {} : (line: string) => console.log(line);
  const state = new SandboxState(print, opts.limits);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 20 * 1024 * 1024 });

  acceptJsonBodies(app);
  registerHooks(app, state);
  registerControlRoutes(app, state);
  for (const register of AREAS) register(app, state);
  if (opts.staticDir !== undefined) registerStatic(app, opts.staticDir);
  if (opts.showcase === true) {
    state.showcase = true;
    state.reset();
  }
  app.setNotFoundHandler(async (req, reply) =>
    reply.code(404).send({ message: `Cannot ${req.method} ${pathOf(req.url)}` }),
  );

  // Attached before listening; engine.io takes /socket.io/ requests ahead of the routes.
  const io = new SocketServer(app.server, { path: '/socket.io/', cors: { origin: '*' } });
  attachPaymentSocket(io, state);

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;

  return {
    url,
    apiBase: `${url}/api`,
    state,
    app,
    io,
    async close() {
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
    },
  };
}
