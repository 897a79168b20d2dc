// @vitest-environment node
import 'fake-indexeddb/auto';
import { deleteDB, openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseRepository } from './BaseRepository';
import { localDb, openLocalDb } from './localDb';
import { DB_NAME, DB_VERSION, STORE_KEYS } from './schema';
import { ORDERS_BY_TIME } from './orderTimeIndex';
import { resetLocalDb } from './testing/testDb';

// The reset closes the shared connection before it deletes the database, and closing also drops
// the settings kept in memory. Without that, a value written by one test could answer a read in
// the next.
beforeEach(resetLocalDb);

describe('opening', () => {
  it('creates all eighteen stores, empty, with their key fields; only the orders store has an index', async () => {
    const db = await openLocalDb();
    expect(db.version).toBe(DB_VERSION);
    // Both lists are sorted because the database lists its stores by name, while STORE_KEYS keeps
    // the order of declaration.
    expect([...db.objectStoreNames].sort()).toEqual(Object.keys(STORE_KEYS).sort());
    // One read transaction spans every store. It stays open through the loop because the loop
    // awaits nothing but this transaction's own requests; awaiting something unrelated there would
    // let it finish early, and the next objectStore call would throw.
    const tx = db.transaction([...db.objectStoreNames]);
    for (const [name, keyPath] of Object.entries(STORE_KEYS)) {
      const store = tx.objectStore(name);
      const indexes = Array.from(store.indexNames, (index) => [index, store.index(index).keyPath]);
      const expected = name === 'orders' ? [[ORDERS_BY_TIME, 'created_at']] : [];
      // The store's name is part of the compared object so that a failure tells which of the
      // stores differs.
      expect({ name, keyPath: store.keyPath, indexes, count: await store.count() }).toEqual({ name, keyPath, indexes: expected, count: 0 });
    }
  });

  it('tries again after a failed open instead of failing for good', async () => {
    // IndexedDB refuses to open a database at a version lower than the stored one, so leaving it
    // at DB_VERSION + 1 makes the next open fail. The connection is closed at once because an open
    // one would hold up the deleteDB below.
    (await openDB(DB_NAME, DB_VERSION + 1)).close();
    await expect(localDb.get('settings', 'x')).rejects.toThrow(/^Failed to retrieve data: /);
    await deleteDB(DB_NAME);
    // The rejected open has cleared the shared promise, so this call opens again and creates the
    // stores anew. Had the rejected promise been kept, the same error would come back although its
    // cause is gone.
    await expect(localDb.get('settings', 'x')).resolves.toBeUndefined();
  });
});

