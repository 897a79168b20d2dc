// The realtime order listener: one connection to the back office's broadcaster, subscribed to the
// restaurant's private channel, merging the order of every "OrderCreated" and "OrderUpdated".
import Pusher, { type ChannelAuthorizationCallback, type ChannelAuthorizationHandler } from 'pusher-js';
import { apiClient } from '../api/apiClient';
import { API_BASE_URL } from '../config';
import { summarizeError } from '../errors/ErrorLogger';
import { DeviceAuthService } from '../identity/DeviceAuthService';
import { onSessionEnded } from '../identity/sessionEvents';
import { restaurantService } from '../restaurant/RestaurantService';
import { isObject } from '../../../common/values';
import { orderPullService, type OrderPullService } from './OrderPullService';
import { channelAuthEndpoint, defaultRealtimeSettings, orderChannelName, pusherOptions, type RealtimeSettings } from './realtimeSettings';

const ORDER_EVENTS = ['OrderCreated', 'OrderUpdated'] as const;
/** States of a connection that will not come back by itself (the server closed it, e.g. for a revoked token). */
const ENDED_STATES = new Set(['disconnected', 'failed']);

function log(step: string, detail?: unknown): void {
  console.warn(`RealtimeService: ${step}`, ...(detail === undefined ? [] : [detail]));
}

/**
 * Signs a subscription through the REST client, which sends the cashier's token stored at that
 * moment: a connection that pusher-js re-opens by itself is authorised with the current token.
 */
async function authorizeChannel(endpoint: string, params: Parameters<ChannelAuthorizationHandler>[0], callback: ChannelAuthorizationCallback): Promise<void> {
  try {
    const body = new URLSearchParams({ socket_id: params.socketId, channel_name: params.channelName });
    const { data } = await apiClient.post(endpoint, body, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    if (!isObject(data) || typeof data.auth !== 'string') throw new Error('The channel authorisation carried no signature');
    callback(null, { auth: data.auth });
  } catch (error) {
    log('channel authorisation failed', summarizeError(error));
    callback(error instanceof Error ? error : new Error(String(error)), null);
  }
}

export class RealtimeService {
  realtimeClient: Pusher | null = null;
  /** Where the broadcaster is; the built-in configuration unless set otherwise. */
  settings: RealtimeSettings = defaultRealtimeSettings();
  private channelName: string | null = null;
  /** The cashier token the live client was opened for. */
  private connectedToken: string | null = null;
  private connecting: Promise<void> | null = null;
  /** Raised by every disconnect, so that a connection still being set up when the session ends is dropped. */
  private generation = 0;

  constructor(private readonly pull: OrderPullService = orderPullService) {
    onSessionEnded(() => this.disconnect());
  }

  /**
   * Connects when no live client exists and a cashier is signed in, and connects again when the
   * stored cashier token is no longer the one the client was opened for; two calls in a row make one client.
   */
  init(): Promise<void> {
    this.connecting ??= this.connect().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async connect(): Promise<void> {
    const token = await DeviceAuthService.getToken();
    const live = this.realtimeClient !== null && !ENDED_STATES.has(this.realtimeClient.connection.state);
    if (live && token === this.connectedToken) return;
    if (this.realtimeClient) this.disconnect();
    const generation = this.generation;
    if (!token) return;
    const restaurantId = (await restaurantService.getRestaurant().catch(() => undefined))?.restaurant_id;
    const channel = orderChannelName(restaurantId);
    if (!channel) {
      log('no restaurant id is stored, so order events are not followed until there is one');
      return;
    }
    if (generation !== this.generation) return;
    const endpoint = channelAuthEndpoint(apiClient.defaults.baseURL ?? API_BASE_URL);
    this.realtimeClient = new Pusher(this.settings.key, pusherOptions(this.settings, (params, callback) => void authorizeChannel(endpoint, params, callback)));
    this.channelName = channel;
    this.connectedToken = token;
    this.listenForOrders();
  }

  listenForOrders(): void {
    if (!this.realtimeClient || !this.channelName) return;
    const channel = this.realtimeClient.subscribe(this.channelName);
    const merge = (payload: unknown) => {
      if (!isObject(payload) || !isObject(payload.order)) return;
      this.pull.mergeOrdersPayload([payload.order]).catch((error: unknown) => log('merge of an event failed', summarizeError(error)));
    };
    for (const event of ORDER_EVENTS) channel.bind(event, merge);
  }

  disconnect(): void {
    this.generation += 1;
    const client = this.realtimeClient;
    this.realtimeClient = null;
    this.channelName = null;
    this.connectedToken = null;
    client?.disconnect();
  }
}

/** The one realtime listener of the page. */
export const realtimeService = new RealtimeService();
