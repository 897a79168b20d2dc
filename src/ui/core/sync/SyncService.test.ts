// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import { orderService, SENT_ORDER_EDIT_MESSAGE } from '../orders/OrderService';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { makeDraft } from '../../../common/orders/testing/draftFixtures';
import { goOffline, resetTerminal, seedTerminal } from '../orders/testing/testOrders';
import { ShiftService } from '../shifts/ShiftService';
import { NO_ACTIVE_SHIFT_MESSAGE } from '../../../common/shifts/shiftRecords';
import { orderSyncIndex } from './orderSyncIndex';
import { markWaiting } from '../orders/waitingOrders';
import { NO_SERVER_ID_MESSAGE, otherRestaurantMessage, RESTAURANT_UNKNOWN_MESSAGE, SERVER_REFUSED_MESSAGE, SyncService } from './SyncService';
import { answerCreate, listenOnWindow, localOrder, makePayment, requestsTo, serverOrder, storedServerOrder, storeOrders } from './testing/syncFixtures';

const server = useRecordingServer();
/**
 * The restaurant this terminal belongs to. Orders stamped 5 are its own, those stamped 7 are
 * foreign, and unstamped ones are accepted.
 */
const RESTAURANT_ID = 5;
let sync: SyncService;

/**
 * The cast leaves out the undefined of a missing record, so use it only for orders the test has
 * stored.
 */
const stored = (uuid: string) => localDb.get<OrderRecord>('orders', uuid) as Promise<OrderRecord>;
/**
 * Order numbers of the create requests in the order they arrived. Refused and failed requests
 * count too, so this shows what was attempted, not what succeeded.
 */
const pushedNumbers = () => requestsTo(server(), '/orders/create').map((body) => body.order_no);

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetTerminal();
  // The index of waiting orders lives in memory and outlasts a test, so it has to be cleared along
  // with the store, or orders of the previous test would still seem to wait.
  orderSyncIndex.reset();
  // With shifts switched off the push gate lets orders through without an open shift; the test
  // that needs the gate closed switches them on again.
  await seedTerminal({ restaurant: { restaurant_id: RESTAURANT_ID }, settings: { enable_shift: false, authToken: 'secret-token' } });
  sync = new SyncService();
  // The default is a create that succeeds. A test wanting another outcome calls this again, and
  // the later answer replaces this one.
  answerCreate(server());
});
afterEach(() => {
  sync.stop();
  vi.restoreAllMocks();
});

