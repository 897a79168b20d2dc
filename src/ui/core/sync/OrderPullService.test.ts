// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer, type Answer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import { orderService } from '../orders/OrderService';
import type { OrderRecord, ServerOrder } from '../../../common/orders/orderTypes';
import { hasUnsentPayments } from '../../../common/orders/syncState';
import { goOffline, resetTerminal, seedTerminal } from '../orders/testing/testOrders';
import { formatLocalDateTime } from '../restaurant/businessDay';
import { OrderPullService } from './OrderPullService';
import { orderSyncIndex } from './orderSyncIndex';
import { listenOnWindow, localOrder, makePayment, serverOrder, storedServerOrder, storeOrders } from './testing/syncFixtures';

const server = useRecordingServer();
/**
 * Built anew for every test in `beforeEach`, so the `runningCatchup` mark of one catch-up cannot
 * carry over into the next test.
 */
let pull: OrderPullService;

const all = () => localDb.getAll<OrderRecord>('orders');
const stored = (uuid: string) => localDb.get<OrderRecord>('orders', uuid) as Promise<OrderRecord>;
const holding = async (id: unknown) => (await all()).filter((order) => order.id === id);
/**
 * The host is a dummy base that lets a relative request address be parsed; only the query is read.
 * Its values come back as text, which is why the tests below compare with '1' and '1000' rather
 * than numbers.
 */
const pullQueries = () => server().requests.filter((request) => request.path === '/orders').map((request) => Object.fromEntries(new URL(request.url, 'http://x').searchParams));

/** Answers GET "/orders" page by page from `pages` (an empty list past the last). */
function answerPages(pages: ServerOrder[][]): void {
  // One answer object serves every page: `before` rewrites its body from the newest recorded
  // request, so the request must be on record before the hook runs. With two pages given, page=2
  // picks pages[1], while page=3 finds nothing and gets an empty list, which ends the paging.
  const answer: Answer = {
    before: () => {
      const page = Number(new URL(server().requests.at(-1)!.url, 'http://x').searchParams.get('page'));
      answer.body = { success: true, message: 'OK', data: pages[page - 1] ?? [] };
    },
  };
  server().answer('/orders', answer);
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetTerminal();
  // The index is imported as one shared object that outlives a single test, so it is reset along
  // with the stored data.
  orderSyncIndex.reset();
  // A false `enable_shift` is one of the values ShiftService reads as shifts switched off, so no
  // test needs an open shift. The token stands for a signed-in cashier; without it a catch-up
  // stops with `no-auth`.
  await seedTerminal({ settings: { enable_shift: false, authToken: 'secret-token' } });
  pull = new OrderPullService();
  // The default is an empty order list; a test that needs orders or a failure sets its own answer
  // for the same path afterwards.
  answerPages([[]]);
});
afterEach(() => vi.restoreAllMocks());

