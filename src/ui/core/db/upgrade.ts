// Brings a database of any older schema (or none) up to the current one.
import { indexOrdersByTime } from './orderTimeIndex';
import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { needsServerSync } from '../../../common/orders/syncState';
import type { LooseRecord } from '../../../common/records';
import { randomUuid } from '../../../common/uuid';
import { STORE_KEYS, STORE_NAMES } from './schema';

type UpgradeTransaction = IDBPTransaction<unknown, string[], 'versionchange'>;

/** Written by the order pull; without it the next catch-up pulls every order of the kept period again. */
const LAST_FULL_ORDER_PULL_KEY = 'orders_last_full_sync_date';

interface CarriedOrders {
  kept: LooseRecord[];
  droppedAny: boolean;
}

/**
 * Runs inside the version-change transaction, so it either completes as a whole or (when it
 * fails and the caller aborts) leaves the older database exactly as it was.
 */
export async function upgradeSchema(db: IDBPDatabase, _oldVersion: number, transaction: UpgradeTransaction): Promise<void> {
  const carried = await takeOrdersOfOlderStore(db, transaction);
  for (const store of STORE_NAMES) {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: STORE_KEYS[store] });
  }
  indexOrdersByTime(transaction);
  if (!carried) return;
  const orders = transaction.objectStore('orders');
  const writes: Promise<unknown>[] = carried.kept.map((order) => orders.put(order));
  // Orders left behind are on the server: the next catch-up must be a full pull to bring them back.
  if (carried.droppedAny) writes.push(transaction.objectStore('settings').delete(LAST_FULL_ORDER_PULL_KEY));
  await Promise.all(writes);
}

/**
 * An older `orders` store keyed by anything but `uuid` is replaced. Every order that still needs
 * the server, or carries changes made on this terminal, is carried over (with a fresh uuid when it
 * has none or shares one); clean copies of server orders are left for the order pull.
 */
async function takeOrdersOfOlderStore(db: IDBPDatabase, transaction: UpgradeTransaction): Promise<CarriedOrders | null> {
  if (!db.objectStoreNames.contains('orders')) return null;
  const older = transaction.objectStore('orders');
  if (older.keyPath === STORE_KEYS.orders) return null;
  const rows = (await older.getAll()) as unknown[];
  db.deleteObjectStore('orders');

  const kept: LooseRecord[] = [];
  const uuids = new Set<string>();
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const order = row as LooseRecord;
    if (typeof order.uuid !== 'string' || order.uuid === '' || uuids.has(order.uuid)) order.uuid = randomUuid();
    if (!needsServerSync(order) && (order._sync as { is_dirty?: boolean }).is_dirty !== true) continue;
    uuids.add(order.uuid as string);
    kept.push(order);
  }
  return { kept, droppedAny: kept.length < rows.length };
}
