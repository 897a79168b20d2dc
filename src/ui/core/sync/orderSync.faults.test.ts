// @vitest-environment node
// The order sync against the real back-office server while it fails: the real push, pull and
// realtime listener (pusher-js on the server's realtime port) of a terminal in this process, and
// a second terminal of the same restaurant in a process of its own. After every case: each order
// placed here exists exactly once on the server, each server id is held by one local record at
// most, local and server payments agree, and every order still waiting is retried or shows why.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { serverOrderRecords } from '../../../../server/records/order';
import { mintCashierToken, startTestServer, temporaryDatabaseFile, demoIds, type TestServer } from '../../../../server/testing';
import { apiClient } from '../api/apiClient';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import { setPlatformOnline, stubBrowserStorages } from '../identity/testing/testKit';
import { readNumber, roundMoney } from '../../../common/money';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { hasServerId, hasUnsentPayments } from '../../../common/orders/syncState';
import { restaurantService } from '../restaurant/RestaurantService';
import { startChildTerminal } from './testing/childTerminal';
import { pay, placeOrder, setUpTerminal, TEST_CUSTOMER, type OrderLineSpec } from './testing/terminalBed';
import { orderPullService } from './OrderPullService';
import { orderSyncIndex } from './orderSyncIndex';
import { waitsForServer } from '../orders/waitingOrders';
import { realtimeService } from './RealtimeService';
import { syncService } from './SyncService';

/**
 * Both terminals get this as their client timeout, so a request that is never answered costs a
 * case about a second.
 */
const REQUEST_TIMEOUT_MS = 1000;
/**
 * Faults are matched against the server's full path. The client is called with the path without
 * "/api", so spies on apiClient compare with '/orders/create' instead.
 */
const createPath = '/api/orders/create';
const paymentPath = '/api/order/payment/create';
/**
 * Replaces the service's own retry base in beforeAll, so that growing delays still fit into a
 * test. runTimedPasses derives its pause from it.
 */
const RETRY_BASE_MS = 25;

/**
 * The server and the local database are shared by all cases and not emptied in between, so orders
 * pile up from case to case.
 */
let test: TestServer;
let line: OrderLineSpec;
let channel: string;
/** Every token handed to a terminal: none may ever appear in a log line. */
const tokens: string[] = [];
/** Every order placed on this terminal, by uuid. */
const placed: string[] = [];
/**
 * Filled by the console spies set in beforeAll and read by the last test.
 */
const logged: string[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sums the amounts applied, not the amounts received, so change does not count. Rounding the sum
 * lets local and server totals be compared with toBe.
 */
const paymentSum = (order: { payments?: Array<{ payment?: unknown }> | null }) =>
  roundMoney((order.payments ?? []).reduce((sum, payment) => sum + readNumber(payment.payment), 0));
/**
 * Reads the record anew on each call. The records returned by `place` are snapshots taken before
 * the push and do not show what it changed.
 */
const stored = (uuid: string) => localDb.get<OrderRecord>('orders', uuid) as Promise<OrderRecord>;
const localOrders = () => localDb.getAll<OrderRecord>('orders');

/**
 * Records the token for the log check but does not store it as the session; the caller has to do
 * that.
 */
function signIn(): string {
  const token = mintCashierToken(test);
  tokens.push(token);
  return token;
}

/**
 * Reads the server's repository directly, not through a request, so an injected fault cannot
 * disturb the check. The limit is high enough to get all orders in one page. terminal_id is added
 * from the row with the same index, because assertInvariants also looks for copies by terminal and
 * order number.
 */
function serverOrders() {
  const rows = test.repos.orders.page(test.demo.restaurantId, { from: null, to: null, limit: 1_000_000, offset: 0 });
  return serverOrderRecords(test.repos, rows).map((record, index) => ({ ...record, terminal_id: rows[index]!.terminal_id }));
}

/**
 * Places the orders one after another and notes each uuid before paying, so the invariants cover
 * it from then on. With the test line, a paid order receives 300 * 2 + 50 = 650 in cash. The
 * returned record is read after the payment and therefore includes it.
 */
async function place(count: number, paid = false): Promise<OrderRecord[]> {
  const orders: OrderRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const order = await placeOrder(line);
    placed.push(order.uuid as string);
    if (paid) await pay(order.uuid as string, { payment_method: 'Cash', received: line.price * line.quantity + 50 });
    orders.push(await stored(order.uuid as string));
  }
  return orders;
}

