// The body of POST "/orders/create", built from the stored order, and the push's own check of
// its payment arithmetic.
import { readNumber, roundMoney } from '../../../common/money';
import { orderLines, sumAmounts, type PaymentAmountField } from '../../../common/orders/orderPayment';
import type { DraftLine, OrderRecord, PaymentRecord, SelectedOptionIds } from '../../../common/orders/orderTypes';
import { formatLocalDateTime } from '../restaurant/businessDay';
import type { Id } from '../../../common/records';
import { isComplementaryMethod } from '../../../common/totals/orderTotals';
import { hasValue } from '../../../common/values';

export interface OrderCreateLine {
  id: Id | null | undefined;
  quantity: number;
  price: number;
  selectedVariation: Id | null;
  selectedModifiers: SelectedOptionIds;
  dealSelections: Record<string, unknown>;
}

/** A stored payment as sent, its `created_at` in local date and time, "YYYY-MM-DD HH:MM:SS". */
export type OrderCreatePayment = Omit<PaymentRecord, 'id'>;

export interface OrderCreateRequest {
  /** The server recognises a repeat of the same order by it. */
  uuid: string | null;
  order_type: string | null | undefined;
  order_platform: 'POS';
  order_no: string | undefined;
  details: OrderCreateLine[];
  payment_method?: string;
  created_at: string;
  received: number;
  payment: number;
  return: number;
  customer_id: unknown;
  customer_name: unknown;
  contact_no: unknown;
  table_id: unknown;
  server_id: unknown;
  rider_id: unknown;
  employee_id: unknown;
  delivery_area_id: number | null;
  tip: number | null;
  delivery_address: unknown;
  delivery_notes: unknown;
  discount_type: unknown;
  discount_amount: number;
  no_of_guest: number | null;
  special_instruction: unknown;
  shift_id: unknown;
  /** Split tenders and vouchers, so that the server records every payment as taken. */
  payments: OrderCreatePayment[];
  discount_id: unknown;
  voucher_code: unknown;
  /** The fees the order was placed with; the server charges these, never its own switches. */
  pos_fee: number;
  service_fee: number;
  convenience_fee: number;
  delivery_fee: number;
}

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const LOCAL_DATE_TIME_LENGTH = 'YYYY-MM-DD HH:MM:SS'.length;
/** A shift id above this is a local shift's (the time in milliseconds). */
const LOCAL_SHIFT_ID_FLOOR = 1_000_000_000_000;

/** A time as the server reads it: local "YYYY-MM-DD HH:MM:SS"; now when there is none or it cannot be read. */
export function formatCreatedAtForApi(value: unknown): string {
  if (typeof value === 'string' && LOCAL_DATE_TIME.test(value.trim())) return value.trim();
  let time = value === null || value === undefined || value === '' ? new Date() : new Date(value as string | number | Date);
  if (Number.isNaN(time.getTime())) time = new Date();
  // The server reads a four-digit year, which formatLocalDateTime does not pad.
  return formatLocalDateTime(time).padStart(LOCAL_DATE_TIME_LENGTH, '0');
}

const orNull = (value: unknown) => (hasValue(value) ? value : null);
const money = (value: unknown) => roundMoney(readNumber(value));

function requestLine(line: DraftLine): OrderCreateLine {
  return {
    id: line.id,
    quantity: readNumber(line.quantity) || 1,
    price: money(line.price),
    selectedVariation: line.selectedVariation ?? null,
    selectedModifiers: line.selectedModifiers ?? {},
    dealSelections: line.dealSelections ?? {},
  };
}

function requestPayment(payment: PaymentRecord): OrderCreatePayment {
  return {
    payment_method: payment.payment_method,
    received: money(payment.received),
    payment: money(payment.payment),
    return: money(payment.return),
    created_at: formatCreatedAtForApi(payment.created_at),
    discount_type: payment.discount_type ?? null,
    discount_amount: money(payment.discount_amount),
    discount_id: payment.discount_id ?? null,
    voucher_code: payment.voucher_code ?? null,
  };
}

/** A shift started offline is known to the server by the id of the shift that replaced it: the current one. */
function requestShiftId(order: OrderRecord, currentShiftId: Id | null | undefined): unknown {
  if (readNumber(order.shift_id) > LOCAL_SHIFT_ID_FLOOR) return currentShiftId ?? null;
  return orNull(order.shift_id);
}

export function transformOrderForAPI(order: OrderRecord, currentShiftId: Id | null | undefined): OrderCreateRequest {
  const guests = readNumber(order.no_of_guest);
  const tip = money(order.tip);
  return {
    uuid: order.uuid ?? null,
    order_type: order.order_type,
    order_platform: 'POS',
    order_no: order.order_no,
    details: orderLines(order).map(requestLine),
    ...(hasValue(order.payment_method) ? { payment_method: order.payment_method as string } : {}),
    created_at: formatCreatedAtForApi(order.created_at),
    received: money(order.received),
    payment: money(order.payment),
    return: money(order.return),
    customer_id: orNull(order.customer_id),
    customer_name: orNull(order.customer_name),
    contact_no: orNull(order.contact_no),
    table_id: order.order_type === 'Dine-In' ? orNull(order.table_id) : null,
    server_id: orNull(order.server_id),
    rider_id: order.order_type === 'Delivery' ? orNull(order.rider_id) : null,
    employee_id: [order.employee_id, order.server_id, order.rider_id].find(hasValue) ?? null,
    delivery_area_id: hasValue(order.delivery_area_id) ? readNumber(order.delivery_area_id) : null,
    tip: tip === 0 ? null : tip,
    delivery_address: orNull(order.delivery_address),
    delivery_notes: orNull(order.delivery_notes),
    discount_type: orNull(order.discount_type),
    discount_amount: money(order.discount_amount),
    no_of_guest: guests === 0 ? null : guests,
    special_instruction: orNull(order.special_instruction),
    shift_id: requestShiftId(order, currentShiftId),
    payments: (Array.isArray(order.payments) ? order.payments : []).map(requestPayment),
    discount_id: orNull(order.discount_id),
    voucher_code: orNull(order.voucher_code),
    pos_fee: money(order.pos_fee),
    service_fee: money(order.service_fee),
    convenience_fee: money(order.convenience_fee),
    delivery_fee: money(order.delivery_fee),
  };
}

/**
 * The push refuses to send an order whose money handed over does not add up to what was applied
 * plus the change. A complementary payment applies money nobody handed over, so it is left out of
 * the comparison (a cash-plus-complementary order adds up).
 */
export function paymentMathError(order: OrderRecord): string | null {
  const payments = Array.isArray(order.payments) && order.payments.length > 0 ? order.payments : null;
  const counted = payments ? payments.filter((payment) => !isComplementaryMethod(payment.payment_method)) : [order];
  const sum = (field: PaymentAmountField) => roundMoney(sumAmounts(counted, field));
  const [received, applied, change] = [sum('received'), sum('payment'), sum('return')];
  if (received <= 0 || Math.abs(roundMoney(received - (applied + change))) <= 0.01) return null;
  return `Payment math error: ${received} != ${applied} + ${change}`;
}
