// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDb, openLocalDb } from './localDb';
import { DB_NAME, STORE_KEYS } from './schema';
import { resetLocalDb } from './testing/testDb';

/**
 * The 4 that opens the third group is the version of a random UUID, and the fourth group must open
 * with 8, 9, a or b, its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Two rows below carry this same uuid. An older store accepts that, but in a store keyed by uuid
 * the second would replace the first.
 */
const SHARED = '5b0b8a8e-4f1f-4c1a-8d6e-0d2f3c4b5a69';

interface OlderSchema {
  version: number;
  /**
   * These parameters decide how the older orders store is keyed: by a field of the record, or by a
   * key outside it.
   */
  orders: IDBObjectStoreParameters;
  rows: object[];
}

/** An older database: an `orders` store of another shape, a settings store and one catalogue store. */
async function createOlderDatabase({ version, orders, rows }: OlderSchema): Promise<void> {
  // Only three stores are created, so the upgrade also has to add all the others that STORE_KEYS
  // lists.
  const db = await openDB(DB_NAME, version, {
    upgrade(older) {
      older.createObjectStore('orders', orders);
      older.createObjectStore('settings', { keyPath: 'key' });
      older.createObjectStore('items', { keyPath: 'id' });
    },
  });
  const tx = db.transaction(['orders', 'settings', 'items'], 'readwrite');
  // IndexedDB rejects an explicit key for a store that has a key path, so a key is passed only
  // where there is none. The rows then get 1, 2, 3 and so on, which keeps their order.
  rows.forEach((row, index) => tx.objectStore('orders').put(row, orders.keyPath ? undefined : index + 1));
  // The two settings make a pair: the date of the last full pull may have to go with the server
  // copies it vouches for, while the token must outlive every upgrade.
  tx.objectStore('settings').put({ key: 'orders_last_full_sync_date', value: '2026-12-31' });
  tx.objectStore('settings').put({ key: 'authToken', value: 'kept' });
  tx.objectStore('items').put({ id: 9, item_name: 'Tea' });
  await tx.done;
  // The connection must be closed, or the upgrade started by openLocalDb would wait for it.
  db.close();
}

/**
 * Orders are looked up by number because the upgrade may give them new uuids, which a test cannot
 * know beforehand. The numbers must therefore be unique within a test.
 */
const ordersByNumber = async () =>
  Object.fromEntries((await localDb.getAll<{ order_no: string; uuid: string }>('orders')).map((order) => [order.order_no, order]));

beforeEach(resetLocalDb);