/**
 * Waits for the subscription itself, not just for init: an event broadcast before the channel is
 * subscribed would not reach this terminal, and a case that counts on it would fail.
 */
async function listenerSubscribed(): Promise<void> {
  await realtimeService.init();
  await vi.waitFor(() => expect(realtimeService.realtimeClient?.channel(channel)?.subscribed).toBe(true), { timeout: 15_000, interval: 20 });
}

/** What the timer does, pass after pass, until nothing is left that retries by itself. */
async function runTimedPasses(maxPasses = 60): Promise<void> {
  // The bound ends the loop when orders keep failing. It then returns without an error, and the
  // assertInvariants(true) after the case reports what still waits.
  for (let pass = 0; pass < maxPasses; pass += 1) {
    const waiting = (await localOrders()).filter(waitsForServer);
    if (waiting.length === 0) return;
    // A failed order without a retry time is waiting for a person. When no other kind is left,
    // further passes would change nothing, so the loop ends.
    const due = waiting.filter((order) => order.sync_failed !== true || order.sync_retry_at);
    if (due.length === 0) return;
    // Retry delays grow with the attempts, so an order may not be due yet after this pause; a
    // later pass picks it up.
    await sleep(RETRY_BASE_MS * 2);
    await syncService.syncOrders({ maxOrders: 1 });
  }
}

/**
 * The promises of the sync, checked against the server. Unsettled: an order may still wait, but
 * then it is retried or says why, and the server never holds more of it than the terminal took.
 */
async function assertInvariants(settled: boolean): Promise<void> {
  const local = await localOrders();
  const remote = serverOrders();
  // Ids are compared as text, so that 12 and '12' count as the same server id.
  const ids = local.filter(hasServerId).map((order) => String(order.id));
  expect(new Set(ids).size, 'a server id held by two local records').toBe(ids.length);
  for (const uuid of placed) {
    const record = local.find((order) => order.uuid === uuid)!;
    expect(record, `order ${uuid} is missing locally`).toBeDefined();
    // Matching by uuid alone would overlook a second copy stored under another uuid, so the pair
    // of terminal and order number counts as well.
    const copies = remote.filter((order) => order.uuid === uuid || (order.terminal_id === test.demo.terminal.id && order.order_no === record.order_no));
    expect(copies.length, `server copies of ${record.order_no}`).toBeLessThanOrEqual(1);
    if (waitsForServer(record)) {
      expect(settled, `${record.order_no} still waits: ${record.sync_error}`).toBe(false);
      // An order that has not failed is simply still to be sent. One that has failed must carry a
      // message for the cashier.
      expect(record.sync_failed !== true || Boolean(record.sync_error), `${record.order_no} failed without a message`).toBe(true);
      // A copy can exist although the order still waits, for instance when the answer was lost
      // after the commit. It may lack payments but must not hold more than the terminal took.
      if (copies[0]) expect(paymentSum(copies[0])).toBeLessThanOrEqual(paymentSum(record));
      // Unsent payments are those of an order the server already has, so here exactly one copy is
      // required, not just at most one.
      if (hasUnsentPayments(record)) expect(copies).toHaveLength(1);
    } else {
      // An order that no longer waits must match in full: one copy, the same id and the same
      // payment sum.
      expect(copies, `${record.order_no} on the server`).toHaveLength(1);
      expect(String(record.id)).toBe(String(copies[0]!.id));
      expect(paymentSum(record), `payments of ${record.order_no}`).toBe(paymentSum(copies[0]!));
    }
  }
}

/**
 * Pays the rest of the order while its push is out: the server commits the order and holds its
 * answer back a moment, long enough to take the payment meanwhile.
 */
