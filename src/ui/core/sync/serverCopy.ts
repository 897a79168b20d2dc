// What the terminal stores once it holds the server's copy of one of its orders, from the push's
// answer, a pull or a realtime event. The server's copy replaces the record, unless the record
// holds something the server has not got: payments taken here that the copy lacks stay, marked
// unsent, until the push has recorded them there; other changes stay and note the conflict.
import { readNumber, roundMoney } from '../../../common/money';
import { normalizeOnlineOrder } from '../orders/orderShape';
import type { OrderRecord, PaymentRecord, ServerOrder } from '../../../common/orders/orderTypes';
import { deepClone, ensureSyncMeta, needsServerSync, type OrderSyncMeta } from '../../../common/orders/syncState';
import type { Id, LooseRecord } from '../../../common/records';
import { hasValue } from '../../../common/values';

type ServerPayment = NonNullable<ServerOrder['payments']>[number];

const FAILURE_FIELDS = ['sync_error', 'sync_error_data', 'sync_failed_at', 'sync_retry_at', 'sync_attempts'] as const;

/** Payments are told apart by method and amounts: the server keeps both exactly as sent. */
function samePayment(local: PaymentRecord, server: ServerPayment): boolean {
  const amount = (value: unknown) => roundMoney(readNumber(value));
  return (
    String(local.payment_method ?? '').trim() === String(server.payment_method ?? '').trim() &&
    amount(local.received) === amount(server.received) &&
    amount(local.payment) === amount(server.payment) &&
    amount(local.return) === amount(server.return)
  );
}

interface PaymentMatch {
  /** Local payments the server's payments do not account for, in the order taken. */
  unmatched: PaymentRecord[];
  /** Ids of the server payments looked at. */
  seenServerIds: Id[];
}

/**
 * Pairs each local payment, in the order taken, with the first server payment of the same method
 * and amounts not paired yet. Server payments whose id is in `accounted` were paired before.
 */
function matchPayments(local: readonly PaymentRecord[], server: readonly ServerPayment[], accounted: readonly Id[] = []): PaymentMatch {
  const known = new Set(accounted.map(String));
  const open = server.filter((payment) => !hasValue(payment.id) || !known.has(String(payment.id)));
  const unmatched: PaymentRecord[] = [];
  for (const payment of local) {
    const index = open.findIndex((candidate) => samePayment(payment, candidate));
    if (index === -1) unmatched.push(payment);
    else open.splice(index, 1);
  }
  const seenServerIds = server.filter((payment) => hasValue(payment.id)).map((payment) => payment.id as Id);
  return { unmatched, seenServerIds };
}

/** The normal form of the server's copy as stored for this record: clean, with its snapshot. */
export function cleanServerRecord(server: ServerOrder, uuid: string, now: Date): OrderRecord {
  const normal: OrderRecord = { ...normalizeOnlineOrder(server), uuid, _source: 'server', sync_ready: false, sync_failed: false };
  delete normal._sync;
  for (const field of FAILURE_FIELDS) delete normal[field];
  return { ...normal, _sync: { is_dirty: false, server_snapshot: deepClone(normal) as LooseRecord, last_merged_at: now.toISOString() } };
}

function withoutFailure(record: OrderRecord): OrderRecord {
  const copy: OrderRecord = { ...record, sync_failed: false };
  for (const field of FAILURE_FIELDS) delete copy[field];
  return copy;
}

/**
 * The record keeps what the cashier saw (its payments, sums and status) under the server's id,
 * and lists the payments the server has not recorded yet.
 */
function recordWithUnsentPayments(current: OrderRecord, clean: OrderRecord, unsent: PaymentRecord[], accounted: Id[], progressed: boolean): OrderRecord {
  const base = progressed ? withoutFailure(current) : { ...current };
  const sync: OrderSyncMeta = {
    ...current._sync!,
    is_dirty: true,
    server_snapshot: clean._sync!.server_snapshot,
    last_merged_at: clean._sync!.last_merged_at!,
    unsent_payment_ids: unsent.map((payment) => payment.id),
    server_payment_ids: accounted,
  };
  delete sync.sent_at;
  return { ...base, id: clean.id, invoice_no: clean.invoice_no, _source: 'server', sync_ready: false, _sync: sync };
}

/**
 * What to store over `current` now that the server's copy is known. An order pushed from here
 * (still of the local shape) has every payment looked for in the copy; one of the server's shape
 * has only its unsent payments looked for among the copy's new payments. A record carrying other
 * changes of the terminal keeps them and notes the newer copy and the conflict.
 */
export function reconcileWithServerCopy(current: OrderRecord, server: ServerOrder, now: Date): OrderRecord {
  const record = ensureSyncMeta(deepClone(current));
  const clean = cleanServerRecord(server, record.uuid as string, now);
  const serverPayments = Array.isArray(server.payments) ? server.payments : [];
  const localPayments = Array.isArray(record.payments) ? record.payments : [];

  if (needsServerSync(record)) {
    const { unmatched, seenServerIds } = matchPayments(localPayments, serverPayments);
    return unmatched.length === 0 ? clean : recordWithUnsentPayments(record, clean, unmatched, seenServerIds, true);
  }

  const sync = record._sync!;
  if (!sync.is_dirty) return clean;
  const unsentIds = new Set((sync.unsent_payment_ids ?? []).map(String));
  if (unsentIds.size === 0) {
    return { ...record, _sync: { ...sync, server_snapshot: clean._sync!.server_snapshot, server_conflict_at: now.toISOString() } };
  }
  const unsent = localPayments.filter((payment) => unsentIds.has(String(payment.id)));
  const { unmatched, seenServerIds } = matchPayments(unsent, serverPayments, sync.server_payment_ids ?? []);
  if (unmatched.length === 0) return clean;
  return recordWithUnsentPayments(record, clean, unmatched, seenServerIds, unmatched.length < unsent.length);
}
