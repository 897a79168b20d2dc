// @vitest-environment node
import 'fake-indexeddb/auto';
import type { ChannelAuthorizationCallback, ChannelAuthorizationHandler, Options } from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../api/apiClient';
import { useRecordingServer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import { DeviceAuthService } from '../identity/DeviceAuthService';
import { resetTerminal } from '../orders/testing/testOrders';
import { startCoreServices } from '../startup';
import { OrderPullService } from './OrderPullService';
import { channelAuthEndpoint, orderChannelName, pusherOptions } from './realtimeSettings';
import { RealtimeService } from './RealtimeService';

/**
 * What the tests read back from a fake client. `connection.state` can be written, so a test can
 * play a connection the server has closed.
 */
interface FakeClient {
  key: string;
  options: Options;
  channels: string[];
  handlers: Map<string, (payload: unknown) => void>;
  connection: { state: string };
  disconnected: boolean;
}

/**
 * `vi.mock` is lifted above the imports, so the list its class pushes into is lifted with it. The
 * fake and the tests share this one array, in order of construction.
 */
const clients = vi.hoisted(() => [] as FakeClient[]);

vi.mock('pusher-js', () => ({
  default: class {
    key: string;
    options: Options;
    channels: string[] = [];
    handlers = new Map<string, (payload: unknown) => void>();
    /**
     * "connecting" is not one of the ended states, so a fresh fake counts as live and a second
     * `init` with the same token keeps it.
     */
    connection = { state: 'connecting' };
    disconnected = false;
    constructor(key: string, options: Options) {
      this.key = key;
      this.options = options;
      clients.push(this as unknown as FakeClient);
    }
    subscribe(name: string) {
      this.channels.push(name);
      // Handlers are kept by event name alone, so a test can fire an event by calling the handler
      // directly; a second bind of the same event would replace the first.
      return { bind: (event: string, handler: (payload: unknown) => void) => this.handlers.set(event, handler) };
    }
    disconnect() {
      this.disconnected = true;
    }
  },
}));

const server = useRecordingServer();
const SETTINGS = { host: '127.0.0.1', port: 6001, key: 'abcdefghij0123456789' };
let merged: unknown[][];
let realtime: RealtimeService;

/**
 * Stores both things a connection needs: the cashier token and the restaurant row. The row's own
 * `id` stays 1; the channel is named after `restaurant_id`.
 */
async function signIn(token = 'cashier-token', restaurant: object = { restaurant_id: 12 }): Promise<void> {
  await localDb.setSetting('authToken', token);
  await localDb.set('restaurant', { id: 1, ...restaurant });
}

/**
 * Plays the part of pusher-js asking for a subscription's signature. It resolves with the error
 * instead of rejecting, so that a refusal can be inspected like any other result.
 */
function authorize(client: FakeClient, channelName: string): Promise<{ error: Error | null; auth: unknown }> {
  const handler = (client.options.channelAuthorization as { customHandler: ChannelAuthorizationHandler }).customHandler;
  return new Promise((resolve) => {
    const callback: ChannelAuthorizationCallback = (error, data) => resolve({ error, auth: data?.auth });
    handler({ socketId: '12.34', channelName }, callback);
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetTerminal();
  await startCoreServices();
  // Emptied in place, because the fake class keeps pushing into this same array.
  clients.length = 0;
  merged = [];
  const pull = new OrderPullService();
  // Records each payload instead of merging it, so no order reaches the store. It still returns a
  // promise, since the service chains `catch` onto the result.
  vi.spyOn(pull, 'mergeOrdersPayload').mockImplementation(async (orders) => void merged.push(orders as unknown[]));
  realtime = new RealtimeService(pull);
  // Settings are read only when a client is opened, so setting them after construction is early
  // enough.
  realtime.settings = SETTINGS;
});
afterEach(() => {
  realtime.disconnect();
  vi.restoreAllMocks();
});

describe('connecting', () => {
  // Without a token `connect` returns before any client is made. The finished attempt clears
  // `connecting`, so the second `init` starts anew instead of getting the old promise.
  it('creates no client without a signed-in cashier, and connects once one is', async () => {
    await realtime.init();
    expect(clients).toHaveLength(0);
    await signIn();
    await realtime.init();
    expect(clients).toHaveLength(1);
    expect(clients[0]!.key).toBe(SETTINGS.key);
  });

  it('creates one client for two calls in a row', async () => {
    await signIn();
    // The overlapping calls share one pending promise. The third call comes after that has settled
    // and stops at the check for a live client with an unchanged token.
    await Promise.all([realtime.init(), realtime.init()]);
    await realtime.init();
    expect(clients).toHaveLength(1);
  });

  it('subscribes to the private channel of the stored restaurant’s id, never to one every restaurant shares', async () => {
    await signIn('cashier-token', { restaurant_id: 12 });
    await realtime.init();
    expect(clients[0]!.channels).toEqual(['private-restaurant.12']);
  });

  // None of these rows gives a channel name, so `connect` logs the reason and returns before it
  // constructs a client.
  it.each([[{ restaurant_id: null }], [{ restaurant_id: '' }], [{}]])('does not subscribe at all without a restaurant id (%j), and says so', async (row) => {
    await signIn('cashier-token', row);
    await realtime.init();
    expect(clients).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^RealtimeService: no restaurant id/));
  });

  it('replaces a client whose connection the server ended', async () => {
    await signIn();
    await realtime.init();
    // The token is unchanged here, so only the ended state makes `connect` drop the old client and
    // open another.
    clients[0]!.connection.state = 'disconnected';
    await realtime.init();
    expect(clients).toHaveLength(2);
    expect(clients[0]!.disconnected).toBe(true);
  });
});

