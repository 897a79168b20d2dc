/*
 * Runs a real test server and checks its Pusher-protocol endpoint from the outside: handshake,
 * signed subscriptions, order events and the closing of connections whose token has ended. Most
 * tests use a bare WebSocket client that records every message; one uses pusher-js to show that
 * the stock library works too. A subscription follows a fixed path: connect, learn the socket id,
 * have the HTTP endpoint sign it for a channel, then subscribe with that signature. All tests
 * share one server and its demo restaurant, so each opens its own connections, which are closed
 * after it.
 */
import { createHmac } from 'node:crypto';
import Pusher from 'pusher-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { findLiveToken } from '../auth/tokens';
import {
  createRestaurantFixture,
  demoOrderBody,
  mintCashierToken,
  mintDeviceToken,
  startTestServer,
  type RestaurantFixture,
  type TestServer,
} from '../testing';

let test: TestServer;
/**
 * A second restaurant on the same server, for showing that channels and events do not cross over.
 */
let other: RestaurantFixture;
/**
 * Spelled out here and not taken from restaurantChannel, so that a change of the name's format
 * makes these tests fail.
 */
let channel: string;
/**
 * Anything with a close() may be added; afterEach closes it even when the test failed halfway.
 */
const opened: Array<{ close(): void }> = [];

// The order matters: the second restaurant and the channel name both need the running server.
beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
  channel = `private-restaurant.${test.demo.restaurantId}`;
});
afterEach(() => {
  // splice(0) empties the list while handing it over, so no client is closed again after the next
  // test.
  for (const client of opened.splice(0)) client.close();
});
afterAll(() => test.close());

/**
 * `data` is a JSON text in the handshake, the pong and the order events, which need a second
 * parse, but a plain object in pusher:error.
 */
interface PusherMessage {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A bare Pusher-protocol client: every message it received, and a wait for the next that matches. */
async function rawClient(url = `${test.realtimeUrl()}?protocol=7&client=js&version=8.6.0`) {
  const socket = new WebSocket(url);
  const received: PusherMessage[] = [];
  const waiters: Array<{ match: (message: PusherMessage) => boolean; resolve: (message: PusherMessage) => void }> = [];
  // Attached before anything is awaited, so that the handshake message cannot slip past.
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as PusherMessage;
    received.push(message);
    // filter makes a copy, so removing waiters from the original list does not upset the loop. One
    // message settles every waiter it matches.
    for (const waiter of waiters.filter((candidate) => candidate.match(message))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(message);
    }
  });
  // Created at once, so the close code is kept even if the server closes before a test awaits it.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  opened.push(socket);
  const next = (event: string, timeoutMs = 2000) => {
    // Looks back first, since the message may have arrived before it was asked for. A second call
    // for the same event therefore returns the same first message; tests that count events go
    // through `received`.
    const seen = received.find((message) => message.event === event);
    if (seen) return Promise.resolve(seen);
    return new Promise<PusherMessage>((resolve, reject) => {
      waiters.push({ match: (message) => message.event === event, resolve });
      // The timer is not cleared on success; rejecting a promise that has already resolved has no
      // effect.
      setTimeout(() => reject(new Error(`No ${event} within ${timeoutMs} ms`)), timeoutMs);
    });
  };
  const established = await next('pusher:connection_established');
  // The socket id sits in a JSON text inside the message, hence the second parse. It is needed for
  // every signature.
  const { socket_id: socketId } = JSON.parse(established.data as string) as { socket_id: string };
  return {
    socket,
    socketId,
    received,
    closed,
    next,
    // Adds no channel at the top level; a test that needs one there writes to the socket itself.
    send: (event: string, data: unknown) => socket.send(JSON.stringify({ event, data })),
    subscribe: (name: string, auth: string) => socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: name, auth } })),
  };
}

/**
 * Sends the form-encoded body that pusher-js uses for channel authorisation. Leaving out the token
 * makes an anonymous request.
 */
function authorise(socketId: string, channelName: string, token?: string) {
  return test.api.request('POST', '/broadcasting/auth', {
    token,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channelName }).toString(),
  });
}

