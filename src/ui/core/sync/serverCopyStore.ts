// Storing the server's copy of an order over the record that stands for it, and keeping one
// record per server id: the push's answer, a pull and a realtime event may each bring the copy.
import { localDb } from '../db/localDb';
import { changeStoredOrder, deleteOrder, uuidsWithServerId, withOrderLock } from '../orders/orderStore';
import { waitsForServer } from '../orders/waitingOrders';
import type { OrderRecord, ServerOrder } from '../../../common/orders/orderTypes';
import { cleanServerRecord, reconcileWithServerCopy } from './serverCopy';

/**
 * Writes the server's copy over the record stored under `uuid`, read again under its lock, so a
 * payment taken meanwhile is kept; then removes other records of the same server id. Answers
 * what was stored.
 */
export async function storeServerCopy(uuid: string, server: ServerOrder): Promise<OrderRecord> {
  // The other records of the id are looked up while the copy is written: neither waits for the other.
  const [stored, holders] = await Promise.all([
    changeStoredOrder(uuid, (current) => {
      const now = new Date();
      return current ? reconcileWithServerCopy(current, server, now) : cleanServerRecord(server, uuid, now);
    }),
    uuidsWithServerId(server.id),
  ]);
  await dropDuplicateRecords(stored, holders);
  return stored;
}

/** Other records holding the server id of `kept` are clean copies of the same order: they go, unless they carry changes of this terminal. */
async function dropDuplicateRecords(kept: OrderRecord, holders: readonly string[]): Promise<void> {
  for (const uuid of holders) {
    if (uuid === kept.uuid) continue;
    await withOrderLock(uuid, async () => {
      const other = await localDb.get<OrderRecord>('orders', uuid);
      if (!other || String(other.id) !== String(kept.id)) return;
      if (waitsForServer(other) || other._sync?.is_dirty === true) {
        console.warn('SyncService: a second record of one server order is kept, it carries changes of this terminal', { uuid });
        return;
      }
      await deleteOrder(uuid);
    });
  }
}
