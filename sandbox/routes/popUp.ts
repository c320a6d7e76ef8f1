import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state';

export function registerPopUpRoutes(app: FastifyInstance, state: SandboxState): void {
  // Sent without a token by the app, so none is asked for.
  app.get('/api/popUp/popups/active', async () => ({
    success: true,
    hasActivePopup: state.popups.hasActivePopup,
    data: state.popups.data,
  }));
}
