import type { RouteFamily } from '../context';
import { ok } from '../http/envelope';

/** The heartbeat of a terminal that has no device token. */
export const pingRoutes: RouteFamily = (api, { auth }) => {
  api.get('/ping', async (request) => {
    auth.requireCashier(request);
    return ok({ time: new Date().toISOString() }, 'pong');
  });
};