describe('a pass', () => {
  it('pushes the oldest waiting order when the timer limits it to one, and the others on the next passes', async () => {
    // The second argument is the order's age in minutes. Stored as 1, 30 and 10, they must go out
    // as 30, 10 and 1, so the sequence follows age and not the order of storing.
    const [newest, oldest, middle] = [localOrder({}, 1), localOrder({}, 30), localOrder({}, 10)];
    await storeOrders(newest, oldest, middle);
    await sync.syncOrders({ maxOrders: 1 });
    expect(pushedNumbers()).toEqual([oldest.order_no]);
    await sync.syncOrders({ maxOrders: 1 });
    await sync.syncOrders({ maxOrders: 1 });
    expect(pushedNumbers()).toEqual([oldest.order_no, middle.order_no, newest.order_no]);
  });

  it('replaces the pushed record by the server’s copy under the same uuid, with the bearer token sent', async () => {
    // The amounts belong together: 700 received less 100 returned makes a payment of 600.
    const order = localOrder({ payments: [makePayment('Cash', 700, 600, 100)], received: 700, payment: 600, return: 100, status: 'Paid' });
    await storeOrders(order);
    const heard = listenOnWindow('orders-synced');
    await sync.syncOrders({});
    expect(heard()).toEqual([{ count: 1 }]);
    expect(server().requests.find((request) => request.path === '/orders/create')?.headers.authorization).toBe('Bearer secret-token');
    const record = await stored(order.uuid!);
    expect(record).toMatchObject({ uuid: order.uuid, _source: 'server', sync_ready: false, sync_failed: false, _sync: { is_dirty: false } });
    // The numeric id can only come from the server's copy, while the uuid, which is the store's
    // key, stays the one given here.
    expect(record.id).toEqual(expect.any(Number));
    expect(record._sync!.server_snapshot).toMatchObject({ id: record.id, uuid: order.uuid });
  });

  it('leaves no second record holding the server id its answer gave', async () => {
    // Already holds server id 777 under a uuid of its own. When the push is answered with 777 as
    // well, this record has to go, or one server order would be stored twice.
    const stray = storedServerOrder(serverOrder({ id: 777 }));
    const order = localOrder();
    await storeOrders(stray, order);
    answerCreate(server(), { envelope: { data: serverOrder({ id: 777, uuid: order.uuid }) } });
    await sync.syncOrders({});
    expect((await localDb.getAll<OrderRecord>('orders')).map((record) => [record.uuid, record.id])).toEqual([[order.uuid, 777]]);
  });

  it('reads the orders that wait from memory: a timed pass does not read the whole store', async () => {
    // Twenty orders that do not wait, dated 2025-01-01 to 2025-01-09 in turn: index 0 gives day 1,
    // index 8 day 9, and index 9 day 1 again.
    await storeOrders(...Array.from({ length: 20 }, (_, i) => storedServerOrder(serverOrder(), { created_at: `2025-01-0${1 + (i % 9)} 10:00:00` })));
    // This first pass may read the whole store to fill the memory; only the pass after the spy is
    // set is held to the rule.
    await sync.syncOrders({ maxOrders: 1 });
    const placed = await orderService.placeOrder(makeDraft());
    const getAll = vi.spyOn(localDb, 'getAll');
    await sync.syncOrders({ maxOrders: 1 });
    expect(getAll.mock.calls.filter(([store]) => store === 'orders')).toEqual([]);
    expect(pushedNumbers()).toEqual([placed.data!.order_no]);
  });

  it('leaves orders of another restaurant out, marked failed for good with a clear message; unstamped orders still go', async () => {
    // The oldest of the three, so it would be pushed first if its restaurant were not checked.
    // Leaving it out must not hold up the two behind it.
    const foreign = localOrder({ restaurant_id: 7 }, 30);
    const ours = localOrder({ restaurant_id: RESTAURANT_ID }, 20);
    const older = localOrder({}, 10);
    await storeOrders(foreign, ours, older);
    await sync.syncNow({ force: true });
    expect(pushedNumbers()).toEqual([ours.order_no, older.order_no]);
    const kept = await stored(foreign.uuid!);
    expect(kept).toMatchObject({ _source: 'local', sync_failed: true, sync_error: otherRestaurantMessage(7) });
    // Without a retry time nothing brings the order back by itself, which sets this case apart
    // from a restaurant that is merely unknown.
    expect(kept.sync_retry_at).toBeUndefined();
  });

  it('holds an order for a restaurant while the terminal’s own is not known, and tries again by itself', async () => {
    // Replaces the restaurant row by one without `restaurant_id`, so the order's stamp has nothing
    // to be compared with. That can change later, hence the retry time.
    await localDb.set('restaurant', { id: 1, order_types: ['Take-Away'] });
    const order = localOrder({ restaurant_id: RESTAURANT_ID });
    await storeOrders(order);
    await sync.syncOrders({});
    expect(pushedNumbers()).toEqual([]);
    expect(await stored(order.uuid!)).toMatchObject({ sync_error: RESTAURANT_UNKNOWN_MESSAGE, sync_retry_at: expect.any(String) });
  });

  // The last column tells whether a retry time is set. A refusal inside a 2xx answer is final
  // until someone acts, whereas an outage or an answer without a usable order id is tried again.
  // An id that is really a path counts as no id.
  it.each<[string, Parameters<typeof answerCreate>[1], string, boolean]>([
    ['a 2xx refusal', { envelope: { success: false, message: 'Shift closed' } }, 'Shift closed', false],
    ['a 2xx refusal without a message', { envelope: { success: false, message: '' } }, SERVER_REFUSED_MESSAGE, false],
    ['a success without an order id', { body: { success: true, message: 'OK', data: {} } }, NO_SERVER_ID_MESSAGE, true],
    ['a success whose order id is a path', { body: { success: true, message: 'OK', data: { id: '7/../../shift/end?x=' } } }, NO_SERVER_ID_MESSAGE, true],
    ['a 503', { status: 503, body: { success: false, message: 'Maintenance' } }, 'Maintenance', true],
  ])('marks %s on the order, and whether it is tried again by itself', async (_case, answer, message, retried) => {
    answerCreate(server(), answer);
    const order = localOrder();
    await storeOrders(order);
    await sync.syncOrders({});
    const record = await stored(order.uuid!);
    expect(record).toMatchObject({ _source: 'local', sync_failed: true, sync_error: message, sync_attempts: 1 });
    expect(Boolean(record.sync_retry_at)).toBe(retried);
    expect(sync.isSyncing).toBe(false);
  });

  it('keeps a payment taken while a failing push was out', async () => {
    const order = localOrder();
    await storeOrders(order);
    answerCreate(server(), {
      status: 500,
      body: { success: false, message: 'Injected' },
      // Runs while the request is out, before its answer. The failure must then be written onto
      // the record as it is by now; writing back the copy read before the push would lose this
      // payment.
      before: async () => {
        await orderService.addPayment(order.uuid!, { payment_method: 'Cash', received: 600 });
      },
    });
    await sync.syncOrders({});
    const record = await stored(order.uuid!);
    expect(record).toMatchObject({ sync_failed: true, sync_error: 'Injected', status: 'Paid', payment: 600 });
    expect(record.payments).toHaveLength(1);
  });

  it('fixes the order’s content once a request that may create it has left; a validation refusal frees it again', async () => {
    const placed = (await orderService.placeOrder(makeDraft())).data!;
    // A 500 leaves open whether the server created the order. Editing it now could make the two
    // sides differ, so the edit is refused.
    answerCreate(server(), { status: 500, body: { success: false, message: 'Injected' } });
    await sync.syncOrders({});
    expect(await orderService.updateOrder(placed.uuid!, makeDraft())).toEqual({ success: false, message: SENT_ORDER_EDIT_MESSAGE });
    // A validation refusal proves that no order was created, so the content may change again. The
    // stored error takes its text from the field's message.
    answerCreate(server(), { status: 422, body: { success: false, message: 'Invalid', errors: { table_id: ['The table is invalid.'] } } });
    // The order has already failed once, so the push is forced to take it in without waiting for
    // its retry.
    await sync.syncNow({ force: true });
    expect((await stored(placed.uuid!)).sync_error).toBe('Validation Error: The table is invalid.');
    expect((await orderService.updateOrder(placed.uuid!, makeDraft())).success).toBe(true);
  });

  // The faults are wrapped in functions so that they are set only after the order has been stored.
  // One strikes at the gate, the other when the waiting orders are loaded.
  it.each<[string, () => void]>([
    ['the push gate raises', () => vi.spyOn(ShiftService, 'assertCanSyncOrders').mockRejectedValue(new Error('boom'))],
    ['the store cannot be read', () => vi.spyOn(orderSyncIndex, 'ready').mockRejectedValue(new Error('disk'))],
  ])('releases its guards when %s', async (_case, fail) => {
    await storeOrders(localOrder());
    fail();
    // The pass has to resolve even so, and both guards must be free afterwards: the flag for a
    // running pass and the set of orders being pushed. Either one left behind would block later
    // pushes.
    await expect(sync.syncOrders({})).resolves.toBeUndefined();
    expect(sync.isSyncing).toBe(false);
    expect(sync.syncingOrders.size).toBe(0);
  });

  it('runs one pass at a time', async () => {
    await storeOrders(localOrder(), localOrder());
    // Both calls could take both orders. Two requests instead of four show that the second call
    // did not start a pass of its own beside the first.
    await Promise.all([sync.syncOrders({}), sync.syncOrders({})]);
    expect(pushedNumbers()).toHaveLength(2);
  });
});