/** A raw client subscribed to the demo restaurant's channel with a signature from the endpoint. */
async function subscribedClient(token = mintCashierToken(test)) {
  // The connection has to come first, because the signature covers its socket id. Waiting for the
  // confirmation at the end ensures that an order pushed afterwards finds the subscription in
  // place.
  const client = await rawClient();
  const { auth } = (await authorise(client.socketId, channel, token)).body as { auth: string };
  client.subscribe(channel, auth);
  await client.next('pusher_internal:subscription_succeeded');
  return client;
}

/**
 * Computes the HMAC on its own, without channelAuth, so the two check each other. The secret is
 * read at call time because the server does not exist while the tests are being collected.
 */
const sign = (text: string) => createHmac('sha256', test.server.config.realtimeSecret).update(text).digest('hex');

describe('the Pusher protocol', () => {
  it('announces the connection with a socket id and the activity time-out as a JSON text', async () => {
    const client = await rawClient();
    expect(client.socketId).toMatch(/^\d+\.\d+$/);
    expect(JSON.parse(client.received[0]!.data as string)).toEqual({ socket_id: client.socketId, activity_timeout: 30 });
  });

  it('answers a ping with a pong', async () => {
    const client = await rawClient();
    client.send('pusher:ping', {});
    expect(await client.next('pusher:pong')).toEqual({ event: 'pusher:pong', data: '{}' });
  });

  it('refuses a connection to another application key', async () => {
    // A well-formed address whose key is wrong. The refusal comes before the socket opens, so it
    // shows as an error and not as a protocol message.
    const socket = new WebSocket(`ws://127.0.0.1:${test.server.realtimePort}/app/${'x'.repeat(20)}?protocol=7`);
    const outcome = await new Promise((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('refused'));
    });
    socket.close();
    expect(outcome).toBe('refused');
  });

  it('subscribes with the signature the endpoint issued, and confirms it', async () => {
    const client = await subscribedClient();
    expect(client.received.at(-1)).toEqual({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  });

  const issuedFor = async (socketId: string) =>
    ((await authorise(socketId, channel, mintCashierToken(test))).body as { auth: string }).auth;
  // The boolean says whether the endpoint first issues a signature for this very socket. Where it
  // does, the refusal must come from what is presented; where it does not, even a correctly
  // computed signature is refused. The changed digit becomes 0, or 1 if it was 0, so it differs in
  // every case.
  it.each<[string, boolean, (socketId: string, issued: string) => [string, string]]>([
    ['a signature changed in one digit', true, (_id, issued) => [channel, issued.slice(0, -1) + (issued.endsWith('0') ? '1' : '0')]],
    ['a signature issued for another socket', true, () => [channel, `${test.server.config.realtimeKey}:${sign(`1.1:${channel}`)}`]],
    ['no signature', true, () => [channel, '']],
    // The right signature, but not issued by the endpoint: no token stands behind the subscription.
    ['a signature made without the endpoint', false, (id) => [channel, `${test.server.config.realtimeKey}:${sign(`${id}:${channel}`)}`]],
    ['a public channel', true, () => ['orders', '']],
  ])('refuses %s with pusher:error 4009', async (_case, askEndpoint, subscription) => {
    const client = await rawClient();
    const issued = askEndpoint ? await issuedFor(client.socketId) : '';
    client.subscribe(...subscription(client.socketId, issued));
    const error = await client.next('pusher:error');
    expect(error.data).toMatchObject({ code: 4009 });
    // The error alone would not prove that the subscription was turned down.
    expect(client.received.some((message) => message.event === 'pusher_internal:subscription_succeeded')).toBe(false);
  });

  it('refuses client events', async () => {
    const client = await subscribedClient();
    // Written straight to the socket because a client event names its channel beside the event,
    // which `send` does not do.
    client.socket.send(JSON.stringify({ event: 'client-typing', channel, data: '{}' }));
    expect((await client.next('pusher:error')).data).toMatchObject({ code: 4301 });
  });
});

describe('POST /broadcasting/auth', () => {
  it('signs the channel of the token’s own restaurant: key and HMAC-SHA256 of "socket_id:channel"', async () => {
    const client = await rawClient();
    const answer = await authorise(client.socketId, channel, mintCashierToken(test));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ auth: `${test.server.config.realtimeKey}:${sign(`${client.socketId}:${channel}`)}` });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Channels and tokens are functions because the table is built before beforeAll has run. A good
  // cashier token on a channel that is not its own gives 403; no token or a device token gives
  // 401. The look-alike adds a digit, as restaurant 1 against 10, so matching by prefix would not
  // be enough.
  it.each<[string, () => string, () => string | undefined, number]>([
    ['another restaurant’s channel', () => `private-restaurant.${other.restaurantId}`, () => mintCashierToken(test), 403],
    ['the channel of every restaurant', () => 'private-orders', () => mintCashierToken(test), 403],
    ['a look-alike channel', () => `${channel}0`, () => mintCashierToken(test), 403],
    ['no token', () => channel, () => undefined, 401],
    ['a device token', () => channel, () => mintDeviceToken(test), 401],
  ])('refuses %s', async (_case, channelName, token, status) => {
    const client = await rawClient();
    const answer = await authorise(client.socketId, channelName(), token());
    expect(answer.status).toBe(status);
    expect(answer.body.auth).toBeUndefined();
  });

  it('refuses a socket id of no connection with 422', async () => {
    // The id has the right form, but no open connection holds it.
    expect((await authorise('12.34', channel, mintCashierToken(test))).status).toBe(422);
  });

  it('answers the preflight of the packaged page', async () => {
    // Browsers send the origin "null" for pages without a real one, such as those loaded from a
    // file. A preflight carries no token, so it has to be answered without one.
    const answer = await test.api.request('OPTIONS', '/broadcasting/auth', {
      headers: { Origin: 'null', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('order events', () => {
  const push = (body: unknown, token = mintCashierToken(test)) => test.api.postJson('orders/create', body, { token });
  const eventsOf = (client: { received: PusherMessage[] }, name: string) =>
    client.received.filter((message) => message.event === name).map((message) => JSON.parse(message.data as string) as { order: { id: number } });
  // The absence of an event cannot be awaited, so tests wait 100 ms and then count.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  it('reaches a pusher-js client: "OrderCreated" with the complete order, then "OrderUpdated" on a payment', async () => {
    const token = mintCashierToken(test);
    // With TLS off and only the ws transport enabled, the client connects to the local port;
    // `cluster` is a required option, but the host given here is what counts.
    const pusher = new Pusher(test.server.config.realtimeKey, {
      cluster: 'local',
      wsHost: '127.0.0.1',
      wsPort: test.server.realtimePort,
      wssPort: test.server.realtimePort,
      forceTLS: false,
      enabledTransports: ['ws'],
      channelAuthorization: {
        endpoint: new URL('/broadcasting/auth', test.server.apiBaseUrl).href,
        transport: 'ajax',
        headersProvider: () => ({ Authorization: `Bearer ${token}` }),
      },
    });
    // pusher-js has disconnect() where the clean-up expects close().
    opened.push({ close: () => pusher.disconnect() });
    const subscription = pusher.subscribe(channel);
    // The order may be pushed only after this, or its event could go out before the client is
    // subscribed.
    await new Promise((resolve, reject) => {
      subscription.bind('pusher:subscription_succeeded', resolve);
      subscription.bind('pusher:subscription_error', reject);
    });
    // Both handlers are bound before the first request, so neither event can arrive unheard.
    const created = new Promise<{ order: Record<string, unknown> }>((resolve) => subscription.bind('OrderCreated', resolve));
    const updated = new Promise<{ order: Record<string, unknown> }>((resolve) => subscription.bind('OrderUpdated', resolve));

    const answer = await push(demoOrderBody(test), token);
    // The event must carry the same order as the HTTP answer, field for field.
    expect((await created).order).toEqual(answer.body.data);
    const id = (answer.body.data as { id: number }).id;
    const paid = await test.api.postJson('order/payment/create', { order_id: id, payment_method: 'Cash', received: 651, payment: 651, return: 0 }, { token });
    expect((await updated).order).toEqual(paid.body.data);
  });

  it('broadcasts only once the answer has been sent', async () => {
    // The request log line is written when the answer has been sent.
    const answeredPushes = () => test.logLines.filter((line) => line.includes('"path":"/api/orders/create"')).length;
    const realtime = test.server.realtime;
    // The original is kept before the spy replaces it; calling realtime.broadcast from inside the
    // mock would call the mock again.
    const broadcast = realtime.broadcast.bind(realtime);
    const answeredAtBroadcast: number[] = [];
    const spy = vi.spyOn(realtime, 'broadcast').mockImplementation((...args) => {
      // Counted before the event is passed on, so the number shows what had been answered at that
      // moment.
      answeredAtBroadcast.push(answeredPushes());
      broadcast(...args);
    });
    try {
      const before = answeredPushes();
      await push(demoOrderBody(test));
      await settle();
      // Checks two things: there was one broadcast, and this push's log line was already written
      // when it happened.
      expect(answeredAtBroadcast).toEqual([before + 1]);
    } finally {
      // The server is shared, so a spy left in place would reach into the later tests.
      spy.mockRestore();
    }
  });

  it('sends nothing for a re-sent order, and nothing to another restaurant', async () => {
    const client = await subscribedClient();
    const outsider = await rawClient();
    const otherChannel = `private-restaurant.${other.restaurantId}`;
    // The outsider is properly subscribed to its own channel with its own cashier, so its silence
    // is not merely that of an unsubscribed client.
    const otherToken = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
    outsider.subscribe(otherChannel, ((await authorise(outsider.socketId, otherChannel, otherToken)).body as { auth: string }).auth);
    await outsider.next('pusher_internal:subscription_succeeded');

    // The same body is pushed twice, so the second push is recognised as a repeat and causes no
    // event.
    const body = demoOrderBody(test);
    await push(body);
    await push(body);
    await settle();
    expect(eventsOf(client, 'OrderCreated')).toHaveLength(1);
    expect(eventsOf(outsider, 'OrderCreated')).toHaveLength(0);
  });

  it('sends nothing after an unsubscribe', async () => {
    const client = await subscribedClient();
    client.send('pusher:unsubscribe', { channel });
    // The first wait lets the server handle the unsubscribe before the push; the second gives a
    // wrongly sent event time to arrive.
    await settle();
    await push(demoOrderBody(test));
    await settle();
    expect(eventsOf(client, 'OrderCreated')).toHaveLength(0);
  });
});

describe('revoked tokens', () => {
  // Two ways for a token to end: revoked by itself, or along with all tokens of its terminal. No
  // order is pushed here, so the revocation alone must close the connection.
  it.each<[string, (token: string) => void]>([
    ['a revoked token', (token) => test.repos.tokens.revoke(findLiveToken(test.repos, token)!.id, Date.now())],
    ['the tokens of an unpaired terminal', () => test.repos.tokens.revokeOfTerminal(test.demo.terminal.id, 'all', Date.now())],
  ])('close the connection a subscription of %s keeps open', async (_case, revoke) => {
    const token = mintCashierToken(test);
    const client = await subscribedClient(token);
    revoke(token);
    expect(await client.closed).toBe(4009);
    // The error message comes before the close, so the client can tell why it was cut off.
    expect(client.received.at(-1)).toMatchObject({ event: 'pusher:error', data: { code: 4009 } });
  });

  it('close an expired subscription before the next event reaches it', async () => {
    // The token lives 300 ms, long enough to subscribe, and the wait of 350 ms outlasts it.
    const token = mintCashierToken(test, { lifetimeMs: 300 });
    const client = await subscribedClient(token);
    await new Promise((resolve) => setTimeout(resolve, 350));
    // Pushed with a fresh token, since the expired one could not create an order. The resulting
    // event must find the old subscription closed and not be delivered to it.
    await test.api.postJson('orders/create', demoOrderBody(test), { token: mintCashierToken(test) });
    expect(await client.closed).toBe(4009);
    expect(client.received.some((message) => message.event === 'OrderCreated')).toBe(false);
  });
});
