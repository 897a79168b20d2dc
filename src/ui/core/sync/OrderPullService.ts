// Orders taken anywhere reach this terminal: a full pull of the kept period once a day (or when
// the store is empty), today's orders on demand, and single orders from realtime events, merged
// without overwriting what the terminal changed and has not reconciled yet.
import { apiClient, ORDER_PULL_TIMEOUT_MS } from '../api/apiClient';
import { localDb } from '../db/localDb';
import { summarizeError } from '../errors/ErrorLogger';
import { DeviceAuthService } from '../identity/DeviceAuthService';
import { readOrderTime } from '../orders/orderListing';
import { deleteOrder, uuidsWithServerId, withOrderLock, writeOrder } from '../orders/orderStore';
import type { OrderRecord, ServerOrder } from '../../../common/orders/orderTypes';
import { needsServerSync } from '../../../common/orders/syncState';
import { formatLocalDateTime } from '../restaurant/businessDay';
import { restaurantService } from '../restaurant/RestaurantService';
import { terminalIsOffline } from '../restaurant/offline';
import { createSerialLock } from '../restaurant/serialRuns';
import { isUuid, readServerId } from '../../../common/ids';
import { randomUuid } from '../../../common/uuid';
import { isObject } from '../../../common/values';
import { cleanServerRecord } from './serverCopy';
import { storeServerCopy } from './serverCopyStore';
import { DELTA_PULL_PAGE_SIZE, FULL_PULL_PAGE_SIZE, MAX_PULL_PAGES } from './syncConstants';
import { raiseWindowEvent } from './windowEvents';

export type CatchupResult =
  | { ok: false; reason: 'busy' | 'offline' | 'no-auth' }
  | { ok: true; count: number; type: 'full' | 'delta' | 'skipped' }
  | { ok: false; error: unknown };

function log(step: string, error: unknown): void {
  console.warn(`OrderPullService: ${step}`, summarizeError(error));
}

/** The list an answer of GET "/orders" carries: its `data`, else the answer itself; anything else is no list. */
function listOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  return isObject(body) && Array.isArray(body.data) ? body.data : [];
}

export class OrderPullService {
  runningCatchup = false;
  /** Merges run one after the other, so that two of them never both create a record for one new order. */
  private readonly merges = createSerialLock();

  mergeOrdersPayload(orders: unknown): Promise<void> {
    return this.mergeServerOrders(orders);
  }

  async mergeServerOrders(orders: unknown): Promise<void> {
    const list = Array.isArray(orders) ? orders : [];
    if (list.length === 0) return;
    await this.merges(async () => {
      for (const order of list) {
        try {
          await this.mergeOne(order);
        } catch (error) {
          log('merge skip', error);
        }
      }
    });
    raiseWindowEvent('orders-cache-updated');
  }

  /**
   * The stored record standing for a server order: the one with its uuid (an order pushed from
   * here, even while its push waits for the answer), else the one with its id.
   */
  private async findRecord(order: ServerOrder): Promise<string | null> {
    if (isUuid(order.uuid) && (await localDb.get('orders', order.uuid))) return order.uuid;
    return (await uuidsWithServerId(order.id))[0] ?? null;
  }

  private async mergeOne(order: unknown): Promise<void> {
    if (!isObject(order)) return;
    const server = order as ServerOrder;
    // Ids of any other form are refused: they would reach request paths and the store's keys.
    if (readServerId(server.id) === null) return;
    const found = await this.findRecord(server);
    if (found) {
      await storeServerCopy(found, server);
      return;
    }
    // The server's uuid, when it has a free one, keeps the key the same on every terminal.
    const uuid = isUuid(server.uuid) ? server.uuid : randomUuid();
    await withOrderLock(uuid, () => writeOrder(cleanServerRecord(server, uuid, new Date())));
  }

  /** Every page of the window, asked for while pages come back full; answers how many orders came. */
  private async pullWindow(start: Date, end: Date, perPage: number): Promise<number> {
    const token = await DeviceAuthService.getToken();
    let count = 0;
    for (let page = 1; page <= MAX_PULL_PAGES; page += 1) {
      const { data } = await apiClient.get('/orders', {
        params: { page, per_page: perPage, start_date: formatLocalDateTime(start), end_date: formatLocalDateTime(end) },
        headers: { Authorization: `Bearer ${token}` },
        timeout: ORDER_PULL_TIMEOUT_MS,
      });
      const list = listOf(data);
      count += list.length;
      await this.mergeServerOrders(list);
      // Newest first: an order created meanwhile moves the others down a place, so none is missed
      // (one may come twice, which the merge absorbs).
      if (list.length < perPage) return count;
    }
    log('pull stopped after the most pages it asks for', new Error(`${MAX_PULL_PAGES} pages of ${perPage}`));
    return count;
  }

  async runHistoricalCatchup(force = false): Promise<CatchupResult> {
    if (this.runningCatchup) return { ok: false, reason: 'busy' };
    this.runningCatchup = true;
    try {
      if (await terminalIsOffline()) return { ok: false, reason: 'offline' };
      if (!(await DeviceAuthService.getToken())) return { ok: false, reason: 'no-auth' };
      try {
        return await this.catchUp(force);
      } catch (error) {
        log('sync failed', error);
        return { ok: false, error };
      }
    } finally {
      this.runningCatchup = false;
    }
  }

  private async catchUp(force: boolean): Promise<CatchupResult> {
    const lastFull = await localDb.getSetting('orders_last_full_sync_date');
    const storeEmpty = await localDb.count('orders').then(
      (count) => count === 0,
      () => true,
    );
    const today = this.getTodayDateString();
    const now = new Date();
    if (lastFull !== today || storeEmpty) {
      const days = await restaurantService.getOrdersBackupDays();
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 0, 0, 0);
      const count = await this.pullWindow(start, now, FULL_PULL_PAGE_SIZE);
      await this.purgeOldOrders(start);
      await localDb.setSetting('orders_last_full_sync_date', today);
      await localDb.setSetting('orders_last_delta_pull_at', new Date().toISOString());
      return { ok: true, count, type: 'full' };
    }
    if (force === true) {
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
      const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
      const count = await this.pullWindow(start, end, DELTA_PULL_PAGE_SIZE);
      await localDb.setSetting('orders_last_delta_pull_at', new Date().toISOString());
      return { ok: true, count, type: 'delta' };
    }
    return { ok: true, count: 0, type: 'skipped' };
  }

  /** Removes stored orders older than the cutoff that neither wait for the server nor carry changes of this terminal. */
  async purgeOldOrders(cutoff: Date | number | string): Promise<void> {
    const limit = new Date(cutoff).getTime();
    const purgeable = (order: OrderRecord | undefined): order is OrderRecord => {
      if (!order) return false;
      const created = readOrderTime(order.created_at);
      return created !== null && created < limit && !needsServerSync({ ...order }) && order._sync?.is_dirty !== true;
    };
    const orders = await localDb.getAll<OrderRecord>('orders');
    for (const order of orders.filter(purgeable)) {
      const uuid = order.uuid as string;
      // Read again under the lock: a payment or a push may have changed it since.
      await withOrderLock(uuid, async () => {
        if (purgeable(await localDb.get<OrderRecord>('orders', uuid))) await deleteOrder(uuid);
      }).catch(() => undefined);
    }
  }

  getTodayDateString(): string {
    return formatLocalDateTime(new Date()).slice(0, 10);
  }
}

/** The one pull service of the page. */
export const orderPullService = new OrderPullService();