describe('after a server outage', () => {
  // An order that failed in the outage. Its retry is set 600,000 ms, ten minutes, ahead, so it is
  // not yet due when the pass runs.
  const retrying = (minutesAgo: number) =>
    localOrder({ sync_failed: true, sync_error: 'Maintenance', sync_attempts: 3, sync_retry_at: new Date(Date.now() + 600_000).toISOString() }, minutesAgo);
  // Failed without a retry time: the server gave a definite refusal, so draining the backlog must
  // leave this order alone.
  const refused = (minutesAgo: number) => localOrder({ sync_failed: true, sync_error: 'Shift closed' }, minutesAgo);

  // The last column is the number of orders pushed by a single pass limited to one. In the second
  // row the two-minute-old order goes first; its success shows that the server is back, so the two
  // retrying orders and the last fresh one follow, four in all. The third row leaves the refused
  // order out and pushes two.
  it.each<[string, () => OrderRecord[], number]>([
    ['nothing failed: one order per period', () => [localOrder({}, 3), localOrder({}, 2), localOrder({}, 1)], 1],
    ['orders wait for their retry: the push that goes through drains them and the backlog', () => [retrying(9), retrying(8), localOrder({}, 2), localOrder({}, 1)], 4],
    ['an order refused by the server still waits for a person', () => [refused(9), retrying(8), localOrder({}, 2)], 2],
  ])('%s', async (_case, orders, pushed) => {
    const stored = orders();
    await storeOrders(...stored);
    const heard = listenOnWindow('orders-synced');
    await sync.syncOrders({ maxOrders: 1 });
    expect(pushedNumbers()).toHaveLength(pushed);
    // The numbers are all different, so draining sends no order a second time.
    expect(new Set(pushedNumbers()).size).toBe(pushed);
    // The whole drain is announced once with its total, not once for each order.
    expect(heard()).toEqual([{ count: pushed }]);
    vi.unstubAllGlobals();
  });

  it('stops draining when the server fails again; the rest waits, unsent and still editable', async () => {
    const orders = [retrying(9), localOrder({}, 3), localOrder({}, 2), localOrder({}, 1)];
    await storeOrders(...orders);
    // The first create still succeeds, but while it is out the answer for the next one is switched
    // to 503. The drain therefore starts and then meets a failing server.
    answerCreate(server(), { before: () => server().answer('/orders/create', { status: 503, body: { success: false, message: 'Down again' } }) });
    await sync.syncOrders({ maxOrders: 1 });
    // The fresh order from three minutes ago goes first, although the retrying one is older,
    // because that one's retry is not yet due. It comes second, as the start of the drain.
    expect(pushedNumbers()).toEqual([orders[1]!.order_no, orders[0]!.order_no]);
    // One of the four got through. The retrying order and the two that were never sent remain.
    expect((await sync.getSyncStats()).total_unsynced).toBe(3);
    for (const order of orders.slice(2)) {
      const record = await stored(order.uuid!);
      expect(record.sync_failed).toBe(false);
      // `sent_at` marks an order whose content may already be on the server. It must be absent
      // here, or an order that never left could no longer be edited.
      expect(record._sync!.sent_at).toBeUndefined();
    }
  });
});