async function payDuringPush(uuid: string): Promise<void> {
  test.faults.inject({ path: createPath, fault: 'broadcast-before-answer', times: 1 });
  // Not awaited on purpose: the payment has to be taken while this request is still open.
  const pushing = syncService.syncOrders({ maxOrders: 1 });
  // Polls the repository for the commit at a short interval, because the payment must fall between
  // the commit and the held-back answer.
  await vi.waitFor(() => expect(test.repos.orders.byUuid(test.demo.restaurantId, uuid)).toBeDefined(), { interval: 2 });
  await pay(uuid, { payment_method: 'Cash', received: 1000 });
  // Waits for the whole pass, so callers see its final result, including the posting of the late
  // payment.
  await pushing;
}

interface FaultCase {
  name: string;
  /** The realtime listener stays connected (default), or is off so that no merge races the case. */
  listener?: boolean;
  /** Arranges, acts, checks what the fault left; answers once the case has been healed. */
  run(): Promise<void>;
}

const CASES: FaultCase[] = [
  {
    name: '500s: retried by the timer with a growing delay, never waiting for a person',
    async run() {
      const orders = await place(2, true);
      // The rule answers three requests with an error and then lets the rest through. The hit
      // count at the end proves that all three were used up, so the orders arrived by retries and
      // not by luck.
      const rule = test.faults.inject({ path: createPath, fault: 'server-error', times: 3 });
      await syncService.syncNow({ force: true });
      const first = await stored(orders[0]!.uuid!);
      expect(first).toMatchObject({ sync_failed: true, sync_error: 'Injected server error', sync_attempts: 1, _source: 'local' });
      // A retry time later than the failure is what makes the order one for the timer; a refusal
      // has none.
      expect(Date.parse(first.sync_retry_at!)).toBeGreaterThan(Date.parse(first.sync_failed_at!));
      await assertInvariants(false);
      await runTimedPasses();
      expect(rule.hits).toBe(3);
    },
  },
  {
    name: 'the connection dropped after the order was committed: the retry is recognised, nothing doubles',
    async run() {
      const [order] = await place(1, true);
      test.faults.inject({ path: createPath, fault: 'drop-after-commit', times: 1 });
      await syncService.syncOrders({ maxOrders: 1 });
      // The terminal got no answer, so its record is still local and marked as failed, while the
      // next check finds the order on the server. The retry has to bring the two together.
      expect(await stored(order!.uuid!)).toMatchObject({ _source: 'local', sync_failed: true, sync_retry_at: expect.any(String) });
      expect(serverOrders().filter((copy) => copy.uuid === order!.uuid)).toHaveLength(1);
      await assertInvariants(false);
      await runTimedPasses();
      expect(await stored(order!.uuid!)).toMatchObject({ _source: 'server', sync_failed: false });
    },
  },
  {
    name: 'an answer that never comes: the client gives up and the timer tries again',
    async run() {
      const [order] = await place(1);
      test.faults.inject({ path: createPath, fault: 'hang', times: 1 });
      await syncService.syncOrders({ maxOrders: 1 });
      // The error comes from the client's own timeout, so just the word is matched and not the
      // full message.
      expect((await stored(order!.uuid!)).sync_error).toMatch(/timeout/i);
      await assertInvariants(false);
      await runTimedPasses();
    },
  },
  {
    name: '422 on one order of three: the others go, the refused one waits for a person and can be edited',
    async run() {
      const orders = await place(3);
      const refused = orders[1]!.uuid!;
      // Picks the order by the uuid in the body and has no `times`, so it keeps refusing until the
      // faults are cleared.
      test.faults.inject({ path: createPath, fault: 'invalid', when: (body) => body.uuid === refused });
      await syncService.syncNow({ force: true });
      const failed = await stored(refused);
      expect(failed).toMatchObject({ sync_failed: true, sync_error: 'Validation Error: Injected validation error', sync_attempts: 1 });
      // The missing retry time sets a refusal apart from an outage: sending the same content again
      // would be refused again.
      expect(failed.sync_retry_at).toBeUndefined();
      expect(failed._sync?.sent_at).toBeUndefined();
      for (const other of [orders[0]!, orders[2]!]) expect((await stored(other.uuid!))._source).toBe('server');
      await runTimedPasses();
      expect((await stored(refused)).sync_attempts, 'the timer leaves a refusal alone').toBe(1);
      await assertInvariants(false);
      // Must come before the manual retry, which would otherwise meet the same refusal.
      test.faults.clear();
      await expect(syncService.retrySyncOrder(refused)).resolves.toEqual({ success: true, message: 'Order synced successfully' });
    },
  },
  {
    name: '401 mid-pass: the pass stops without marking the rest, and resumes by itself after the next sign-in',
    async run() {
      const orders = await place(3, true);
      // The first request passes, the second gets the 401, and a third would pass again. The third
      // order staying unmarked therefore shows that the pass stopped and did not send it.
      test.faults.inject({ path: createPath, fault: 'unauthorized', skip: 1, times: 1 });
      await syncService.syncNow({ force: true });
      // The 401 also removes the stored session, which is why the passes below have nothing to
      // send with.
      expect(await localDb.getSetting('authToken')).toBeNull();
      expect((await stored(orders[0]!.uuid!))._source).toBe('server');
      expect(await stored(orders[1]!.uuid!)).toMatchObject({ sync_failed: true, sync_error: 'Auth Error: Please re-pair', sync_retry_at: expect.any(String) });
      expect(await stored(orders[2]!.uuid!)).toMatchObject({ _source: 'local', sync_failed: false });
      expect((await stored(orders[2]!.uuid!)).sync_error).toBeUndefined();
      await runTimedPasses(3);
      expect((await stored(orders[1]!.uuid!))._source, 'nothing is sent without a session').toBe('local');
      await assertInvariants(false);
      // The new token is stored before the listener starts again and the timer passes run, as both
      // need a session.
      await localDb.setSetting('authToken', signIn());
      await realtimeService.init();
      await runTimedPasses();
    },
  },
  {
    name: '"OrderCreated" broadcast before the push’s answer: one local record, matched by uuid',
    async run() {
      const [order] = await place(1, true);
      const merged: number[] = [];
      const answered: number[] = [];
      let holdersAfterMerge: string[] = [];
      // Bound before the spy replaces the method. Calling it through the object inside the spy
      // would call the spy itself without end.
      const merge = orderPullService.mergeOrdersPayload.bind(orderPullService);
      const mergeSpy = vi.spyOn(orderPullService, 'mergeOrdersPayload').mockImplementation(async (orders) => {
        merged.push(performance.now());
        await merge(orders);
        const id = (orders as Array<{ id: unknown }>)[0]?.id;
        // Taken right after the merge, to see which local records hold the server id at that
        // moment and not just after everything has settled.
        holdersAfterMerge = (await localOrders()).filter((other) => other.id === id).map((other) => other.uuid!);
      });
      const post = apiClient.post.bind(apiClient);
      const postSpy = vi.spyOn(apiClient, 'post').mockImplementation(async (...args: Parameters<typeof apiClient.post>) => {
        const answer = await post(...args);
        // Other posts go through the same client, so just answers to the create request are timed.
        if (args[0] === '/orders/create') answered.push(performance.now());
        return answer;
      });
      test.faults.inject({ path: createPath, fault: 'broadcast-before-answer', times: 1 });
      try {
        await syncService.syncOrders({ maxOrders: 1 });
        await vi.waitFor(() => expect(merged.length).toBeGreaterThan(0));
      } finally {
        // Restored even when an assertion fails, so that the spies do not reach into the next
        // case.
        mergeSpy.mockRestore();
        postSpy.mockRestore();
      }
      // Proves that the race took place: the merge began before the push had its answer. Without
      // this, the checks below could pass on an ordinary sequence.
      expect(merged[0]!).toBeLessThan(answered[0]!);
      // The event's order was recognised as the one being pushed, not stored a second time.
      expect(holdersAfterMerge).toEqual([order!.uuid]);
      const record = await stored(order!.uuid!);
      expect(record).toMatchObject({ _source: 'server', _sync: { is_dirty: false } });
      expect((await localOrders()).filter((other) => String(other.id) === String(record.id))).toHaveLength(1);
    },
  },
  {
    name: 'a payment taken during the push reaches the server through the payment endpoint, once',
    listener: false,
    async run() {
      const [order] = await place(1);
      const uuid = order!.uuid!;
      // This payment is taken before the push and travels in the order's body. The one taken by
      // payDuringPush is too late for it and needs the payment endpoint, so the server must end up
      // with exactly two.
      await pay(uuid, { payment_method: 'Cash', received: 200 });
      await payDuringPush(uuid);
      const record = await stored(uuid);
      expect(record).toMatchObject({ _source: 'server', _sync: { is_dirty: false }, status: 'Paid' });
      const copy = serverOrders().find((candidate) => candidate.uuid === uuid)!;
      expect(copy.payments).toHaveLength(2);
      expect(copy.status).toBe('Paid');
    },
  },
  {
    name: 'a payment taken during the push whose posting is dropped after commit: recognised on retry, not posted twice',
    listener: false,
    async run() {
      const [order] = await place(1);
      const uuid = order!.uuid!;
      test.faults.inject({ path: paymentPath, fault: 'drop-after-commit', times: 1 });
      await payDuringPush(uuid);
      const waiting = await stored(uuid);
      // The order itself has arrived, hence the source 'server'. The failure and the retry time
      // belong to the payment that is still unconfirmed.
      expect(waiting).toMatchObject({ _source: 'server', sync_failed: true, sync_retry_at: expect.any(String) });
      expect(hasUnsentPayments(waiting)).toBe(true);
      expect(waiting.sync_error).toMatch(/^The Cash payment of \d+\.\d\d is not recorded on the server yet: /);
      expect(paymentSum(waiting), 'the payment stays visible').toBeGreaterThan(0);
      await assertInvariants(false);
      await runTimedPasses();
      // The server had committed the payment before the connection dropped, so one payment after
      // the retry shows that the repeat was recognised.
      expect(serverOrders().find((candidate) => candidate.uuid === uuid)!.payments).toHaveLength(1);
    },
  },
  {
    name: 'the network flapping: passes cut short at any point, everything arrives once',
    async run() {
      await place(4, true);
      await place(2);
      test.faults.inject({ path: createPath, fault: 'drop-after-commit', skip: 1, times: 2 });
      let online = true;
      // The connection state flips every 9 ms, shorter than the 25 ms pause between rounds, so
      // passes start and end in either state.
      const flapping = setInterval(() => {
        online = !online;
        setPlatformOnline(online);
      }, 9);
      try {
        for (let round = 0; round < 12; round += 1) {
          // Two passes are started together on purpose: overlapping passes must not create an
          // order twice.
          await Promise.all([syncService.syncNow({ force: true }), syncService.syncOrders({ maxOrders: 1 })]);
          await sleep(RETRY_BASE_MS);
        }
      } finally {
        clearInterval(flapping);
        // The last flip may have left the platform offline, and the timed passes below need it
        // online.
        setPlatformOnline(true);
      }
      await assertInvariants(false);
      await runTimedPasses();
    },
  },
  {
    name: 'two terminals on one restaurant: pushes and pulls cross, every order is held once on each',
    async run() {
      // The second till has its own order prefix, which keeps its order numbers apart from the A1
      // numbers of this terminal.
      const terminalId = test.repos.terminals.create({ restaurant_id: test.demo.restaurantId, device_name: 'Second till', order_prefix: 'B2' });
      const other = await startChildTerminal();
      const otherToken = mintCashierToken(test, { userId: test.demo.cashiers[1]!.id, terminalId });
      tokens.push(otherToken);
      try {
        await other.call({ name: 'setUp', args: { apiBaseUrl: test.server.apiBaseUrl, token: otherToken, requestTimeoutMs: REQUEST_TIMEOUT_MS, orderPrefix: 'B2' } });
        const theirs = await other.call<string[]>({ name: 'placeAndPay', args: { line, count: 3 } });
        const ours = await place(3, true);
        // Both pushes end before either terminal pulls, so each pull can find the orders of the
        // other side.
        await Promise.all([other.call({ name: 'push' }), syncService.syncNow({ force: true })]);
        await Promise.all([other.call({ name: 'pull' }), orderPullService.runHistoricalCatchup(true)]);
        await other.call({ name: 'pull' });

        const remote = serverOrders();
        // The other terminal's orders are not in `placed`, so the general invariants do not look
        // for them; this case checks all six itself.
        for (const uuid of [...theirs, ...ours.map((order) => order.uuid!)]) expect(remote.filter((copy) => copy.uuid === uuid)).toHaveLength(1);
        const theirStore = await other.call<OrderRecord[]>({ name: 'orders' });
        for (const store of [await localOrders(), theirStore]) {
          const ids = store.filter(hasServerId).map((order) => String(order.id));
          expect(new Set(ids).size).toBe(ids.length);
          for (const uuid of [...theirs, ...ours.map((order) => order.uuid!)]) {
            const copy = remote.find((candidate) => candidate.uuid === uuid)!;
            // Looked up by server id in both stores: each must hold its own three orders and the
            // three pulled ones, once each and with the server's payment sum.
            const held = store.filter((order) => String(order.id) === String(copy.id));
            expect(held).toHaveLength(1);
            expect(paymentSum(held[0]!)).toBe(paymentSum(copy));
          }
        }
        // The console spies see this process alone, so the output of the second one is searched
        // separately.
        for (const token of tokens) expect(other.output()).not.toContain(token);
        expect(other.output()).not.toContain(TEST_CUSTOMER.customer_name);
      } finally {
        // Closed in any case, so the second process does not outlive a failed check.
        await other.close();
      }
    },
  },
  {
    name: 'a restart of the services mid-push over the same database: the cut request is retried, the listener comes back',
    async run() {
      const [committed] = await place(1, true);
      // Prepares an order that the server has but the terminal does not know to be there, next to
      // the request that is cut below.
      test.faults.inject({ path: createPath, fault: 'drop-after-commit', times: 1 });
      await syncService.syncOrders({ maxOrders: 1 });
      const [cut] = await place(1, true);
      const hang = test.faults.inject({ path: createPath, fault: 'hang', times: 1 });
      const pushing = syncService.syncOrders({ maxOrders: 2 });
      // The restart must hit a request in flight, so it waits until the server has received the
      // one that hangs.
      await vi.waitFor(() => expect(hang.hits).toBe(1), { interval: 5 });
      let resubscribed = false;
      // Bound before the restart. The first subscription is already complete by then, so the flag
      // can be set only by a new one.
      realtimeService.realtimeClient!.connection.bind('message', (message: { event: string }) => {
        if (message.event === 'pusher_internal:subscription_succeeded') resubscribed = true;
      });
      await test.restart();
      await pushing;
      expect((await stored(cut!.uuid!)).sync_retry_at).toEqual(expect.any(String));
      await assertInvariants(false);
      await runTimedPasses();
      expect((await stored(committed!.uuid!))._source).toBe('server');
      // pusher-js connects again by itself and subscribes again with a new signature.
      await vi.waitFor(() => expect(resubscribed).toBe(true), { timeout: 15_000, interval: 50 });
      // A spy without an implementation still calls the real method, so merging goes on as usual
      // while its calls are recorded.
      const merges = vi.spyOn(orderPullService, 'mergeOrdersPayload');
      try {
        const [after] = await place(1);
        await syncService.syncOrders({ maxOrders: 1 });
        const id = (await stored(after!.uuid!)).id;
        // The new order's id among the merged ones proves that events arrive again, beyond the
        // subscription being accepted. All calls are searched, since other orders may be merged
        // too.
        await vi.waitFor(() => expect(merges.mock.calls.some(([orders]) => (orders as Array<{ id: unknown }>)[0]?.id === id)).toBe(true), { timeout: 5000 });
      } finally {
        merges.mockRestore();
      }
    },
  },
  {
    name: 'a backlog of 1,000 orders behind a server outage: once it answers again, one timed pass brings them all, each once',
    listener: false,
    async run() {
      const outage = test.faults.inject({ path: createPath, fault: 'server-error' });
      const orders = await place(1000);
      for (let pass = 0; pass < 3; pass += 1) await syncService.syncOrders({ maxOrders: 1 });
      // Three passes over 1,000 waiting orders made three requests: during an outage a pass gives
      // up after its first failure instead of trying the whole backlog.
      expect(outage.hits).toBe(3);
      outage.remove();
      const post = vi.spyOn(apiClient, 'post');
      try {
        // The same call as during the outage. maxOrders of 1 does not limit a pass that succeeds:
        // this one has to send all 1,000, including what failed before.
        await syncService.syncOrders({ maxOrders: 1 });
        const sent = post.mock.calls.filter(([path]) => path === '/orders/create').map(([, body]) => (body as { uuid: string }).uuid);
        expect(sent).toHaveLength(orders.length);
        // The right number of requests could still hide one order sent twice and another left out,
        // so the uuids must also be distinct.
        expect(new Set(sent).size).toBe(orders.length);
      } finally {
        post.mockRestore();
      }
      for (const order of orders) expect((await stored(order.uuid!))._source).toBe('server');
    },
  },
];

