// How the realtime order listener connects: the restaurant's private channel, TLS for every host
// but a loopback one, and channel authorisation at the API origin.
import type { ChannelAuthorizationHandler, Options } from 'pusher-js';
import { REALTIME_HOST, REALTIME_KEY, REALTIME_PORT } from '../config';
import { isLoopbackHost } from '../../../common/configRules';
import { hasValue } from '../../../common/values';

export interface RealtimeSettings {
  host: string;
  /** Plain and TLS connections alike. */
  port: number;
  /** The broadcaster's public application key. */
  key: string;
}

export function defaultRealtimeSettings(): RealtimeSettings {
  return { host: REALTIME_HOST, port: REALTIME_PORT, key: REALTIME_KEY };
}

/**
 * The private channel of the restaurant's orders, as the Pusher protocol names it; null without
 * a restaurant id (never a channel that every restaurant would share).
 */
export function orderChannelName(restaurantId: unknown): string | null {
  return hasValue(restaurantId) && (typeof restaurantId === 'number' || typeof restaurantId === 'string') ? `private-restaurant.${restaurantId}` : null;
}

/** The channel authorisation endpoint: the origin of the REST base address, outside "/api/". */
export function channelAuthEndpoint(apiBaseUrl: string): string {
  return new URL('/broadcasting/auth', apiBaseUrl).href;
}

export function pusherOptions(settings: RealtimeSettings, authorize: ChannelAuthorizationHandler): Options {
  return {
    // pusher-js insists on a cluster; with wsHost set it only names the connection.
    cluster: 'local',
    wsHost: settings.host,
    wsPort: settings.port,
    wssPort: settings.port,
    // The order channel carries customers' orders: only a loopback connection stays in the clear.
    forceTLS: !isLoopbackHost(settings.host),
    enabledTransports: ['ws', 'wss'],
    channelAuthorization: { customHandler: authorize },
  };
}