describe('getSyncStats', () => {
  it('counts through the store’s indexes, reading no order that does not wait', async () => {
    await storeOrders(
      storedServerOrder(serverOrder({ status: 'Paid' })),
      storedServerOrder(serverOrder({ status: 'Pending' })),
      localOrder({ status: 'Paid' }),
      localOrder({ sync_failed: true, sync_error: 'Shift closed' }),
    );
    const getAll = vi.spyOn(localDb, 'getAll');
    // The paid local order counts both as paid and as unsynced, so the figures overlap: paid is
    // one server order and one local, unsynced is the local paid one and the failed one.
    expect(await sync.getSyncStats()).toEqual({ total: 4, paid: 2, total_unsynced: 2, failed: 1, pending_sync: 1 });
    expect(getAll).not.toHaveBeenCalled();
  });
});

describe('a steady timed pass', () => {
  it('asks the push gate once, reads no list, and reads the order once before it is sent', async () => {
    await storeOrders(localOrder());
    // A first pass with an order of its own fills the memory, so that the next one shows the cost
    // of a normal period.
    await sync.syncOrders({ maxOrders: 1 });
    const order = localOrder();
    await storeOrders(order);
    const gate = vi.spyOn(ShiftService, 'assertCanSyncOrders');
    const get = vi.spyOn(localDb, 'get');
    const update = vi.spyOn(localDb, 'update');
    const getAll = vi.spyOn(localDb, 'getAll');
    // Starts at -1, so the check for exactly one read also fails if no request is ever sent.
    let readsBeforeSending = -1;
    // An update has to read the record as well, so both kinds of call count as a read of the
    // order.
    const orderReads = () => [...get.mock.calls, ...update.mock.calls].filter(([store]) => store === 'orders');
    // Takes the count when the request reaches the server, which separates the reads before
    // sending from those that store the answer.
    answerCreate(server(), { before: () => void (readsBeforeSending = orderReads().length) });
    await sync.syncOrders({ maxOrders: 1 });
    expect(pushedNumbers().at(-1)).toBe(order.order_no);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(readsBeforeSending).toBe(1);
    // Reads after the answer are allowed, but they too may touch only the order that was pushed.
    expect(orderReads().every(([, key]) => key === order.uuid)).toBe(true);
    expect(getAll).not.toHaveBeenCalled();
  });
});