describe('the session', () => {
  // No `init` runs between the end of the session and the checks, so the disconnect has to come
  // from the listener registered in the constructor.
  it.each<[string, () => Promise<void>]>([
    ['expires', () => DeviceAuthService.handleSessionExpired()],
    ['is revoked', () => DeviceAuthService.clearLocalTerminalState()],
  ])('lets go of the connection when it %s, and connects again with the next token', async (_case, end) => {
    await signIn('first-token');
    await realtime.init();
    await end();
    expect(clients[0]!.disconnected).toBe(true);
    expect(realtime.realtimeClient).toBeNull();
    await signIn('second-token');
    await realtime.init();
    expect(clients).toHaveLength(2);
  });

  it('connects again when another cashier token is stored, and keeps the client while it stays the same', async () => {
    await signIn('first-token');
    await realtime.init();
    await realtime.init();
    expect(clients).toHaveLength(1);
    // The next `init` finds a token other than the one the client was opened for, so it
    // disconnects the old client before opening the second.
    await localDb.setSetting('authToken', 'second-token');
    await realtime.init();
    expect(clients[0]!.disconnected).toBe(true);
    expect(clients).toHaveLength(2);
  });

  it('lets go of the connection when no cashier token is left', async () => {
    await signIn('first-token');
    await realtime.init();
    // A missing token also differs from the remembered one: `connect` lets go of the client first
    // and then stops, as there is nothing to connect with.
    await localDb.setSetting('authToken', null);
    await realtime.init();
    expect(clients[0]!.disconnected).toBe(true);
    expect(realtime.realtimeClient).toBeNull();
  });

  it('drops a connection still being set up when the session ends meanwhile', async () => {
    await signIn();
    // Not awaited, so the session ends while the connection is being set up. A disconnect during
    // the restaurant lookup raises `generation`, and the mismatch keeps the client from being
    // created.
    const connecting = realtime.init();
    await DeviceAuthService.handleSessionExpired();
    await connecting;
    expect(realtime.realtimeClient).toBeNull();
  });
});

describe('channel authorisation', () => {
  it('posts the socket and channel to the API origin with the cashier token stored at that moment', async () => {
    server().answer('/broadcasting/auth', { body: { auth: 'abcdefghij0123456789:signature' } });
    await signIn('first-token');
    await realtime.init();
    const first = await authorize(clients[0]!, 'private-restaurant.12');
    expect(first).toEqual({ error: null, auth: 'abcdefghij0123456789:signature' });
    // No `init` follows, so the same client and handler serve both calls. The second header can
    // only change if the token is read for each request.
    await localDb.setSetting('authToken', 'second-token');
    await authorize(clients[0]!, 'private-restaurant.12');
    const requests = server().requests.filter((request) => request.url === '/broadcasting/auth');
    expect(requests.map((request) => request.headers.authorization)).toEqual(['Bearer first-token', 'Bearer second-token']);
    expect(requests[0]!.body.toString()).toBe('socket_id=12.34&channel_name=private-restaurant.12');
    expect(requests[0]!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('hands a refusal to the client and logs no token', async () => {
    server().answer('/broadcasting/auth', { status: 403, body: { message: 'Forbidden' } });
    await signIn('first-token');
    await realtime.init();
    expect((await authorize(clients[0]!, 'private-restaurant.12')).error).toBeInstanceOf(Error);
    // All logged arguments are serialised, so a token nested inside the summarised error would be
    // found too.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('first-token');
  });
});

describe('order events', () => {
  it.each(['OrderCreated', 'OrderUpdated'])('merges the order of "%s"; a payload without an order changes nothing', async (event) => {
    await signIn();
    await realtime.init();
    const handler = clients[0]!.handlers.get(event)!;
    handler({ order: { id: 7 } });
    handler({});
    handler('junk');
    // No waiting is needed, as the handler calls the merge synchronously. Only the first payload
    // has an object under `order`, and it arrives wrapped in a list of one.
    expect(merged).toEqual([[{ id: 7 }]]);
  });
});

describe('connection settings', () => {
  it.each<[string, boolean]>([
    ['127.0.0.1', false],
    ['127.4.5.6', false],
    ['localhost', false],
    ['::1', false],
    ['pos.example.com', true],
    ['10.0.0.5', true],
  ])('host %s: TLS forced %s', (host, forced) => {
    const options = pusherOptions({ ...SETTINGS, host }, () => undefined);
    expect(options).toMatchObject({ wsHost: host, wsPort: 6001, wssPort: 6001, forceTLS: forced, enabledTransports: ['ws', 'wss'] });
  });

  // A number and its digits name the same channel, while an object gives none instead of being
  // turned into text.
  it.each<[unknown, string | null]>([
    [12, 'private-restaurant.12'],
    ['12', 'private-restaurant.12'],
    [null, null],
    ['', null],
    [{ id: 1 }, null],
  ])('restaurant id %j: channel %s', (restaurantId, channel) => {
    expect(orderChannelName(restaurantId)).toBe(channel);
  });

  it('authorises at the origin of the REST base address, outside "/api/"', () => {
    expect(channelAuthEndpoint('https://back.example.com/api/')).toBe('https://back.example.com/broadcasting/auth');
    expect(channelAuthEndpoint(String(apiClient.defaults.baseURL))).toBe(`${server().baseUrl.replace(/\/api\/$/, '')}/broadcasting/auth`);
  });
});
