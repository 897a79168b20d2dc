// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import { migrateOrderSources } from './migrateOrderSources';
import type { OrderRecord } from '../../../common/orders/orderTypes';

// The cases below all store their order under uuid `u-1`, so each one counts on starting without
// the record of the case before.
beforeEach(resetLocalDb);

describe('migrateOrderSources', () => {
  // Id 12 alone would read as a server id. `sync_ready` true or a dirty `_sync` is tested first in
  // `sourceOf`, so those two rows come out local.
  it.each<[string, Partial<OrderRecord>, Partial<OrderRecord> | 'untouched']>([
    ['no id: local', { id: null, sync_ready: false }, { _source: 'local' }],
    ['a local id: local', { id: 1767225600000, sync_ready: false }, { _source: 'local' }],
    ['ready for the push: local', { id: 12, sync_ready: true }, { _source: 'local', sync_ready: true }],
    ['changed on the terminal: local', { id: 12, sync_ready: false, _sync: { is_dirty: true, server_snapshot: null } }, { _source: 'local' }],
    ['a server id given as text: server', { id: '12', sync_ready: false }, { _source: 'server', sync_ready: false, _sync: { is_dirty: false, server_snapshot: null } }],
    ['an id that is no number', { id: 'abc', sync_ready: false }, 'untouched'],
    ['already tagged', { id: 12, _source: 'local', sync_ready: false }, 'untouched'],
  ])('%s', async (_case, fields, expected) => {
    const order = { uuid: 'u-1', ...fields };
    await localDb.set('orders', order);
    await migrateOrderSources(localDb);
    const stored = await localDb.get<OrderRecord>('orders', 'u-1');
    // `toEqual` compares the whole record, so a tag added to an untouched order fails here;
    // `toMatchObject` checks just the fields its row names.
    if (expected === 'untouched') expect(stored).toEqual(order);
    else expect(stored).toMatchObject(expected);
  });

  it('tags the order as stored now, keeping a payment written after the list was read', async () => {
    const listed = { uuid: 'u-1', id: null, payments: [] };
    await localDb.set('orders', { ...listed, payments: [{ id: 1, payment: 50 }] });
    // The accessor lists a stale copy with no payments while the store holds one of 50. Writing
    // back the listed copy would lose it.
    await migrateOrderSources({ ...localDb, getAll: async () => [listed] });
    expect(await localDb.get<OrderRecord>('orders', 'u-1')).toMatchObject({ _source: 'local', payments: [{ id: 1, payment: 50 }] });
  });

  it('does nothing without an accessor that can list a store', async () => {
    // `canList` finds no `getAll` function on either value, so the migration returns before
    // reading anything.
    await expect(migrateOrderSources(null)).resolves.toBeUndefined();
    await expect(migrateOrderSources({})).resolves.toBeUndefined();
  });
});
