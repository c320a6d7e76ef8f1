import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SERVICE_PREFIX } from '../hooks';
import { drawnPng, namedPng } from '../png';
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
      Banner: [1, 2, 3].map((n) => ({ image: `${origin}${SERVICE_PREFIX}/img/banner${n}.png` })),
    };
  });

  // The image host the banner links point at.
  app.get<{ Params: { name: string } }>(`${SERVICE_PREFIX}/img/:name`, async (req, reply) => {
    const { name } = req.params;
    if (!/^[\w-]+\.png$/.test(name)) return reply.code(404).send({ message: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'max-age=3600')
      .send(drawnPng(name.slice(0, -'.png'.length)) ?? namedPng(name, 48, 24));
  });
}
