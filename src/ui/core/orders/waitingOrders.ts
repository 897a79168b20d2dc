// Which stored orders still have to reach the server, kept findable without decoding every
// order: each write through the order store marks a waiting order with an indexed field and
// takes the mark away from every other order.
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { hasUnsentPayments, needsServerSync } from '../../../common/orders/syncState';
import { ORDER_INDEXES } from '../db/schema';
import { isSyncableStatus } from '../sync/syncConstants';

const WAITS_FIELD = ORDER_INDEXES.waits;

/** The order still has to reach the server: pushed itself, or payments of it recorded there. */
export function waitsForServer(order: OrderRecord): boolean {
  return (needsServerSync({ ...order }) && isSyncableStatus(order.status)) || hasUnsentPayments(order);
}

/** Marks the record, in place, as it is to be stored: marked when it waits for the server, unmarked otherwise. */
export function markWaiting<T extends OrderRecord>(order: T): T {
  if (waitsForServer(order)) (order as OrderRecord)[WAITS_FIELD] = 1;
  else delete (order as OrderRecord)[WAITS_FIELD];
  return order;
}