describe('the timer', () => {
  it('runs one-order passes every period and stops', async () => {
    // Passes are replaced by an empty result, so this test covers the timer alone and sends
    // nothing.
    const passes = vi.spyOn(sync, 'syncOrders').mockResolvedValue(undefined);
    sync.start(20);
    expect(sync.isRunning()).toBe(true);
    await vi.waitFor(() => expect(passes.mock.calls.length).toBeGreaterThanOrEqual(3));
    expect(passes.mock.calls.every(([options]) => options?.maxOrders === 1)).toBe(true);
    sync.stop();
    const count = passes.mock.calls.length;
    // Waits 60 ms, three periods of 20 ms, in which a timer still running would have added passes.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(passes.mock.calls.length).toBe(count);
    expect(sync.isRunning()).toBe(false);
  });
});

describe('syncNow', () => {
  it('pushes at most once a period unless forced, and leaves failed orders to a forced push or includeFailed', async () => {
    const failed = localOrder({ sync_failed: true, sync_error: 'Earlier' }, 20);
    const waiting = localOrder({}, 10);
    await storeOrders(failed, waiting);
    const first = await sync.syncNow();
    expect(pushedNumbers()).toEqual([waiting.order_no]);
    // The failed order is part of `total_unsynced` but not of `pending_sync`, so 1 and 0 mean that
    // nothing is left except the failure.
    expect(first).toMatchObject({ total: 2, total_unsynced: 1, failed: 1, pending_sync: 0 });

    // A new order waits, yet the next call comes within the period and must not send it: the count
    // stays at one.
    await storeOrders(localOrder({}, 5));
    await sync.syncNow();
    expect(pushedNumbers(), 'within one period').toHaveLength(1);

    // Puts the last run one millisecond more than a period into the past, so the next call is due
    // without waiting.
    sync.lastSyncNowAt = Date.now() - sync.intervalMs - 1;
    await sync.syncNow();
    expect(pushedNumbers()).toHaveLength(2);

    sync.lastSyncNowAt = Date.now() - sync.intervalMs - 1;
    await sync.syncNow({ includeFailed: true });
    // The middle entry is the order stored inline above, whose number was not kept. The failed
    // order comes last although it is the oldest, since the earlier calls left it out.
    expect(pushedNumbers()).toEqual([waiting.order_no, expect.any(String), failed.order_no]);
  });

  it('reads the waiting orders again first, catching up with an order another window stored', async () => {
    // Loads the memory while the store is still empty, so the order written next is one it does
    // not know of.
    await sync.syncOrders({});
    const written = localOrder();
    // Written straight to the store with the marks of a waiting order, as another window would do
    // it; this window's memory is not told.
    await localDb.set('orders', markWaiting(written));
    await sync.syncNow({ force: true });
    expect(pushedNumbers()).toEqual([written.order_no]);
  });

  it('with force pushes every waiting order, failed ones included, in one pass', async () => {
    await storeOrders(localOrder({ sync_failed: true }), localOrder(), localOrder());
    // Starts a period and leaves the failed order behind. The forced call right after it is not
    // held back by that period, and three requests in all mean that no order went twice.
    await sync.syncNow();
    const stats = await sync.syncNow({ force: true });
    expect(pushedNumbers()).toHaveLength(3);
    expect(stats).toMatchObject({ total_unsynced: 0, failed: 0, pending_sync: 0 });
  });
});

