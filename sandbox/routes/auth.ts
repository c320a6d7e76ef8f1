import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth';
import type { SandboxState } from '../state';

export function registerAuthRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/auth/logout', async (req) => {
    const token = bearerToken(req);
    if (token !== undefined) state.revokeToken(token);
    return { status: 'success' };
  });
}
