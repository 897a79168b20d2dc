// Where a stored order stands between the terminal and the server, and the one test of
// whether it still has to be pushed.
import type { Id, LooseRecord } from '../records';
import { isObject } from '../values';

/** The `_sync` block of every stored order. */
export interface OrderSyncMeta extends LooseRecord {
  /** The terminal changed the order after creation or after the last server copy. */
  is_dirty: boolean;
  /** Deep copy of the last known server copy; null for an order never on the server. */
  server_snapshot: LooseRecord | null;
  last_merged_at?: string;
  server_conflict_at?: string;
  /**
   * When the first request that may have created the order on the server left; from then on
   * the order's content is fixed (the server would keep its first copy).
   */
  sent_at?: string;
  /** Payments of this record that the server's copy does not hold yet, by their local id. */
  unsent_payment_ids?: number[];
  /** Payments of the server's copy already matched to this record's payments (or known to be another's). */
  server_payment_ids?: Id[];
}

/** The fields of a stored order that decide its sync state. */
export interface SyncTrackedOrder extends LooseRecord {
  uuid?: string | null;
  id?: Id | null;
  _source?: string;
  sync_ready?: boolean;
  sync_failed?: boolean;
  _sync?: OrderSyncMeta;
}

/** A deep copy of an object or list through its JSON form (the value itself when that fails); other values unchanged. */
export function deepClone<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

/** Gives the order a valid `_sync` block, in place; anything that is not an object is returned unchanged. */
export function ensureSyncMeta<T>(order: T): T {
  if (!isObject(order)) return order;
  const tracked = order as SyncTrackedOrder;
  if (!isObject(tracked._sync)) {
    tracked._sync = { is_dirty: false, server_snapshot: null };
  } else if (typeof tracked._sync.is_dirty !== 'boolean') {
    tracked._sync.is_dirty = false;
  }
  return order;
}

/** Ids made of the time in milliseconds (13 or more decimal digits) were given on this terminal. */
export function isLocalOrderId(id: unknown): boolean {
  if (id === null || id === undefined) return false;
  return /^\d{13,}$/.test(String(id));
}

function hasId(order: SyncTrackedOrder): boolean {
  return order.id !== null && order.id !== undefined && order.id !== '';
}

/** The order carries an id given by the server (not one made of the time on this terminal). */
export function hasServerId(order: SyncTrackedOrder): boolean {
  return hasId(order) && !isLocalOrderId(order.id);
}

/**
 * Marks the order as changed (or clean) on the terminal, in place. The first change of an order
 * that is on the server keeps a copy of the server's version as it was before the change.
 */
export function markOrderDirty<T extends SyncTrackedOrder>(order: T, dirty = true): T {
  ensureSyncMeta(order);
  const sync = order._sync!;
  if (dirty && hasServerId(order) && !sync.server_snapshot) {
    sync.server_snapshot = deepClone(order);
  }
  sync.is_dirty = dirty;
  return order;
}

/**
 * True while the order still has to be pushed: an order of the server's shape never does, even
 * when it was edited or paid here (those changes stay on the terminal, dirty).
 */
export function needsServerSync(order: unknown): boolean {
  if (!isObject(order)) return false;
  const tracked = ensureSyncMeta(order) as SyncTrackedOrder;
  if (tracked._source === 'server') return false;
  return (
    (!hasId(tracked) && Boolean(tracked.uuid)) ||
    isLocalOrderId(tracked.id) ||
    tracked._sync!.is_dirty ||
    tracked.sync_ready === true
  );
}

/** An order of the server's shape that holds payments taken here which the server has not recorded yet. */
export function hasUnsentPayments(order: unknown): boolean {
  if (!isObject(order)) return false;
  const ids = (order as SyncTrackedOrder)._sync?.unsent_payment_ids;
  return Array.isArray(ids) && ids.length > 0;
}

/** A request that may have created the order on the server has left: its content can no longer change. */
export function hasBeenSent(order: unknown): boolean {
  return isObject(order) && typeof (order as SyncTrackedOrder)._sync?.sent_at === 'string';
}
