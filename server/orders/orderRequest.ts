// Reads the body of POST "/orders/create": every field checked, every id checked against the
// restaurant of the caller's token, the lines named from the catalogue but never re-priced.
import { roundMoney } from '../../src/common/money';
import type { LooseRecord } from '../../src/common/records';
import { hasValue } from '../../src/common/values';
import type { NewOrder, NewOrderLine, NewPayment } from '../data/orders';
import type { Repositories } from '../data/repositories';
import type { Restaurant } from '../data/restaurants';
import { refuseInvalid } from '../http/envelope';
import { createFieldReader, type FieldReader } from '../http/fieldReader';
import { bodyFields } from '../http/requestBody';
import { readUuid } from '../http/requestValues';
import { localDateTime } from '../time/localTime';
import { readLocalDateTime } from '../time/readLocalDateTime';
import { readOrderLines } from './orderLines';
import { discountProblem, grossAmount, type OrderFeeAmounts } from './orderTotals';

/**
 * The limit is inclusive and counts surrounding spaces: 64 characters pass, 65 do not. The refusal
 * message takes its number from here too.
 */
const MAX_ORDER_NO_LENGTH = 64;

/** What makes a re-sent order recognisable. */
export type OrderKey = Pick<NewOrder, 'uuid' | 'order_no'>;

/** A payment as the request gives it; who took it, and into which shift, the server adds. */
export type PaymentInput = Omit<NewPayment, 'shift_id' | 'user_id' | 'recorded_at'>;

/** The order as the request gives it; totals, status and sums the server derives. */
export type OrderInput = Pick<
  NewOrder,
  | 'uuid'
  | 'order_no'
  | 'order_type'
  | 'created_at'
  | 'shift_id'
  | 'customer_id'
  | 'customer_name'
  | 'contact_no'
  | 'delivery_address'
  | 'delivery_notes'
  | 'special_instruction'
  | 'table_id'
  | 'server_id'
  | 'rider_id'
  | 'employee_id'
  | 'delivery_area_id'
  | 'no_of_guest'
  | 'tip'
  | 'discount_type'
  | 'discount_amount'
  | 'discount_id'
  | 'voucher_code'
> & {
  lines: NewOrderLine[];
  payments: PaymentInput[];
  /** The fees the terminal placed the order with; null from a terminal that sends none. */
  fees: OrderFeeAmounts | null;
};

/**
 * `as const` keeps the four names as literal types, so that readFees can only be asked for one of
 * these fields.
 */
const FEE_FIELDS = ['pos_fee', 'service_fee', 'convenience_fee', 'delivery_fee'] as const;

/**
 * Null only when none of the four fields has a value. One is enough to give a full set, the others
 * counting as 0: a body with just a delivery_fee of 150 yields 0, 0, 0 and 150.
 */
function readFees(reader: FieldReader, fields: LooseRecord): OrderFeeAmounts | null {
  if (!FEE_FIELDS.some((field) => hasValue(fields[field]))) return null;
  const fee = (field: (typeof FEE_FIELDS)[number]) => roundMoney(reader.amount(field, fields[field], 0) ?? 0);
  return { pos_fee: fee('pos_fee'), service_fee: fee('service_fee'), convenience_fee: fee('convenience_fee'), delivery_fee: fee('delivery_fee') };
}

/**
 * Needs only the body, so the key can be read without the repositories; readOrderRequest then
 * takes the result as its `key`. Both fields are checked before refusing, so a request wrong in
 * both hears of both at once.
 */
