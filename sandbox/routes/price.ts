import type { FastifyInstance } from 'fastify';
import { SERVICE_PREFIX } from '../hooks';

/** A stand-in for the public crypto-price service: the one price the app asks it for. */
export const PRICE_SERVICE_PATH = `${SERVICE_PREFIX}/price`;

export function registerPriceRoutes(app: FastifyInstance): void {
  app.get(`${PRICE_SERVICE_PATH}/api/v3/simple/price`, async () => ({ tether: { usd: 1.0002 } }));
}
