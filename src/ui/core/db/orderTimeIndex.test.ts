// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDb, openLocalDb } from './localDb';
import { ordersByTime } from './ordersByTime';
import { ORDERS_BY_TIME } from './orderTimeIndex';
import { DB_NAME, DB_VERSION } from './schema';
import { resetLocalDb } from './testing/testDb';

/**
 * C has no created_at, and IndexedDB leaves a record without the indexed field out of the index.
 * The store therefore holds three orders while the index holds two, A and B, a day apart.
 */
const ORDERS = [
  { uuid: '11111111-1111-4111-8111-111111111111', order_no: 'A', created_at: '2026-12-30T09:00:00.000Z', _source: 'server', id: 1 },
  { uuid: '22222222-2222-4222-8222-222222222222', order_no: 'B', created_at: '2026-12-31T09:00:00.000Z', _source: 'local', id: null, sync_ready: true },
  { uuid: '33333333-3333-4333-8333-333333333333', order_no: 'C', _source: 'local', id: null, sync_ready: true },
];

/** A database of an older version whose `orders` store is keyed by uuid, holding `ORDERS`. */
async function createOlderDatabase(version: number, otherIndex?: string): Promise<void> {
  // The database is opened with idb directly, because openLocalDb would create it at the current
  // version. It gets just the two stores this test needs.
  const db = await openDB(DB_NAME, version, {
    upgrade(older) {
      const orders = older.createObjectStore('orders', { keyPath: 'uuid' });
      if (otherIndex) orders.createIndex(otherIndex, otherIndex);
      older.createObjectStore('settings', { keyPath: 'key' });
    },
  });
  for (const order of ORDERS) await db.put('orders', order);
  // A connection left open at the older version would block the upgrade that openLocalDb starts
  // next, and the test would hang.
  db.close();
}

beforeEach(resetLocalDb);

describe('the index of orders by time of saving', () => {
  // The second row brings an index that the time index must not displace, so the expected names
  // are the new index plus whatever the older database had.
  it.each<[string, number, string | undefined]>([
    ['version 5, no index', 5, undefined],
    ['version 6, with an index of its own', 6, 'sync_waits'],
  ])('is added when a database of %s opens, keeping every order and every other index', async (_case, version, otherIndex) => {
    await createOlderDatabase(version, otherIndex);
    const db = await openLocalDb();
    expect(db.version).toBe(DB_VERSION);
    const indexes = Array.from(db.transaction('orders').store.indexNames).sort();
    expect(indexes).toEqual([ORDERS_BY_TIME, ...(otherIndex ? [otherIndex] : [])].sort());
    expect((await localDb.getAll<{ order_no: string }>('orders')).map((order) => order.order_no).sort()).toEqual(['A', 'B', 'C']);
    // The first number counts the records of the store, the second the entries of the index; a
    // null range means the whole index. The difference of one is order C.
    expect([await ordersByTime.countStored(), await ordersByTime.count(null)]).toEqual([3, 2]);
  });

  it('walks the orders newest first and stops when asked', async () => {
    await createOlderDatabase(5);
    const seen: string[] = [];
    await ordersByTime.walkNewestFirst<{ order_no: string }>(null, (order) => {
      // After the first push the length is 1, and 1 < 1 is false, so the walk ends there. B comes
      // first as the later text, and A is not visited.
      seen.push(order.order_no);
      return seen.length < 1;
    });
    expect(seen).toEqual(['B']);
    // The bound is compared as text. B's 2026-12-31T09:00:00.000Z begins with the bound and is
    // longer, so it sorts after it; A's 2026-12-30 sorts before it.
    expect(await ordersByTime.count(IDBKeyRange.lowerBound('2026-12-31'))).toBe(1);
  });
});
