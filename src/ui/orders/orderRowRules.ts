// What the order lists read of a row: whether it still waits for the server, which actions it
// offers, and how its amounts and times are written.
import { formatMoney, readNumber } from '../../common/money';
import type { OrderRecord } from '../../common/orders/orderTypes';
import { needsServerSync } from '../../common/orders/syncState';
import { readOrderTime } from '../core/orders/orderListing';

/** A row of the order lists: an order in its list form with whether it still has to reach the server. */
export type OrderRow = OrderRecord & { _isOffline?: boolean };

const SETTLED_STATUSES = ['Paid', 'Completed', 'Delivered'];
const EDITABLE_STATUSES = ['Pending', 'Placed'];

/** The lists' copy of an order, marked with whether it still has to be pushed. */
export function toOrderRow(order: OrderRecord): OrderRow {
  return { ...order, _isOffline: needsServerSync(order) };
}

/** The row's own mark when the list set one, else the order's sync state; false for no order. */
export function isOfflineOrder(order: OrderRow | null | undefined): boolean {
  if (!order) return false;
  if (typeof order._isOffline === 'boolean') return order._isOffline;
  return needsServerSync(order);
}

export function hasPayments(order: OrderRecord): boolean {
  return Array.isArray(order.payments) && order.payments.length > 0;
}

const owes = (order: OrderRecord) => readNumber(order.payment) < readNumber(order.net_amount);

/** Add Payment: not settled and something still owed. */
export function needsPayment(order: OrderRecord): boolean {
  return !SETTLED_STATUSES.includes(String(order.status ?? '')) && owes(order);
}

/** Edit Order: no payment recorded, still pending or placed, and something owed. */
export function canEditOrder(order: OrderRecord): boolean {
  return !hasPayments(order) && EDITABLE_STATUSES.includes(String(order.status ?? '')) && owes(order);
}

/** The key an order is pushed or looked up by: its uuid, else its server id. */
export function orderKeyOf(order: OrderRecord): string | null {
  for (const key of [order.uuid, order.id]) {
    if (key !== null && key !== undefined && String(key) !== '') return String(key);
  }
  return null;
}

/** Server changes arrived while the row holds changes of its own. */
export function hasServerConflict(order: OrderRecord): boolean {
  const sync = order._sync;
  return Boolean(sync?.server_conflict_at) && sync?.is_dirty === true;
}

export function syncHint(order: OrderRecord): { failed: boolean; text: string } {
  if (order.sync_failed === true) return { failed: true, text: order.sync_error ? `Sync failed: ${order.sync_error}` : 'Click to retry' };
  return { failed: false, text: 'Sync order to server' };
}

export function moneyText(currency: string, value: unknown): string {
  return `${currency} ${formatMoney(readNumber(value))}`;
}

export function lineCount(order: OrderRecord): number {
  if (Array.isArray(order.details)) return order.details.length;
  if (Array.isArray(order.items)) return order.items.length;
  return typeof order.items_count === 'number' ? order.items_count : 0;
}

/** The ID column: the invoice number, else the order number after "#". */
export function idDisplay(order: OrderRecord): string {
  return order.invoice_no ? String(order.invoice_no) : `#${order.order_no ?? ''}`;
}

/** Day, short month and year above the 12-hour time; "-" and no time when the time cannot be read. */
export function dateParts(value: unknown, locale?: string): { date: string; time: string } {
  const instant = readOrderTime(value);
  if (instant === null) return { date: '-', time: '' };
  const moment = new Date(instant);
  return {
    date: moment.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }),
    time: moment.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hour12: true }),
  };
}

/** The Sync action: the row still has to reach the server. */
export function showsSync(order: OrderRow): boolean {
  return order._isOffline === true || needsServerSync(order);
}

/** A row the Sync action can name. */
export function canNameForSync(order: OrderRecord): boolean {
  return [order.uuid, order.id, order.order_no].some((key) => key !== null && key !== undefined && String(key) !== '');
}
