// Rules of the orders page and the side panel: the in-memory filters, the date texts between the
// filter inputs and the order service, the payment dialog's configuration and the invoice options.
import { readNumber } from '../../../common/money';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import type { EmployeeRecord, LooseRecord, RestaurantRecord } from '../../../common/records';
import type { FeeConfig } from '../../pos/orderScreen/feeConfig';
import type { OrderFilterFields } from '../filters/orderFilterFields';
import { hasPayments, isOfflineOrder, type OrderRow } from '../orderRowRules';

/** "YYYY-MM-DD HH:MM:SS" to the date-time input's "YYYY-MM-DDTHH:MM". */
export function toDateTimeInputValue(value: string | null | undefined): string {
  if (!value) return '';
  return value.trim().replace(' ', 'T').slice(0, 16);
}

/** The date-time input's text back to "YYYY-MM-DD HH:MM:SS". */
export function fromDateTimeInputValue(value: string | null | undefined): string {
  if (!value) return '';
  const text = value.trim().replace('T', ' ');
  return text.length === 16 ? `${text}:00` : text.slice(0, 19);
}

const sameId = (left: unknown, right: string) => left !== null && left !== undefined && String(left) === right;

/** The order's platform as the Platform filter names it: "POS" for an order taken on this terminal. */
export function platformOf(order: OrderRecord): string {
  const platform = order.order_platform;
  return typeof platform === 'string' && platform !== '' ? platform : 'POS';
}

function paidWith(order: OrderRecord, method: string): boolean {
  return (order.payments ?? []).some((payment) => payment.payment_method === method) || order.payment_method === method;
}

/**
 * A filter over the loaded rows, built once per change of the fields; an empty field lets
 * everything through. The dates are not tested here: the read already applied them, and it also
 * lists orders outside them that still wait for the server, which must stay reachable.
 */
export function rowFilter(filters: OrderFilterFields): (row: OrderRow) => boolean {
  const tests: ((row: OrderRow) => boolean)[] = [];
  if (filters.source === 'offline') tests.push((row) => row._isOffline === true);
  if (filters.source === 'online') tests.push((row) => row._isOffline === false);
  if (filters.status) tests.push((row) => row.status === filters.status);
  if (filters.order_type) tests.push((row) => row.order_type === filters.order_type);
  if (filters.table_id) tests.push((row) => sameId(row.table_id, filters.table_id));
  if (filters.server_id) tests.push((row) => sameId(row.server_id, filters.server_id));
  if (filters.order_platform) tests.push((row) => platformOf(row) === filters.order_platform);
  if (filters.payment_method) tests.push((row) => paidWith(row, filters.payment_method));
  return (row) => tests.every((test) => test(row));
}

export function filteredServers(restaurant: { employees?: EmployeeRecord[] } | null): EmployeeRecord[] {
  return (restaurant?.employees ?? []).filter((employee) => employee.position_title === 'server');
}

/** Orders still to be pushed, from the sync statistics. */
export function unsyncedCount(stats: { total_unsynced?: number; pending_sync?: number; failed?: number } | null | undefined): number {
  if (!stats) return 0;
  if (typeof stats.total_unsynced === 'number') return stats.total_unsynced;
  return readNumber(stats.pending_sync) + readNumber(stats.failed);
}

export function syncAllMessage(remaining: number): string {
  return remaining === 0 ? 'All offline orders synced.' : `Synced. ${remaining} still pending.`;
}

export interface PaymentBase {
  currency: string;
  enable_sales_tax: boolean;
  add_discount: boolean;
}

/**
 * The payment dialog's configuration for an order of the lists. No fee is switched on here: the
 * dialog charges the fees the order was placed with, so a payment from a list costs what the
 * order screen showed.
 */
export function listPaymentConfig(base: PaymentBase, order: OrderRow | null, existingDiscount: (order: OrderRow) => boolean): FeeConfig {
  const subject = order ?? {};
  return {
    currency: base.currency,
    enableSalesTax: base.enable_sales_tax,
    enableServiceFee: false,
    enablePosFee: false,
    enableConvenienceFee: false,
    enableDeliveryFee: false,
    serviceFee: 0,
    posFee: 0,
    convenienceFee: 0,
    deliveryFee: 0,
    enable_sales_tax: base.enable_sales_tax,
    add_discount: base.add_discount,
    is_offline: isOfflineOrder(order),
    has_existing_payment_method: hasPayments(subject) || Boolean(subject.payment_method),
    has_existing_discount: order ? existingDiscount(order) : false,
  };
}

/** The orders page locks the dialog's discount once the order is fully paid. */
export const paidInFull = (order: OrderRow) => readNumber(order.payment) >= readNumber(order.net_amount);

/** The side panel locks it while the order carries a discount. */
export const carriesDiscount = (order: OrderRow) => Boolean(order.discount_type) || readNumber(order.discount_amount) !== 0;

export function restaurantCurrency(restaurant: LooseRecord | null | undefined): string {
  return typeof restaurant?.currency === 'string' && restaurant.currency !== '' ? restaurant.currency : 'Rs';
}

export interface PdfOptions {
  currency: string;
  storeName: string;
  logoUrl: string;
  phone: string;
  email: string;
  address: string;
  restaurant: RestaurantRecord | null;
  primaryColor?: string;
}

function firstText(record: LooseRecord, ...fields: string[]): string {
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The detail panel's invoice options from the restaurant record. */
export function pdfOptionsOf(restaurant: RestaurantRecord | null | undefined, currency: string): PdfOptions {
  const record: LooseRecord = restaurant ?? {};
  return {
    currency,
    storeName: firstText(record, 'restaurant_name', 'name'),
    logoUrl: firstText(record, 'restaurant_logo', 'logo'),
    phone: firstText(record, 'phone', 'contact_no'),
    email: firstText(record, 'email'),
    address: firstText(record, 'address', 'restaurant_address'),
    restaurant: restaurant ?? null,
  };
}
