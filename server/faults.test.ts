/*
 * Checks over real HTTP and WebSocket connections what each injected fault does to the answer, the
 * stored orders and the broadcast, and what survives a restart. The tests share one server,
 * database file and cashier token: rules are cleared after each test while orders stay, so each
 * test builds its own bodies. `push` sends an order, `storedCount` looks behind the answer into
 * the database, and `listener` records when broadcasts arrive.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { demoOrderBody, mintCashierToken, startTestServer, temporaryDatabaseFile, type TestServer } from './testing';

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer({ dbPath: temporaryDatabaseFile() });
  token = mintCashierToken(test);
});
// Rules without `times`, such as the one for "hang", would otherwise go on matching create
// requests in later tests.
afterEach(() => test.faults.clear());
afterAll(() => test.close());

const CREATE = '/api/orders/create';
/**
 * Any HTTP status resolves; the promise rejects when the connection is cut or `signal` aborts.
 */
const push = (body: unknown, signal?: AbortSignal) =>
  fetch(new URL('orders/create', test.server.apiBaseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
    signal,
  });
const storedCount = (uuid: unknown) => test.repos.db.prepare('SELECT COUNT(*) FROM orders WHERE uuid = ?').pluck().get(uuid);

/** Opens a raw realtime connection subscribed to the demo restaurant; resolves each "OrderCreated" time. */
async function listener() {
  const socket = new WebSocket(`${test.realtimeUrl()}?protocol=7`);
  socket.on('error', () => undefined);
  const channel = `private-restaurant.${test.demo.restaurantId}`;
  const events: number[] = [];
  const subscribed = new Promise<void>((resolve) => {
    socket.on('message', async (raw) => {
      const message = JSON.parse(raw.toString()) as { event: string; data: string };
      if (message.event === 'pusher:connection_established') {
        // `data` is itself a JSON string, hence the second parse; the auth request must name the
        // socket id of this very connection.
        const { socket_id } = JSON.parse(message.data) as { socket_id: string };
        const answer = await test.api.request('POST', '/broadcasting/auth', {
          token,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ socket_id, channel_name: channel }).toString(),
        });
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: answer.body.auth } }));
      }
      if (message.event === 'pusher_internal:subscription_succeeded') resolve();
      if (message.event === 'OrderCreated') events.push(performance.now());
    });
  });
  // Without this wait an order could be pushed before the subscription stands, and its event
  // missed. The returned array keeps growing afterwards.
  await subscribed;
  return { events, close: () => socket.close() };
}

describe('fault injection', () => {
  it.each([
    ['server-error', 500],
    ['unauthorized', 401],
    ['invalid', 422],
  ] as const)('"%s" answers %i without running the route, as often as asked', async (fault, status) => {
    const rule = test.faults.inject({ path: CREATE, fault, times: 1 });
    const body = demoOrderBody(test);
    const failed = await push(body);
    expect(failed.status).toBe(status);
    expect(storedCount(body.uuid)).toBe(0);
    // The rule is used up (`hits` 1, `times` 1), so the same body passes; 201 rather than the 200
    // of a repeat shows it was not stored before.
    expect((await push(body)).status).toBe(201);
    expect(rule.hits).toBe(1);
  });

  it('fails only the orders chosen, from the request chosen on', async () => {
    const [first, second, third] = [demoOrderBody(test), demoOrderBody(test), demoOrderBody(test)];
    test.faults.inject({ path: CREATE, fault: 'invalid', when: (body) => body.uuid === second.uuid });
    // Requests failed by the rule above count here too: `seen` is 1, 2, 3 for the three orders,
    // and only 3 exceeds `skip`.
    test.faults.inject({ path: CREATE, fault: 'unauthorized', skip: 2 });
    const statuses = [];
    for (const body of [first, second, third]) statuses.push((await push(body)).status);
    expect(statuses).toEqual([201, 422, 401]);
  });

  it('"drop-after-commit" stores the order and broadcasts it, and the caller gets no answer', async () => {
    const events = await listener();
    try {
      test.faults.inject({ path: CREATE, fault: 'drop-after-commit', times: 1 });
      const body = demoOrderBody(test);
      await expect(push(body)).rejects.toThrow();
      expect(storedCount(body.uuid)).toBe(1);
      const retried = await push(body);
      expect(retried.status).toBe(200);
      // Gives a second broadcast time to arrive, so a count of 1 shows that the retry sent none.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(events.events).toHaveLength(1);
    } finally {
      events.close();
    }
  });

  it('"hang" never answers and never stores; the server still closes', async () => {
    test.faults.inject({ path: CREATE, fault: 'hang' });
    const body = demoOrderBody(test);
    await expect(push(body, AbortSignal.timeout(300))).rejects.toThrow();
    // Catching at once keeps the rejection during the restart from going unhandled; an actual
    // answer would yield a Response and fail the check below.
    const unanswered = push(demoOrderBody(test)).catch(() => 'cut off');
    // Lets the request reach the server and hang before the restart cuts it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await test.restart();
    expect(await unanswered).toBe('cut off');
    expect(storedCount(body.uuid)).toBe(0);
  });

  it('"broadcast-before-answer" delivers the event before the answer', async () => {
    const events = await listener();
    try {
      test.faults.inject({ path: CREATE, fault: 'broadcast-before-answer' });
      const answer = await push(demoOrderBody(test));
      const answeredAt = performance.now();
      expect(answer.status).toBe(201);
      // No waiting here: the answer is held back 150 ms after the broadcast, so the event must
      // have arrived already.
      expect(events.events).toHaveLength(1);
      expect(events.events[0]!).toBeLessThan(answeredAt);
    } finally {
      events.close();
    }
  });
});

describe('restart', () => {
  it('brings the services back on the same ports over the same database, tokens included', async () => {
    const body = demoOrderBody(test);
    const created = (await (await push(body)).json()) as { data: { id: number } };
    const ports = [test.server.config.port, test.server.realtimePort];
    await test.restart();
    expect([test.server.config.port, test.server.realtimePort]).toEqual(ports);
    const shown = await test.api.get(`orders/${created.data.id}/show`, { token });
    expect(shown.status).toBe(200);
    expect((await push(body)).status).toBe(200);
    // `listener` resolves only once subscribed, so getting past it proves the realtime service is
    // back.
    const events = await listener();
    events.close();
  });
});
