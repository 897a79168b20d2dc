// Tags stored orders written before records carried `_source`, once, before the background
// services start: the push and the merge decide by that tag.
import { readDecimal } from '../money';
import type { StoreKey } from '../db/localDb';
import type { OrderRecord } from './orderTypes';
import { ensureSyncMeta, isLocalOrderId } from './syncState';

/** What the tagging needs of the local database's accessor. */
export interface OrderStoreAccessor {
  getAll(store: 'orders'): Promise<unknown[]>;
  set(store: 'orders', record: object): Promise<StoreKey>;
}

function canList(accessor: unknown): accessor is OrderStoreAccessor {
  return typeof (accessor as Partial<OrderStoreAccessor> | null)?.getAll === 'function';
}

function sourceOf(order: OrderRecord): 'local' | 'server' | null {
  const hasId = order.id !== null && order.id !== undefined && order.id !== '';
  if (!hasId || isLocalOrderId(order.id) || order.sync_ready === true || order._sync!.is_dirty) return 'local';
  return readDecimal(order.id) !== null ? 'server' : null;
}

export async function migrateOrderSources(accessor: unknown): Promise<void> {
  if (!canList(accessor)) return;
  const orders = (await accessor.getAll('orders')) as OrderRecord[];
  for (const order of orders) {
    if (typeof order !== 'object' || order === null || (order._source !== undefined && order._source !== null)) continue;
    ensureSyncMeta(order);
    const source = sourceOf(order);
    if (source === 'local') await accessor.set('orders', { ...order, _source: 'local' });
    else if (source === 'server') await accessor.set('orders', { ...order, _source: 'server', sync_ready: false });
  }
}