describe('mergeServerOrders', () => {
  it('replaces a clean stored copy under its uuid', async () => {
    const copy = storedServerOrder(serverOrder({ id: 41, status: 'Pending' }));
    await storeOrders(copy);
    // The incoming copy has no uuid, so only id 41 can lead to the stored record, and the record
    // must still be found under its old uuid.
    await pull.mergeServerOrders([serverOrder({ id: 41, status: 'Paid', uuid: null })]);
    const record = await stored(copy.uuid!);
    expect(record).toMatchObject({ id: 41, status: 'Paid', _source: 'server', sync_ready: false, _sync: { is_dirty: false, server_snapshot: { status: 'Paid' } } });
    expect(record._sync!.last_merged_at).toEqual(expect.any(String));
  });

  it('keeps a copy changed on this terminal, noting the newer server copy and the conflict', async () => {
    const payments = [makePayment('Cash', 100)];
    // The snapshot starts as null, so the 'Cancelled' one expected below can only have been
    // written by the merge.
    const copy = storedServerOrder(serverOrder({ id: 42 }), { payments, _sync: { is_dirty: true, server_snapshot: null } });
    await storeOrders(copy);
    await pull.mergeServerOrders([serverOrder({ id: 42, status: 'Cancelled' })]);
    const record = await stored(copy.uuid!);
    expect(record.payments).toEqual(payments);
    expect(record._sync).toMatchObject({ is_dirty: true, server_snapshot: { status: 'Cancelled', uuid: copy.uuid }, server_conflict_at: expect.any(String) });
  });

  it('stores a new order under the server’s uuid, or a new one when it has none; the same order twice gives one record', async () => {
    const uuid = 'c0ffee00-0000-4000-8000-000000000001';
    // Order 44 comes twice within a single call: the second copy has to find the record made for
    // the first, although neither brings a uuid to match on.
    await pull.mergeServerOrders([serverOrder({ id: 43, uuid }), serverOrder({ id: 44 }), serverOrder({ id: 44 })]);
    expect(await stored(uuid)).toMatchObject({ id: 43, _source: 'server', sync_ready: false, _sync: { is_dirty: false } });
    const second = await holding(44);
    expect(second).toHaveLength(1);
    expect(second[0]!.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('matches the server copy of an order pushed from here by its uuid before any id, even before the push’s answer', async () => {
    const pushed = localOrder({ payments: [makePayment('Cash', 600)], payment: 600, received: 600, status: 'Paid' });
    await storeOrders(pushed);
    // The server's payment of 600 covers the local one of 600, so nothing is left to send and the
    // merged record ends up not dirty.
    await pull.mergeServerOrders([serverOrder({ id: 45, uuid: pushed.uuid, payments: [{ id: 9, payment_method: 'Cash', received: 600, payment: 600, return: 0 }] })]);
    expect(await all()).toHaveLength(1);
    expect(await stored(pushed.uuid!)).toMatchObject({ id: 45, _source: 'server', _sync: { is_dirty: false } });
  });

  it('keeps a payment the server copy of a pushed order lacks, marked as not sent yet', async () => {
    const late = makePayment('Card', 200);
    const pushed = localOrder({ payments: [makePayment('Cash', 100), late], payment: 300, received: 300 });
    await storeOrders(pushed);
    // The server knows the 100 in cash but not the 200 by card. Both stay on the record, so
    // `payment` remains 300, the card payment's own id is listed as unsent, and the server's id 9
    // is noted separately.
    await pull.mergeServerOrders([serverOrder({ id: 46, uuid: pushed.uuid, payments: [{ id: 9, payment_method: 'Cash', received: 100, payment: 100, return: 0 }] })]);
    const record = await stored(pushed.uuid!);
    expect(record).toMatchObject({ id: 46, _source: 'server', payment: 300, _sync: { is_dirty: true, unsent_payment_ids: [late.id], server_payment_ids: [9] } });
    expect(hasUnsentPayments(record)).toBe(true);
  });

  it('never loses a payment taken while the merge runs: it is on the record exactly when it was accepted', async () => {
    // Either the merge or the payment may get to the record first, so the race is run five times,
    // each with its own order and a server id from 470 to 474.
    for (let round = 0; round < 5; round += 1) {
      const pushed = localOrder();
      await storeOrders(pushed);
      const [, paid] = await Promise.all([
        pull.mergeServerOrders([serverOrder({ id: 470 + round, uuid: pushed.uuid })]),
        orderService.addPayment(pushed.uuid!, { payment_method: 'Cash', received: 600 }),
      ]);
      const record = await stored(pushed.uuid!);
      expect(record.id).toBe(470 + round);
      // The payment may be accepted or turned down depending on who comes first, so the
      // expectation follows its result: one payment, still unsent, if accepted, and none if not.
      expect(record.payments ?? []).toHaveLength(paid.success ? 1 : 0);
      expect(hasUnsentPayments(record)).toBe(paid.success);
    }
  });

  // A loose conversion would let some of these through: `parseInt` reads 7 from '7?x=1', and
  // `Number(true)` is 1.
  it.each<[string, unknown]>([
    ['a path', '7/../../shift/end?x='],
    ['a negative number', -7],
    ['a fraction', 7.5],
    ['text with a query', '7?x=1'],
    ['a switch', true],
  ])('stores no order whose id is %s (a realtime event or a pull alike)', async (_case, id) => {
    // The uuid is well formed, so the id alone is the reason the order is dropped.
    await pull.mergeServerOrders([{ ...serverOrder({ uuid: 'c0ffee00-0000-4000-8000-000000000009' }), id }]);
    expect(await all()).toEqual([]);
  });

  // The second value has the shape of a uuid but in capitals; the pattern below accepts lower case
  // only, so keeping it as the key would fail the test.
  it.each([['../../settings'], ['C0FFEE00-0000-4000-8000-00000000000A'], ['']])('keys a new order whose uuid is %j under a fresh uuid', async (uuid) => {
    await pull.mergeServerOrders([serverOrder({ id: 48, uuid })]);
    const [record] = await holding(48);
    expect(record!.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('skips orders without an id and still tells the pages; an empty list tells nothing', async () => {
    const heard = listenOnWindow('orders-cache-updated');
    await pull.mergeServerOrders([]);
    await pull.mergeServerOrders('not a list');
    expect(heard()).toHaveLength(0);
    // None of the three entries can be stored, as an id of 0 counts as no id, yet the list is not
    // empty, so exactly one event is sent for the whole batch.
    await pull.mergeServerOrders([serverOrder({ id: 0 }), serverOrder({ id: null }), 'junk']);
    expect(await all()).toEqual([]);
    expect(heard()).toHaveLength(1);
  });
});

describe('purgeOldOrders', () => {
  it('removes old orders that neither wait for the server nor carry changes of this terminal', async () => {
    // Counts back in days of 86,400,000 ms. With the cutoff at 30 days, an order of 31 days is
    // past it and one of 2 days is well within it.
    const days = (n: number) => new Date(Date.now() - n * 86_400_000);
    const oldServer = storedServerOrder(serverOrder(), { created_at: formatLocalDateTime(days(31)) });
    const oldLocal = localOrder({ created_at: days(31).toISOString() });
    const oldDirty = storedServerOrder(serverOrder(), { created_at: formatLocalDateTime(days(31)), _sync: { is_dirty: true, server_snapshot: null } });
    // A date that cannot be read gives no age to compare with the cutoff, so the order is kept.
    const unreadable = storedServerOrder(serverOrder(), { created_at: 'some day' });
    const recent = storedServerOrder(serverOrder(), { created_at: formatLocalDateTime(days(2)) });
    await storeOrders(oldServer, oldLocal, oldDirty, unreadable, recent);
    await pull.purgeOldOrders(days(30));
    // Only `oldServer` goes. Both lists are sorted because the store need not return records in
    // the order they were created here.
    expect((await all()).map((order) => order.uuid).sort()).toEqual([oldLocal, oldDirty, unreadable, recent].map((order) => order.uuid).sort());
  });
});

describe('runHistoricalCatchup', () => {
  const today = () => formatLocalDateTime(new Date()).slice(0, 10);

  it('pulls the kept period once a day, then skips; with force it pulls today', async () => {
    await localDb.setSetting('orders_backup_days', 15);
    await storeOrders(storedServerOrder(serverOrder()));
    answerPages([[serverOrder(), serverOrder()]]);
    expect(await pull.runHistoricalCatchup()).toEqual({ ok: true, count: 2, type: 'full' });
    const start = new Date();
    // `setDate` rolls over month ends: on 10 March of a common year, 10 - 15 = -5 gives 23
    // February. It steps by calendar days, so a clock change does not shift the result.
    start.setDate(start.getDate() - 15);
    expect(pullQueries()[0]).toMatchObject({ page: '1', per_page: '1000', start_date: `${formatLocalDateTime(start).slice(0, 10)} 00:00:00` });
    expect(await localDb.getSetting('orders_last_full_sync_date')).toBe(today());
    expect(await localDb.getSetting('orders_last_delta_pull_at')).toEqual(expect.any(String));

    expect(await pull.runHistoricalCatchup()).toEqual({ ok: true, count: 0, type: 'skipped' });
    answerPages([[serverOrder()]]);
    expect(await pull.runHistoricalCatchup(true)).toEqual({ ok: true, count: 1, type: 'delta' });
    // `toEqual` fixes the whole query: a forced pull is bounded to today at both ends and uses
    // pages of 500, not the 1000 of the full pull.
    expect(pullQueries().at(-1)).toEqual({ page: '1', per_page: '500', start_date: `${today()} 00:00:00`, end_date: `${today()} 23:59:59` });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['the store is empty: everything is pulled', async () => undefined, 'full'],
    ['another window stored an order (this page never saw it): nothing is pulled', () => localDb.set('orders', storedServerOrder(serverOrder())), 'skipped'],
  ])('after a full pull today, %s', async (_case, arrange, type) => {
    await localDb.setSetting('orders_last_full_sync_date', today());
    await arrange();
    expect(await pull.runHistoricalCatchup()).toMatchObject({ ok: true, type });
  });

  it('asks for the next page while a page comes back full', async () => {
    // 1000 is the page size of a full pull, so this page counts as full and a second is requested.
    // That one holds a single order, which ends the pull at 1001 without a third request.
    const full = Array.from({ length: 1000 }, (_, i) => serverOrder({ id: 10_000 + i }));
    answerPages([full, [serverOrder({ id: 20_000 })]]);
    expect(await pull.runHistoricalCatchup()).toEqual({ ok: true, count: 1001, type: 'full' });
    expect(pullQueries().map((query) => query.page)).toEqual(['1', '2']);
    expect(await all()).toHaveLength(1001);
  });

  it.each<[string, () => Promise<void> | void, unknown]>([
    ['offline', () => goOffline(), { ok: false, reason: 'offline' }],
    ['without a signed-in cashier', () => localDb.setSetting('authToken', null).then(() => undefined), { ok: false, reason: 'no-auth' }],
  ])('answers %s without asking the server', async (_case, arrange, result) => {
    await arrange();
    // Forced, so a finished pull earlier in the day cannot be what stops the request.
    expect(await pull.runHistoricalCatchup(true)).toEqual(result);
    expect(pullQueries()).toEqual([]);
  });

  it('runs one catch-up at a time, and is free again after a failure, which keeps the day’s date unset', async () => {
    server().answer('/orders', { status: 500, body: { success: false, message: 'down' } });
    // The second call starts while the first is still waiting, and is turned away at once rather
    // than queued.
    const [first, second] = await Promise.all([pull.runHistoricalCatchup(), pull.runHistoricalCatchup()]);
    expect(second).toEqual({ ok: false, reason: 'busy' });
    expect(first).toMatchObject({ ok: false, error: expect.anything() });
    expect(pull.runningCatchup).toBe(false);
    // With the date unset, a later catch-up on the same day is not skipped as already done.
    expect(await localDb.getSetting('orders_last_full_sync_date')).toBeNull();
  });
});