export function readOrderKey(body: unknown): OrderKey {
  const fields = bodyFields(body);
  // Kept exactly as the terminal numbered it.
  const orderNo = typeof fields.order_no === 'string' ? fields.order_no : '';
  // Null stands for a missing uuid as well as an unreadable one; the second hasValue check below
  // tells them apart and refuses only the unreadable one.
  const uuid = hasValue(fields.uuid) ? readUuid(fields.uuid) : null;
  const errors: Record<string, string[]> = {};
  // Trimming serves the blank test alone: a number made of spaces is refused, while one with
  // spaces around it is returned with them.
  if (!orderNo.trim() || orderNo.length > MAX_ORDER_NO_LENGTH) {
    errors.order_no = [`The order number is required, of at most ${MAX_ORDER_NO_LENGTH} characters.`];
  }
  if (hasValue(fields.uuid) && uuid === null) errors.uuid = ['The uuid must be a UUID.'];
  if (Object.keys(errors).length > 0) refuseInvalid(errors);
  return { uuid, order_no: orderNo };
}

/**
 * Shared by the order and each of its payments; `field` is the name an error is filed under, such
 * as "payments.0.discount_type". The match is exact, so "percentage" in lower case is refused,
 * while a missing value means no discount type.
 */
export function readDiscountType(reader: FieldReader, field: string, value: unknown): NewOrder['discount_type'] {
  if (!hasValue(value)) return null;
  if (value === 'Percentage' || value === 'Flat') return value;
  return reader.fail(field, 'The discount type must be "Percentage" or "Flat".');
}

/**
 * Failures gather on one reader while every field still gets some fallback value, so a single
 * refusal can name all the bad fields. `key` comes from readOrderKey and is copied in unchecked.
 */
export function readOrderRequest(repos: Repositories, restaurant: Restaurant, key: OrderKey, body: unknown): OrderInput {
  const fields = bodyFields(body);
  const reader = createFieldReader(repos, restaurant.id);
  // The field name serves three times: as the key in the body, as the error key and inside the
  // message.
  const employee = (field: string) => reader.owned(field, fields[field], 'employee', `The selected ${field} is invalid.`);

  // A missing or non-text type becomes '' and then faces the same list check as any other value.
  const orderType = typeof fields.order_type === 'string' ? fields.order_type : '';
  if (!restaurant.order_types.includes(orderType)) reader.fail('order_type', 'The selected order type is invalid.');

  // A missing time means now on the restaurant's clock; a time that is present but unreadable is
  // an error. The closing '' only keeps the value a string until assertValid, since payments read
  // further down use it as their fallback.
  const createdAt = hasValue(fields.created_at)
    ? (readLocalDateTime(fields.created_at, restaurant.time_zone) ??
      reader.fail('created_at', 'The created_at must be a date and time "YYYY-MM-DD HH:MM:SS".') ??
      '')
    : localDateTime(new Date(), restaurant.time_zone);

  // The lines come before the discount because the discount is measured against their gross.
  const lines = readOrderLines(repos, reader, restaurant.id, fields.details);
  const discount = {
    discount_type: readDiscountType(reader, 'discount_type', fields.discount_type),
    discount_amount: roundMoney(reader.amount('discount_amount', fields.discount_amount, 0) ?? 0),
  };
  // Without a discount type there is no rule to measure the amount by, so the check is skipped.
  // With a gross of 33.33, a flat 33.33 passes and a flat 33.34 is filed as an error on
  // discount_amount.
  const problem = discount.discount_type === null ? null : discountProblem(grossAmount(lines), discount);
  if (problem) reader.fail('discount_amount', problem);

  // A table or rider id sent with an order type it does not fit becomes null without being looked
  // up, so it cannot fail the request.
  const input: OrderInput = {
    ...key,
    ...discount,
    order_type: orderType,
    created_at: createdAt,
    // A shift ended since is accepted: the order was taken while it was open.
    shift_id: reader.owned('shift_id', fields.shift_id, 'shift', 'The selected shift is invalid.'),
    customer_id: reader.owned('customer_id', fields.customer_id, 'customer', 'The selected customer is invalid.'),
    customer_name: reader.text('customer_name', fields.customer_name),
    contact_no: reader.text('contact_no', fields.contact_no),
    delivery_address: reader.text('delivery_address', fields.delivery_address),
    delivery_notes: reader.text('delivery_notes', fields.delivery_notes),
    special_instruction: reader.text('special_instruction', fields.special_instruction),
    // A table belongs to a dine-in order and a rider to a delivery only.
    table_id:
      orderType === 'Dine-In' ? reader.owned('table_id', fields.table_id, 'table', 'The selected table is invalid.') : null,
    server_id: employee('server_id'),
    rider_id: orderType === 'Delivery' ? employee('rider_id') : null,
    employee_id: employee('employee_id'),
    delivery_area_id: reader.owned('delivery_area_id', fields.delivery_area_id, 'deliveryArea', 'The selected delivery area is invalid.'),
    no_of_guest: reader.wholeNumber('no_of_guest', fields.no_of_guest, 0),
    tip: roundMoney(reader.amount('tip', fields.tip, 0) ?? 0),
    discount_id: reader.owned('discount_id', fields.discount_id, 'discount', 'The selected discount is invalid.'),
    voucher_code: reader.text('voucher_code', fields.voucher_code),
    lines,
    payments: readPayments(reader, fields, createdAt, restaurant.time_zone),
    fees: readFees(reader, fields),
  };
  // Must stay after the literal above: ids, payments and fees are read while it is built, and
  // their failures would go unnoticed if this ran earlier. It also keeps the fallback values of
  // failed fields from reaching the caller.
  reader.assertValid();
  return input;
}

