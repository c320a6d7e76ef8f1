import type { FastifyInstance } from 'fastify';
import { popupPicture } from '../png';
import type { SandboxState } from '../state';

function seededIds(state: SandboxState): Set<string> {
  const ids = new Set<string>();
  for (const record of state.popups.data) {
    if (record !== null && typeof record === 'object' && !Array.isArray(record) && typeof record._id === 'string')
      ids.add(record._id);
  }
  return ids;
}

export function registerPopUpRoutes(app: FastifyInstance, state: SandboxState): void {
  // Sent without a token by the app, so none is asked for.
  app.get('/api/popUp/popups/active', async () => ({
    success: true,
    hasActivePopup: state.popups.hasActivePopup,
    data: state.popups.data,
  }));

  // The image of a seeded pop-up, also without a token; an unknown id is 404.
  app.get<{ Params: { id: string } }>('/api/popUp/popups/image/:id', async (req, reply) => {
    const { id } = req.params;
    if (!seededIds(state).has(id)) return reply.code(404).send({ success: false, message: 'Popup not found' });
    return reply.header('content-type', 'image/png').send(popupPicture(id));
  });
}
