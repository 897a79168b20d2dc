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