beforeAll(async () => {
  test = await startTestServer({ dbPath: temporaryDatabaseFile() });
  line = { itemId: demoIds(test).item('Espresso'), price: 300, quantity: 2 };
  channel = `private-restaurant.${test.demo.restaurantId}`;
  await resetLocalDb();
  orderSyncIndex.reset();
  stubBrowserStorages();
  // Set before the terminal is set up, so that whatever is logged while signing in is searched as
  // well. Objects are written as JSON, so that a token or name inside a logged object is found
  // too.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')));
  }
  await setUpTerminal({ apiBaseUrl: test.server.apiBaseUrl, token: signIn(), requestTimeoutMs: REQUEST_TIMEOUT_MS, orderPrefix: 'A1' });
  // Confirms that the token leads to the demo restaurant before any case relies on it.
  expect((await restaurantService.getRestaurant())?.restaurant_id).toBe(test.demo.restaurantId);
  syncService.retryBaseMs = RETRY_BASE_MS;
  // Must be set before the first listenerSubscribed, which connects with these settings.
  realtimeService.settings = { host: '127.0.0.1', port: test.server.realtimePort, key: test.server.config.realtimeKey };
}, 60_000);

afterEach(async () => {
  // Rules without `times`, or not used up by a failed case, would otherwise hit the requests of
  // the next one.
  test.faults.clear();
  setPlatformOnline(true);
  // The 401 case removes the session. If it fails before signing in again, the cases after it
  // would have nothing to send with.
  if (!(await localDb.getSetting('authToken'))) await localDb.setSetting('authToken', signIn());
});

afterAll(async () => {
  realtimeService.disconnect();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // `test` is unset when the server failed to start; the optional call keeps that first error from
  // being covered by a second one.
  await test?.close();
});

describe('the order sync while the server fails', () => {
  it.each(CASES)('$name', async ({ listener = true, run }) => {
    // Set for each case, because the connection outlives a case: one without a listener has to
    // disconnect what the case before it left open.
    if (listener) await listenerSubscribed();
    else realtimeService.disconnect();
    await run();
    // Checks all orders placed so far, not just this case's, so an order left waiting by a failed
    // case fails the following ones too.
    await assertInvariants(true);
  }, 60_000);

  it('never logs a bearer token or a customer’s details', () => {
    // An empty log would pass the search below without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    const secrets = [...tokens, TEST_CUSTOMER.customer_name, TEST_CUSTOMER.contact_no];
    // Compares the matching lines with an empty list, so a failure shows which lines they are.
    // This test has to stay after the cases, whose output it searches.
    expect(logged.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
