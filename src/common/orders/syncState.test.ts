/*
 * Checks how a stored order's sync state is read and changed. Several of the functions work in
 * place and return the same object, so the tests compare identity with toBe as well as content
 * with toEqual. The snapshot tests depend on call order: what markOrderDirty keeps is the order as
 * it stands when it is called.
 */
import { describe, expect, it } from 'vitest';
import { deepClone, ensureSyncMeta, isLocalOrderId, markOrderDirty, needsServerSync, type SyncTrackedOrder } from './syncState';

const UUID = '0d7e3c1a-5b2f-4c1e-9a3d-2f6b8e4c7a10';

describe('isLocalOrderId', () => {
  // The limit is 13 digits: 1767225600000 has 13 and passes, 176722560000 has 12 and does not.
  // 1.5e21 fails because String writes it as '1.5e+21', which is not all digits.
  it.each([
    [1767225600000, true],
    ['1767225600000', true],
    ['17672256000001', true],
    [176722560000, false],
    ['176722560000a', false],
    [' 1767225600000', false],
    [57, false],
    [1.5e21, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (id, expected) => {
    expect(isLocalOrderId(id)).toBe(expected);
  });
});

describe('ensureSyncMeta', () => {
  // A block that is an object is repaired, not replaced: the row with the flag 'yes' keeps
  // last_merged_at and gains no server_snapshot.
  it.each([
    ['missing', {}, { is_dirty: false, server_snapshot: null }],
    ['a text', { _sync: 'x' }, { is_dirty: false, server_snapshot: null }],
    ['a list', { _sync: [true] }, { is_dirty: false, server_snapshot: null }],
    ['a non-boolean flag', { _sync: { is_dirty: 'yes', last_merged_at: 'T' } }, { is_dirty: false, last_merged_at: 'T' }],
    ['valid', { _sync: { is_dirty: true, server_snapshot: { id: 3 } } }, { is_dirty: true, server_snapshot: { id: 3 } }],
  ])('repairs a _sync that is %s, in place', (_case, order: Record<string, unknown>, expected) => {
    // Taken before the call, because ensureSyncMeta may put a new block on the order; undefined
    // for the rows whose block has to be replaced.
    const keptBlock = typeof order._sync === 'object' && !Array.isArray(order._sync) ? order._sync : undefined;
    expect(ensureSyncMeta(order)).toBe(order);
    expect(order._sync).toEqual(expected);
    if (keptBlock) expect(order._sync).toBe(keptBlock);
  });

  it.each([null, undefined, 'order', 12])('returns %j unchanged', (value) => {
    expect(ensureSyncMeta(value)).toBe(value);
  });
});

describe('needsServerSync', () => {
  // The 'server' tag is tested first and outweighs a dirty flag and sync_ready. For other orders
  // one reason is enough, and a uuid counts only while there is no id, which is why the clean
  // order with id 5 and a uuid is not pushed.
  it.each<[string, unknown, boolean]>([
    ['a server order even when dirty and ready', { _source: 'server', id: 5, uuid: UUID, sync_ready: true, _sync: { is_dirty: true } }, false],
    ['an untagged order with a uuid and no id', { uuid: UUID }, true],
    ['a local order just saved', { _source: 'local', id: null, uuid: UUID, sync_ready: true }, true],
    ['an order with a local id', { id: '1767225600000', sync_ready: false }, true],
    ['a dirty untagged order with a server id', { id: 5, sync_ready: false, _sync: { is_dirty: true } }, true],
    ['a ready untagged order with a server id', { id: 5, sync_ready: true }, true],
    ['a clean untagged order with a server id', { id: 5, uuid: UUID, sync_ready: false }, false],
    ['an order with neither id nor uuid', { sync_ready: false }, false],
    ['no order', null, false],
    ['a list', [{ uuid: UUID }], false],
  ])('%s → %s', (_case, order, expected) => {
    expect(needsServerSync(order)).toBe(expected);
  });
});

describe('markOrderDirty', () => {
  // A null id is no server id, so there is no server version to keep.
  it('leaves the snapshot of a local order null', () => {
    const order = markOrderDirty<SyncTrackedOrder>({ uuid: UUID, id: null });
    expect(order._sync).toEqual({ is_dirty: true, server_snapshot: null });
  });

  it('keeps the server copy as it was before the first change', () => {
    const order: SyncTrackedOrder = { uuid: UUID, id: 57, status: 'Pending' };
    // Must come before the status change: the snapshot is cloned at this call, so marking
    // afterwards would keep 'Paid' as the server's version.
    markOrderDirty(order);
    order.status = 'Paid';
    expect(order._sync).toMatchObject({ is_dirty: true, server_snapshot: { id: 57, status: 'Pending' } });
  });

  it('keeps an existing snapshot and can mark the order clean again', () => {
    const snapshot = { id: 57, status: 'Placed' };
    const order: SyncTrackedOrder = { uuid: UUID, id: 57, _sync: { is_dirty: false, server_snapshot: snapshot } };
    markOrderDirty(order);
    // The same object, not an equal one: a snapshot already present is not cloned again from the
    // order.
    expect(order._sync!.server_snapshot).toBe(snapshot);
    markOrderDirty(order, false);
    expect(order._sync).toEqual({ is_dirty: false, server_snapshot: snapshot });
  });
});

describe('deepClone', () => {
  it('copies objects and lists deeply and drops what JSON cannot hold', () => {
    const original = { a: { b: [1, 2] }, gone: undefined };
    const copy = deepClone(original);
    expect(copy).toEqual({ a: { b: [1, 2] } });
    // Needed beside toEqual, which treats a key holding undefined as equal to a missing one.
    expect('gone' in copy).toBe(false);
    expect(copy.a).not.toBe(original.a);
  });

  // JSON.stringify throws on the circular object and deepClone then returns the original, so the
  // result may share its contents with the input.
  it('returns what cannot be copied, and plain values, as they are', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(deepClone(circular)).toBe(circular);
    expect(deepClone('text')).toBe('text');
    expect(deepClone(null)).toBe(null);
  });
});
