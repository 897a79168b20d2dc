// Page side of the order sync benchmarks. Each function runs inside the benchmark page
// (Playwright sends its source, so it uses nothing but `window.core`).
import '../browser/pageGlobals';

export interface SyncTarget {
  /** The REST base of a real back-office server, ending in "/api/". */
  apiBaseUrl: string;
  token: string;
}

/** Signs the page's terminal in against the server: catalogue, order prefix and an open shift. */
export async function signInTerminal(target: SyncTarget): Promise<void> {
  const { apiClient, localDb, restaurantService, ShiftService } = window.core;
  apiClient.defaults.baseURL = target.apiBaseUrl;
  await localDb.setSetting('authToken', target.token);
  if (!(await restaurantService.syncData())) throw new Error('The catalogue could not be read');
  await restaurantService.setOrderPrefix('BN');
  const shift = await ShiftService.startShift({ opening_balance: 0, enable_cash_denomination: false, denominations: {} });
  if (!shift.success || shift.offline) throw new Error('No shift could be started on the server');
}

/** Places `count` orders of one line, each paid in cash, as the order screen and the payment dialog would. */
export async function placeOrders({ count, itemId }: { count: number; itemId: number }): Promise<void> {
  const { orderService } = window.core;
  for (let i = 0; i < count; i += 1) {
    const items = [{ id: itemId, identifier: `${itemId}_null__p300.00`, item_name: 'Espresso', price: 300, quantity: 2, total: 600 }];
    const placed = await orderService.placeOrder({ order_type: 'Take-Away', table_id: '', special_instruction: '', discount_type: null, discount_amount: 0, items });
    if (!placed.success) throw new Error(`placeOrder: ${placed.message}`);
    const paid = await orderService.addPayment(placed.data!.uuid!, { payment_method: 'Cash', received: 1000 });
    if (!paid.success) throw new Error(`addPayment: ${paid.message}`);
  }
}

/** One timed pass (what the timer runs every period) while one order waits; milliseconds. */
export async function timedPass(): Promise<number> {
  const { syncService } = window.core;
  const started = performance.now();
  await syncService.syncOrders({ maxOrders: 1 });
  const elapsed = performance.now() - started;
  const stats = await syncService.getSyncStats();
  if (stats.total_unsynced !== 0) throw new Error(`The pass left ${stats.total_unsynced} orders waiting`);
  return elapsed;
}

/** A push of everything waiting, as the orders page's sync button asks for it; milliseconds. */
export async function manualPush(): Promise<number> {
  const { syncService } = window.core;
  const started = performance.now();
  const stats = await syncService.syncNow({ force: true });
  const elapsed = performance.now() - started;
  if (stats.total_unsynced !== 0) throw new Error(`The push left ${stats.total_unsynced} orders waiting`);
  return elapsed;
}

/** Empties the orders store, as a fresh terminal has it. */
export async function forgetOrders(): Promise<void> {
  const { localDb, orderSyncIndex } = window.core;
  await localDb.clear('orders');
  await localDb.setSetting('orders_last_full_sync_date', null);
  orderSyncIndex.reset();
}

/** The full pull of the kept period into an empty store; milliseconds and orders merged. */
export async function pullIntoEmptyStore(): Promise<{ ms: number; stored: number }> {
  const { localDb, orderPullService, orderSyncIndex } = window.core;
  await localDb.clear('orders');
  await localDb.setSetting('orders_last_full_sync_date', null);
  orderSyncIndex.reset();
  const started = performance.now();
  const result = await orderPullService.runHistoricalCatchup();
  const ms = performance.now() - started;
  if (!result.ok || !('type' in result) || result.type !== 'full') throw new Error(`The pull answered ${JSON.stringify(result)}`);
  return { ms, stored: (await localDb.getAll('orders')).length };
}

/**
 * The floor of a push: what pushing one waiting order cannot do without, by hand — one read of
 * the order, its request, one write of the server's copy. Milliseconds for all of them.
 */
export async function pushByHand(uuids: string[]): Promise<number> {
  const { apiClient, DeviceAuthService, localDb, syncService, writeOrder } = window.core;
  const headers = { Authorization: `Bearer ${await DeviceAuthService.getToken()}`, 'Content-Type': 'application/json' };
  const started = performance.now();
  for (const uuid of uuids) {
    const order = (await localDb.get<import('../../src/common/orders/orderTypes').OrderRecord>('orders', uuid))!;
    const { data } = await apiClient.post('/orders/create', syncService.transformOrderForAPI(order), { headers });
    await writeOrder({ ...order, id: (data as { data: { id: number } }).data.id, _source: 'server', sync_ready: false });
  }
  return performance.now() - started;
}

/** The uuid of the newest order that waits for the server. */
export async function lastPlacedUuid(): Promise<string> {
  const waiting = await window.core.localDb.getAllFromIndex<{ uuid: string; created_at: string }>('waits');
  const newest = waiting.sort((a, b) => b.created_at.localeCompare(a.created_at))[0];
  if (!newest) throw new Error('No order waits');
  return newest.uuid;
}

/**
 * The first timed pass after the start with a long history stored, then the pages' push and its
 * counts: milliseconds of the pass, and the longest task the main thread ran meanwhile (the
 * platform reports only tasks over 50 ms: 0 means none).
 */
export async function firstPassAndCounts(): Promise<{ ms: number; longestTaskMs: number }> {
  const { syncService } = window.core;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  await syncService.syncOrders({ maxOrders: 1 });
  const ms = performance.now() - started;
  await syncService.syncNow({ force: true });
  await syncService.getSyncStats();
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { ms, longestTaskMs: Math.max(0, ...tasks) };
}

/**
 * A backlog of `count` orders: the order `uuid` and copies of it, written in one
 * transaction. With `failed`, as a server outage leaves them: each failed for a passing reason
 * with its retry still ahead, except the oldest, whose retry is due. Answers their uuids.
 */
export async function seedBacklog({ uuid, count, failed }: { uuid: string; count: number; failed: boolean }): Promise<string[]> {
  const { localDb, markWaiting, openLocalDb, orderSyncIndex } = window.core;
  const template = (await localDb.get<import('../../src/common/orders/orderTypes').OrderRecord>('orders', uuid))!;
  const start = Date.now() - count * 1000;
  const copies = Array.from({ length: count }, (_, i) => {
    const copy = i === 0 ? { ...template } : { ...template, uuid: crypto.randomUUID(), order_no: `BL-${crypto.randomUUID().slice(0, 8)}-${i}` };
    copy.created_at = new Date(start + i * 1000).toISOString();
    if (failed) {
      const retryAt = i === 0 ? Date.now() - 1000 : Date.now() + 3_600_000;
      Object.assign(copy, { sync_failed: true, sync_error: 'Injected server error', sync_attempts: 1, sync_retry_at: new Date(retryAt).toISOString() });
    }
    return markWaiting(copy);
  });
  const db = await openLocalDb();
  const tx = db.transaction('orders', 'readwrite');
  for (const copy of copies) void tx.store.put(copy);
  await tx.done;
  await orderSyncIndex.reload();
  return copies.map((copy) => copy.uuid as string);
}

/** The timed pass that meets the server back after an outage; milliseconds until the backlog is drained. */
export async function drainBacklog(): Promise<number> {
  const { syncService } = window.core;
  const started = performance.now();
  await syncService.syncOrders({ maxOrders: 1 });
  const elapsed = performance.now() - started;
  const stats = await syncService.getSyncStats();
  if (stats.total_unsynced !== 0) throw new Error(`The drain left ${stats.total_unsynced} orders waiting`);
  return elapsed;
}
