// Writes to the `orders` store, and the lookup of an order by either of its keys. A change that
// reads a record and writes it back runs under that order's lock, so a payment, an edit, the push
// and a merge never build on the same old copy and undo each other; every write and delete is
// announced, so that what the sync keeps in memory follows the store without reading it again.
import { localDb } from '../db/localDb';
import type { Id } from '../../../common/records';
import { createSerialLock, type SerialLock } from '../restaurant/serialRuns';
import { hasValue } from '../../../common/values';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { markWaiting } from './waitingOrders';

/** `record` is null when the order was deleted. */
export type OrderStoreListener = (uuid: string, record: OrderRecord | null) => void;

const listeners = new Set<OrderStoreListener>();
const locks = new Map<string, { run: SerialLock; users: number }>();

export function onOrderStoreChange(listener: OrderStoreListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(uuid: string, record: OrderRecord | null): void {
  for (const listener of listeners) {
    try {
      listener(uuid, record);
    } catch (error) {
      console.warn('An order store listener failed:', (error as Error)?.message);
    }
  }
}

/**
 * Runs `work` once no other change of the same order is running. Never nest two locks of one
 * order: the inner one would wait for the outer for ever.
 */
export async function withOrderLock<T>(uuid: string, work: () => Promise<T>): Promise<T> {
  let lock = locks.get(uuid);
  if (!lock) {
    lock = { run: createSerialLock(), users: 0 };
    locks.set(uuid, lock);
  }
  lock.users += 1;
  try {
    return await lock.run(work);
  } finally {
    lock.users -= 1;
    if (lock.users === 0) locks.delete(uuid);
  }
}

/**
 * Stores the record under its uuid, marked (in place) while it waits for the server so that it
 * can be found without reading the others. A record built from an earlier read is written inside that order's lock.
 */
export async function writeOrder(record: OrderRecord): Promise<void> {
  await localDb.set('orders', markWaiting(record));
  announce(record.uuid as string, record);
}

export async function deleteOrder(uuid: string): Promise<void> {
  await localDb.delete('orders', uuid);
  announce(uuid, null);
}

/**
 * Reads the order, lets `change` decide and writes what it answers, under the order's lock and in
 * one transaction of the database; `change` answers null to write nothing. Answers what was written (or null).
 */
export function changeStoredOrder<R extends OrderRecord | null>(uuid: string, change: (current: OrderRecord | undefined) => R): Promise<R> {
  return withOrderLock(uuid, async () => {
    const next = await localDb.update<OrderRecord>('orders', uuid, (current) => {
      const changed = change(current);
      return changed ? markWaiting(changed) : null;
    });
    if (next) announce(uuid, next);
    return next as R;
  });
}

/** A server id as it may be stored: the number and its text. */
function serverIdForms(id: unknown): IDBValidKey[] {
  if (!hasValue(id)) return [];
  const text = String(id).trim();
  const number = Number(text);
  return text !== '' && Number.isFinite(number) ? [number, text] : [text];
}

/** Uuids of the stored records holding this server id (as a number or as its text). */
export async function uuidsWithServerId(id: unknown): Promise<string[]> {
  const forms = serverIdForms(id);
  if (forms.length === 0) return [];
  return (await localDb.keysFromIndex('server_id', forms)).map(String);
}

/** The stored order with this uuid, else the first whose server id (as text) equals the key. */
export async function findStoredOrder(key: Id): Promise<OrderRecord | undefined> {
  const byUuid = await localDb.get<OrderRecord>('orders', key).catch(() => undefined);
  if (byUuid) return byUuid;
  for (const uuid of await uuidsWithServerId(key)) {
    const order = await localDb.get<OrderRecord>('orders', uuid);
    if (order) return order;
  }
  return undefined;
}