/** The payments as taken; a request with none but a payment above 0 gets one from its sums. */
function readPayments(reader: FieldReader, fields: LooseRecord, orderCreatedAt: string, timeZone: string): PaymentInput[] {
  // A value that is not a list is noted as an error, then treated as an empty list so that reading
  // can go on.
  if (hasValue(fields.payments) && !Array.isArray(fields.payments)) reader.fail('payments', 'The payments must be a list.');
  const entries: unknown[] = Array.isArray(fields.payments) ? fields.payments : [];
  // The prefix goes in front of each error key, so the second entry of a list reports as
  // "payments.1.payment_method".
  const read = (entry: unknown, prefix: string) =>
    readPayment(reader, prefix, bodyFields(entry), orderCreatedAt, timeZone);
  // A list with entries wins: the payment sums at the top level of the body are then not read.
  if (entries.length > 0) return entries.map((entry, index) => read(entry, `payments.${index}.`));
  // Reached with an empty list too. Both 0 and null end here without a payment.
  if (!reader.amount('payment', fields.payment, 0)) return [];
  const { payment_method, received, payment } = fields;
  // Only these four fields are handed on, so the order's own discount and voucher are not repeated
  // on the payment, and its time falls back to the order's. The empty prefix makes errors name the
  // top-level fields.
  return [read({ payment_method, received, payment, return: fields.return }, '')];
}

/**
 * Reads one payment, from a list entry or from the order's own sums. The request's `return` is
 * stored as return_amount, but its errors keep the name `return`. A missing or unreadable
 * created_at takes the order's time and is not an error.
 */
function readPayment(reader: FieldReader, prefix: string, entry: LooseRecord, orderCreatedAt: string, timeZone: string): PaymentInput {
  // Trimmed because paymentMethodNamed compares names exactly: "Cash " would not find "Cash".
  // Whether the restaurant has such a method is not checked here.
  const method = typeof entry.payment_method === 'string' ? entry.payment_method.trim() : '';
  if (!method) reader.fail(`${prefix}payment_method`, 'Every payment needs a payment method.');
  const money = (field: string, value: unknown) => roundMoney(reader.amount(`${prefix}${field}`, value, 0) ?? 0);
  return {
    payment_method: method,
    received: money('received', entry.received),
    payment: money('payment', entry.payment),
    return_amount: money('return', entry.return),
    discount_type: readDiscountType(reader, `${prefix}discount_type`, entry.discount_type),
    discount_amount: money('discount_amount', entry.discount_amount),
    discount_id: reader.owned(`${prefix}discount_id`, entry.discount_id, 'discount', 'The selected discount is invalid.'),
    voucher_code: reader.text(`${prefix}voucher_code`, entry.voucher_code),
    created_at: readLocalDateTime(entry.created_at, timeZone) ?? orderCreatedAt,
  };
}