describe('localDb', () => {
  it('stores, replaces, lists, deletes and clears records', async () => {
    // The answer is the key of the written record. Id 1 is written twice and id 2 once, so three
    // writes leave two records, and the second write of id 1 replaces the whole record.
    expect(await localDb.set('tables', { id: 1, table_name: 'T1' })).toBe(1);
    await localDb.set('tables', { id: 2, table_name: 'T2' });
    await localDb.set('tables', { id: 1, table_name: 'Terrace' });
    expect(await localDb.get('tables', 1)).toEqual({ id: 1, table_name: 'Terrace' });
    expect(await localDb.getAll('tables')).toHaveLength(2);
    await localDb.delete('tables', 2);
    expect(await localDb.get('tables', 2)).toBeUndefined();
    await localDb.clear('tables');
    expect(await localDb.getAll('tables')).toEqual([]);
  });

  // The cast lets an unknown store name past the compiler, so that the database itself refuses it.
  // The last row stores a function, which IndexedDB cannot clone. Every row goes through the same
  // error wrapper, and only the prefix tells the operations apart.
  it.each([
    ['set without the key field', () => localDb.set('tables', { table_name: 'no id' }), 'Failed to save data: '],
    ['set on no such store', () => localDb.set('nope' as 'tables', { id: 1 }), 'Failed to save data: '],
    ['get on no such store', () => localDb.get('nope' as 'tables', 1), 'Failed to retrieve data: '],
    ['getAll on no such store', () => localDb.getAll('nope' as 'tables'), 'Failed to retrieve all data: '],
    ['delete on no such store', () => localDb.delete('nope' as 'tables', 1), 'Failed to delete data: '],
    ['clear on no such store', () => localDb.clear('nope' as 'tables'), 'Failed to clear data: '],
    ['setSetting of a value that cannot be stored', () => localDb.setSetting('k', () => 1), 'Failed to save setting: '],
  ])('%s fails with its prefix and the platform message', async (_case, call, prefix) => {
    // The catch turns the rejection into a value, so that prefix, length and cause can be checked
    // on one error. A message longer than its prefix shows that the platform's own text was
    // appended.
    const error = (await (call as () => Promise<unknown>)().catch((e: unknown) => e)) as Error;
    expect(error.message.startsWith(prefix)).toBe(true);
    expect(error.message.length).toBeGreaterThan(prefix.length);
    expect(error.cause).toBeInstanceOf(Error);
  });

  it('replaceAll keeps the old contents when one record cannot be written', async () => {
    await localDb.set('tables', { id: 1 });
    // The clear and the put of id 2 are already queued when the record without an id throws. The
    // transaction is then aborted, which undoes both, so id 1 is still there afterwards.
    await expect(localDb.replaceAll('tables', [{ id: 2 }, { table_name: 'no id' }])).rejects.toThrow(/^Failed to replace data: /);
    expect(await localDb.getAll('tables')).toEqual([{ id: 1 }]);
    await localDb.replaceAll('tables', [{ id: 3 }]);
    expect(await localDb.getAll('tables')).toEqual([{ id: 3 }]);
  });
});

describe('settings', () => {
  const repository = new BaseRepository('tables');

  // The columns are the stored value, what localDb answers and what the repository answers when
  // given a fallback. Only null gives way to the fallback: false, 0 and the empty text are real
  // settings, so a truthiness test in either reader would break these rows.
  it.each<[string, unknown, unknown, unknown]>([
    ['no row', undefined, null, 'fallback'],
    ['a stored null', null, null, 'fallback'],
    ['a stored false', false, false, false],
    ['a stored 0', 0, 0, 0],
    ['a stored empty text', '', '', ''],
    ['a stored object', { pos: 'modern' }, { pos: 'modern' }, { pos: 'modern' }],
  ])('%s: localDb gives %j, the repository %j', async (_case, stored, fromDb, fromRepository) => {
    // Here undefined means that no row is written at all, which sets the first case apart from a
    // stored null.
    if (stored !== undefined) await repository.setSetting('key', stored);
    expect(await localDb.getSetting('key')).toEqual(fromDb);
    expect(await repository.getSetting('key', 'fallback')).toEqual(fromRepository);
  });

  it('stores a setting as a {key, value} row', async () => {
    await localDb.setSetting('authToken', 't');
    // The row is read with get because getSetting would answer from the value kept in memory by
    // setSetting and so prove nothing about the stored shape.
    expect(await localDb.get('settings', 'authToken')).toEqual({ key: 'authToken', value: 't' });
  });
});

describe('BaseRepository', () => {
  it('reads its own store', async () => {
    await localDb.set('tables', { id: 4, table_name: 'T4' });
    const repository = new BaseRepository('tables');
    expect(await repository.getById(4)).toEqual({ id: 4, table_name: 'T4' });
    expect(await repository.getAll()).toEqual([{ id: 4, table_name: 'T4' }]);
  });

  it.each(['getAll', 'getById'] as const)('%s without a store raises', async (operation) => {
    // Creating a repository without a store name must succeed, since this line is outside the
    // expectation; the error belongs to the read.
    const repository = new BaseRepository();
    await expect(repository[operation](1)).rejects.toThrow('Store name not defined for this service.');
  });
});
