// Version 7 of the schema: an index of the `orders` store on `created_at`, through which the
// orders list reads its window newest first without decoding the orders outside it.
import type { IDBPTransaction } from 'idb';

export const ORDERS_BY_TIME = 'created_at';

/** Building an index keeps every record as it is; a database that has it already is at version 7 or later. */
export function indexOrdersByTime(transaction: IDBPTransaction<unknown, string[], 'versionchange'>): void {
  const orders = transaction.objectStore('orders');
  if (!orders.indexNames.contains(ORDERS_BY_TIME)) orders.createIndex(ORDERS_BY_TIME, 'created_at');
}
