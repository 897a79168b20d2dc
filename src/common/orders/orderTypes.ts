// Shapes of an order: the draft the order screen hands over, its lines, its payments, the
// server's order as read, and the record kept in the `orders` store.
import type { Id, LooseRecord } from '../records';
import type { FeeSchedule } from '../totals/orderTotals';
import type { SyncTrackedOrder } from './syncState';

export type DiscountType = 'Percentage' | 'Flat';

/** Option group id to the chosen option ids. */
export type SelectedOptionIds = Record<string, Id[]>;

/**
 * The fields of a draft's line that the order core reads. The order screen's cart line has them
 * all; lines of a stored order (its `details`) too.
 */
export interface DraftLine {
  id?: Id | null;
  identifier?: string | null;
  item_name?: string | null;
  price?: unknown;
  quantity?: unknown;
  total?: unknown;
  originalPrice?: unknown;
  variations?: readonly unknown[] | null;
  selectedVariation?: Id | null;
  modifiers?: readonly unknown[] | null;
  selectedModifiers?: SelectedOptionIds | null;
  dealSelections?: Record<string, unknown> | null;
}

/** One line of a stored order's `details`. */
export interface OrderLine {
  id: Id;
  identifier: string;
  item_name?: string | null;
  price: unknown;
  quantity: unknown;
  originalPrice: unknown;
  variations: unknown[];
  selectedVariation: Id | null;
  modifiers: unknown[];
  selectedModifiers: SelectedOptionIds;
  total: unknown;
  /** Only on lines read from the server. */
  notes?: string;
  dealSelections: Record<string, unknown>;
}

/** What the order screen hands to `placeOrder` and `updateOrder`. */
export interface OrderDraft {
  order_type?: string | null;
  table_id?: Id | null;
  server_id?: Id | null;
  rider_id?: Id | null;
  employee_id?: Id | null;
  delivery_area_id?: Id | null;
  no_of_guest?: unknown;
  special_instruction?: string | null;
  discount_type?: string | null;
  discount_amount?: unknown;
  discount_source?: string | null;
  discount_id?: Id | null;
  voucher_code?: string | null;
  items?: readonly DraftLine[] | null;
  customer_id?: Id | null;
  customer_name?: string | null;
  contact_no?: string | null;
  delivery_address?: string | null;
  delivery_notes?: string | null;
  /** Only in a draft for `updateOrder`. */
  uuid?: string | null;
  id?: Id | null;
  /** An optional money amount of sales tax; the order screen sends none. */
  sales_tax?: unknown;
  /**
   * The fees the order screen showed (its switches, overrides and the delivery area's fee); the
   * order is charged exactly these. Without them the restaurant's own fee rules apply.
   */
  fees?: FeeSchedule;
}

/** The eight money totals of an order. */
export interface OrderTotals {
  gross_amount: number;
  discount: number;
  pos_fee: number;
  service_fee: number;
  convenience_fee: number;
  delivery_fee: number;
  sales_tax: number;
  net_amount: number;
}

/** A draft with its totals worked out, as `addOfflineOrder` receives it. */
export type TotalledDraft = OrderDraft & OrderTotals & { status?: string };

/** A payment as the payment dialog builds it. */
export interface PaymentInput {
  payment_method?: string | null;
  received?: unknown;
  payment?: unknown;
  return?: unknown;
  discount_type?: string | null;
  discount_amount?: unknown;
  discount_id?: Id | null;
  voucher_code?: string | null;
}

/** One payment as stored in an order's `payments`. */
export interface PaymentRecord {
  /** Time of recording in milliseconds. */
  id: number;
  payment_method: string;
  received: number;
  /** The amount applied to the order. */
  payment: number;
  /** Change given. */
  return: number;
  discount_type: string | null;
  discount_amount: number;
  discount_id: Id | null;
  voucher_code: string | null;
  created_at: string;
}

/** The body of POST "/order/payment/create": the payment as the dialog built it, for the order's server id. */
export interface OnlinePaymentRequest extends Omit<PaymentRecord, 'id' | 'created_at'> {
  order_id: Id;
}

/** A line of a server order's `details`. */
export interface ServerOrderLine extends LooseRecord {
  id?: Id | null;
  identifier?: string | null;
  item?: { item_name?: string | null } | null;
  item_name?: string | null;
  name?: string | null;
  price?: unknown;
  base_price?: unknown;
  quantity?: unknown;
  total?: unknown;
  notes?: string | null;
  note?: string | null;
  options?: {
    variation?: { id?: Id | null; name?: string | null } | null;
    modifiers?: Array<{ id?: Id | null; name?: string | null; options?: Array<{ id?: Id | null; name?: string | null; price?: unknown }> | null }> | null;
    deal_items?: Record<string, unknown> | null;
  } | null;
}

/** The server's order, from the list and view endpoints, the order creation and realtime events. */
export interface ServerOrder extends LooseRecord {
  id?: Id | null;
  uuid?: string | null;
  order_no?: string | null;
  invoice_no?: string | null;
  table?: { table_name?: string | null } | null;
  server?: { server_name?: string | null } | null;
  rider?: { rider_name?: string | null } | null;
  payments?: Array<Partial<PaymentRecord> & LooseRecord> | null;
  details?: ServerOrderLine[] | null;
}

/**
 * An order as stored and shown: the local shape written on this terminal or the normal form of a
 * server order (both carry the same field list).
 */
export interface OrderRecord extends SyncTrackedOrder, Partial<OrderTotals> {
  uuid?: string | null;
  id?: Id | null;
  order_no?: string;
  invoice_no?: string;
  order_type?: string | null;
  status?: string;
  created_at?: string;
  updated_at?: string;
  table_id?: Id | null;
  server_id?: Id | null;
  rider_id?: Id | null;
  employee_id?: Id | null;
  table_name?: string;
  server_name?: string;
  rider_name?: string;
  discount_type?: string | null;
  discount_amount?: unknown;
  discount_id?: Id | null;
  voucher_code?: string | null;
  tip?: unknown;
  details?: OrderLine[];
  items?: readonly DraftLine[];
  items_count?: number;
  payments?: PaymentRecord[];
  payment_method?: string | null;
  received?: number;
  payment?: number;
  return?: number;
  remaining_amount?: number;
  shift_id?: Id | null;
  _local_shift_id?: Id;
  sync_error?: string | null;
  sync_error_data?: unknown;
  sync_failed_at?: string | null;
  /** When the push tries again by itself after a failure that was no refusal; absent when a person must act. */
  sync_retry_at?: string | null;
  /** Failed pushes since the last success. */
  sync_attempts?: number;
  /** The restaurant the order was taken for (`restaurant_id` of the restaurant row at placement). */
  restaurant_id?: Id | null;
  order_platform?: string;
}