describe('upgrading from an older schema', () => {
  // Three of these five still need the server: local-id, paid-here with its unsent change in
  // _sync, and untagged-ready with its sync_ready flag. The two on-server rows hold nothing unsent
  // and are left behind.
  const rowsWithIds = [
    { order_no: 'local-id', id: 1767225600000, uuid: SHARED, sync_ready: false },
    { order_no: 'paid-here', id: 41, _source: 'server', sync_ready: false, _sync: { is_dirty: true, server_snapshot: { id: 41 } } },
    { order_no: 'on-server', id: 42, _source: 'server', sync_ready: false },
    { order_no: 'untagged-on-server', id: 43, sync_ready: false },
    { order_no: 'untagged-ready', id: 44, sync_ready: true },
  ];
  // A store keyed by id cannot hold these rows, so they appear only in the case with outside keys.
  // The row no-flags says nothing about its state and must be carried rather than lost.
  const rowsWithoutIds = [
    { order_no: 'never-pushed', sync_ready: true },
    { order_no: 'no-flags' },
    { order_no: 'same-uuid', uuid: SHARED, sync_ready: true },
  ];

  // The expected numbers are written in alphabetical order, because the test compares them with a
  // sorted list.
  it.each<[string, IDBObjectStoreParameters, object[], string[]]>([
    ['keyed by id', { keyPath: 'id' }, rowsWithIds, ['local-id', 'paid-here', 'untagged-ready']],
    [
      'keyed outside the record',
      { autoIncrement: true },
      [...rowsWithIds, ...rowsWithoutIds],
      ['local-id', 'never-pushed', 'no-flags', 'paid-here', 'same-uuid', 'untagged-ready'],
    ],
  ])('carries every order that still needs the server into the new store (%s)', async (_case, orders, rows, expected) => {
    await createOlderDatabase({ version: 3, orders, rows });
    const db = await openLocalDb();
    expect(db.transaction('orders').store.keyPath).toBe('uuid');
    expect([...db.objectStoreNames].sort()).toEqual(Object.keys(STORE_KEYS).sort());

    const carried = await ordersByNumber();
    expect(Object.keys(carried).sort()).toEqual(expected);
    expect(carried['local-id']).toMatchObject({ uuid: SHARED, id: 1767225600000 });
    expect(carried['paid-here']).toMatchObject({ id: 41, _sync: { is_dirty: true, server_snapshot: { id: 41 } } });
    // Only local-id keeps the shared uuid, as the first row that has it. The row same-uuid must
    // get a fresh one, otherwise it would overwrite local-id, and the rows without any uuid need
    // one as their new key.
    for (const name of expected.filter((name) => name !== 'local-id')) {
      // The second argument puts the order's number into the failure message, since the loop
      // checks several orders with the same expectation.
      expect(carried[name]!.uuid, name).toMatch(UUID_V4);
      expect(carried[name]!.uuid, name).not.toBe(SHARED);
    }
  });

  it('forgets the last full pull once server copies were left behind, and keeps everything else', async () => {
    await createOlderDatabase({ version: 4, orders: { keyPath: 'id' }, rows: rowsWithIds });
    // The copies on-server and untagged-on-server are gone after the upgrade. A date left in place
    // would still vouch for a full pull whose results the terminal no longer holds.
    expect(await localDb.getSetting('orders_last_full_sync_date')).toBeNull();
    expect(await localDb.getSetting('authToken')).toBe('kept');
    expect(await localDb.get('items', 9)).toEqual({ id: 9, item_name: 'Tea' });
  });

  it('keeps an older orders store already keyed by uuid as it is', async () => {
    // The version is 4 as in the test before, so it is the key path that makes the difference: a
    // store already keyed by uuid is not rebuilt. The server copy stays, and so the date of the
    // last full pull remains true.
    const rows = [
      { uuid: SHARED, order_no: 'on-server', id: 42, _source: 'server', sync_ready: false },
      { uuid: '11111111-2222-4333-8444-555555555555', order_no: 'local', id: null, sync_ready: true },
    ];
    await createOlderDatabase({ version: 4, orders: { keyPath: 'uuid' }, rows });
    expect(Object.keys(await ordersByNumber()).sort()).toEqual(['local', 'on-server']);
    expect(await localDb.getSetting('orders_last_full_sync_date')).toBe('2026-12-31');
  });
});

describe('upgrading from version 5', () => {
  const rows = [
    { uuid: '00000000-0000-4000-8000-000000000001', order_no: 'waiting', id: null, _source: 'local', sync_ready: true, status: 'Pending' },
    { uuid: '00000000-0000-4000-8000-000000000002', order_no: 'failed', id: null, _source: 'local', sync_ready: true, sync_failed: true, status: 'Paid' },
    { uuid: '00000000-0000-4000-8000-000000000003', order_no: 'cancelled', id: null, _source: 'local', sync_ready: true, status: 'Cancelled' },
    { uuid: '00000000-0000-4000-8000-000000000004', order_no: 'on-server', id: 42, _source: 'server', sync_ready: false, status: 'Paid' },
  ];

  it('keeps every order and finds the waiting ones, a server id and the paid ones through the new indexes', async () => {
    await createOlderDatabase({ version: 5, orders: { keyPath: 'uuid' }, rows });
    // The store is already keyed by uuid, so on-server stays too, although a rebuild from a store
    // keyed by id would leave such a copy behind.
    expect(Object.keys(await ordersByNumber()).sort()).toEqual(['cancelled', 'failed', 'on-server', 'waiting']);
    const waiting = await localDb.getAllFromIndex<{ order_no: string }>('waits');
    expect(waiting.map((order) => order.order_no).sort()).toEqual(['failed', 'waiting']);
    expect(await localDb.keysFromIndex('server_id', [42, '42'])).toEqual([rows[3]!.uuid]);
    expect(await localDb.count('orders', { index: 'status', value: 'Paid' })).toBe(2);
  });
});