describe('getSyncStats', () => {
  it('counts every stored order, the paid ones, and of those that wait for the server the failed ones and the others', async () => {
    // Its id is listed in `unsent_payment_ids`, which makes the server order holding it wait. The
    // last record is dirty too but lists no such payment, and it is not counted.
    const unsent = makePayment('Cash', 100);
    await storeOrders(
      localOrder(),
      localOrder({ status: 'Paid' }),
      localOrder({ sync_failed: true, sync_error: 'x' }),
      localOrder({ status: 'Cancelled' }),
      storedServerOrder(serverOrder({ status: 'Paid' })),
      storedServerOrder(serverOrder(), { payments: [unsent], _sync: { is_dirty: true, server_snapshot: null, unsent_payment_ids: [unsent.id] } }),
      storedServerOrder(serverOrder(), { _sync: { is_dirty: true, server_snapshot: null } }),
    );
    // The four unsynced are the plain, the paid and the failed local order and the server order
    // with the unsent payment. The cancelled one does not wait. Less the one failure, three are
    // pending.
    expect(await sync.getSyncStats()).toEqual({ total: 7, paid: 2, total_unsynced: 4, failed: 1, pending_sync: 3 });
  });

  it('answers zeros when the store cannot be read', async () => {
    vi.spyOn(localDb, 'getAll').mockRejectedValue(new Error('gone'));
    expect(await sync.getSyncStats()).toEqual({ total: 0, paid: 0, total_unsynced: 0, failed: 0, pending_sync: 0 });
  });
});

