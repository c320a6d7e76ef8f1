import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state';

export function registerAppVersionRoutes(app: FastifyInstance, state: SandboxState): void {
  // The query carries a cache-buster only.
  app.get('/api/appVersion/versions/android', async () => state.versionDocument);
}
