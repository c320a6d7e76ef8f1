import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxState } from '../state';

/** The address the caller reached us by, so image links work from an emulator too. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function registerBannerRoutes(app: FastifyInstance, _state: SandboxState): void {
  app.get('/api/banner/getBannerall', async (req) => {
    const origin = originOf(req);
    return {
      status: 'success',
      Banner: [1, 2, 3].map((n) => ({ image: `${origin}/__sandbox/img/banner${n}.png` })),
    };
  });
}