describe('retrySyncOrder', () => {
  // Each row arranges its order inside a function, because the store is reset before every test
  // and anything stored while the table is built would be gone.
  it.each<[string, () => Promise<string | null>, string]>([
    ['no key', async () => null, 'Order could not be identified for sync.'],
    ['an unknown order', async () => 'nothing-like-it', 'Order not found'],
    [
      'an order being pushed',
      async () => {
        const order = localOrder();
        await storeOrders(order);
        // Entered by hand to stand for a push under way, so no request has to be kept open.
        sync.syncingOrders.add(order.uuid!);
        return order.uuid!;
      },
      'Sync already in progress',
    ],
    [
      'an order of the server’s shape, by its server id',
      async () => {
        const order = storedServerOrder(serverOrder({ id: 4242 }));
        await storeOrders(order);
        // The key is the server's id as text, not the uuid. The order must be found by it as well,
        // or the answer would be "Order not found".
        return '4242';
      },
      'This order is already on the server',
    ],
    [
      'a cancelled order',
      async () => {
        const order = localOrder({ status: 'Cancelled' });
        await storeOrders(order);
        return order.uuid!;
      },
      'This order cannot be synced',
    ],
    [
      'while offline',
      async () => {
        const order = localOrder();
        await storeOrders(order);
        goOffline();
        return order.uuid!;
      },
      'Device is offline',
    ],
    [
      'while no shift is open',
      async () => {
        const order = localOrder();
        await storeOrders(order);
        // Shifts are switched on while none is open, so the push gate refuses and its own message
        // is passed on.
        await localDb.setSetting('enable_shift', true);
        return order.uuid!;
      },
      NO_ACTIVE_SHIFT_MESSAGE,
    ],
  ])('refuses %s', async (_case, arrange, message) => {
    const key = await arrange();
    expect(await sync.retrySyncOrder(key)).toEqual({ success: false, message });
    // Each refusal has to come before anything is sent, not as the answer to a request.
    expect(pushedNumbers()).toEqual([]);
  });

  it('pushes a failed order and answers the error stored when it fails again', async () => {
    const order = localOrder({ sync_failed: true, sync_error: 'Earlier' });
    await storeOrders(order);
    answerCreate(server(), { status: 422, body: { success: false, message: 'Bad', errors: { details: ['No line.'] } } });
    // The caller gets the same text that is stored on the order, built from the first message in
    // `errors` and not from the general "Bad".
    expect(await sync.retrySyncOrder(order.uuid)).toEqual({ success: false, message: 'Validation Error: No line.' });
    answerCreate(server());
    // Listening starts after the failed attempt, so the single event heard belongs to the retry
    // that succeeded.
    const heard = listenOnWindow('orders-synced');
    expect(await sync.retrySyncOrder(order.uuid)).toEqual({ success: true, message: 'Order synced successfully' });
    expect(heard()).toEqual([{ count: 1 }]);
  });
});

describe('payments the server’s copy lacks', () => {
  it('posts them through the payment endpoint right after the order, and stores the clean server copy', async () => {
    // The payment missing from the server's first answer. The cash payment of 100 is in that
    // answer, so only this one may be posted.
    const late = makePayment('Card', 250);
    const order = localOrder({ payments: [makePayment('Cash', 100), late] });
    await storeOrders(order);
    // The server holds the order as first received: without the card payment.
    answerCreate(server(), {
      before: () => undefined,
      envelope: { data: { ...serverOrder({ uuid: order.uuid, id: 321 }), payments: [{ id: 1, payment_method: 'Cash', received: 100, payment: 100, return: 0 }] } },
    });
    // This answer holds both payments, so nothing is left to send and the stored copy can be
    // clean.
    server().answer('/order/payment/create', {
      body: { success: true, message: 'Payment added successfully', data: { ...serverOrder({ uuid: order.uuid, id: 321 }), payments: [{ id: 1, payment_method: 'Cash', received: 100, payment: 100, return: 0 }, { id: 2, payment_method: 'Card', received: 250, payment: 250, return: 0 }] } },
    });
    await sync.syncOrders({});
    // One request only: posting the cash payment too would book it twice. `order_id` is the 321
    // from the create answer, so the payment cannot be sent before the order.
    expect(requestsTo(server(), '/order/payment/create')).toEqual([
      { order_id: 321, payment_method: 'Card', received: 250, payment: 250, return: 0, discount_type: null, discount_amount: 0, discount_id: null, voucher_code: null },
    ]);
    expect(await stored(order.uuid!)).toMatchObject({ id: 321, _source: 'server', _sync: { is_dirty: false } });
  });
});
