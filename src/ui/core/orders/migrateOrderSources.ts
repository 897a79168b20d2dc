// Tags stored orders written before records carried `_source`, once, before the background
// services start: the push and the merge decide by that tag.
import { readDecimal } from '../../../common/money';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { changeStoredOrder } from './orderStore';
import { ensureSyncMeta, isLocalOrderId } from '../../../common/orders/syncState';
import { hasValue, isObject } from '../../../common/values';

/** What the tagging needs of the local database's accessor: the list of orders (tags are written through the order store). */
export interface OrderStoreAccessor {
  getAll(store: 'orders'): Promise<unknown[]>;
}

function canList(accessor: unknown): accessor is OrderStoreAccessor {
  return typeof (accessor as Partial<OrderStoreAccessor> | null)?.getAll === 'function';
}

function isUntagged(order: unknown): order is OrderRecord {
  return isObject(order) && (order._source === undefined || order._source === null);
}

function sourceOf(order: OrderRecord): 'local' | 'server' | null {
  const hasId = order.id !== null && order.id !== undefined && order.id !== '';
  if (!hasId || isLocalOrderId(order.id) || order.sync_ready === true || order._sync!.is_dirty) return 'local';
  return readDecimal(order.id) !== null ? 'server' : null;
}

/** The order with its tag, or null when it stays as it is. */
function tagged(order: OrderRecord | undefined): OrderRecord | null {
  if (!isUntagged(order)) return null;
  const source = sourceOf(ensureSyncMeta(order));
  if (source === 'local') return { ...order, _source: 'local' };
  if (source === 'server') return { ...order, _source: 'server', sync_ready: false };
  return null;
}

export async function migrateOrderSources(accessor: unknown): Promise<void> {
  if (!canList(accessor)) return;
  for (const order of await accessor.getAll('orders')) {
    // Tagged on a fresh read under the order's lock, so a payment taken meanwhile is kept.
    if (isUntagged(order) && hasValue(order.uuid)) await changeStoredOrder(order.uuid as string, tagged);
  }
}
