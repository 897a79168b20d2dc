import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';

export function registerPingRoutes(api: FastifyInstance): void {
  api.get('/ping', async () => ok({ time: new Date().toISOString() }, 'pong'));
}
