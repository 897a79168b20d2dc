// POST "/broadcasting/auth" (on the API's origin, outside "/api/"): signs a realtime subscription,
// only to the private channel of the caller's own restaurant.
import { bearerToken } from '../auth/guards';
import { sha256Hex } from '../auth/secrets';
import type { RouteFamily } from '../context';
import { refuse, refuseInvalid } from '../http/envelope';
import { bodyFields } from '../http/requestBody';
import { restaurantChannel } from '../realtime/channels';

/**
 * Two runs of one to ten digits around a dot, so "123.456" passes while "123", "123." and "12a.4"
 * do not.
 */
const SOCKET_ID = /^\d{1,10}\.\d{1,10}$/;

export const broadcastingAuthRoutes: RouteFamily = (app, { auth, realtime }) => {
  app.post('/broadcasting/auth', async (request) => {
    const cashier = auth.requireCashier(request);
    const { socket_id: socketId, channel_name: channel } = bodyFields(request.body);
    // The caller's own channel is rebuilt from the token's restaurant and compared whole, so a
    // request can't choose another one. The call to refuse never returns, which is why channel
    // counts as a string further down.
    if (typeof channel !== 'string' || channel !== restaurantChannel(cashier.restaurantId)) {
      refuse(403, 'This channel is not open to you.');
    }
    if (typeof socketId !== 'string' || !SOCKET_ID.test(socketId)) refuseInvalid({ socket_id: ['The socket id is invalid.'] });
    const signature = realtime.authorise(socketId, channel, sha256Hex(bearerToken(request.headers)!));
    // A well-formed id can still belong to no open connection; the null signature then becomes a
    // validation error on socket_id.
    if (signature === null) refuseInvalid({ socket_id: ['No realtime connection has this socket id.'] });
    return { auth: signature };
  });
};
