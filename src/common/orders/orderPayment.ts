// Recording one payment on a stored order: the payment is taxed at its own method's rate on the
// share it settles, it is appended, and the order's totals, sums and status follow.
import { readNumber, roundMoney } from '../money';
import type { Id } from '../records';
import { grossAmount, isComplementaryMethod, settleTender, type SettledPayments, type TotalsRules } from '../totals/orderTotals';
import type { DraftLine, OnlinePaymentRequest, OrderRecord, PaymentInput, PaymentRecord } from './orderTypes';
import { deepClone, markOrderDirty } from './syncState';
import { hasValue } from '../values';

export type PaymentStatus = 'Pending' | 'Partially Paid' | 'Paid';

/** The lines an order's amounts are read from: its `details`, else a legacy `items` list. */
export function orderLines(order: OrderRecord): readonly DraftLine[] {
  if (Array.isArray(order.details)) return order.details as DraftLine[];
  return Array.isArray(order.items) ? order.items : [];
}

export function orderGross(order: OrderRecord): number {
  return grossAmount(orderLines(order), order.gross_amount);
}

/** "Paid" once payments cover the net amount (a net of 0 included); "Pending" while nothing was recorded or applied. */
export function paymentStatus(paid: number, netAmount: number, paymentCount: number): PaymentStatus {
  if (paymentCount > 0 && paid >= netAmount) return 'Paid';
  return paid > 0 ? 'Partially Paid' : 'Pending';
}

export type PaymentAmountField = 'received' | 'payment' | 'return';

/** The sum of one amount over payments (or over orders' sums), each read as a number; not rounded. */
export function sumAmounts(entries: readonly Partial<Record<PaymentAmountField, unknown>>[], field: PaymentAmountField): number {
  return entries.reduce((total, entry) => total + readNumber(entry[field]), 0);
}

/**
 * What the order's payments so far settled: the amounts they applied and the tax charged within
 * them, which is the order's tax once it has a payment. Null before the first payment.
 */
export function settledPayments(order: OrderRecord): SettledPayments | null {
  const payments = Array.isArray(order.payments) ? order.payments : [];
  if (payments.length === 0) return null;
  return { paid: roundMoney(sumAmounts(payments, 'payment')), salesTax: readNumber(order.sales_tax) };
}

/** Payment ids are the time of recording in milliseconds, kept distinct within the order. */
function nextPaymentId(payments: readonly PaymentRecord[], now: Date): number {
  const last = payments.reduce((highest, payment) => Math.max(highest, readNumber(payment.id)), 0);
  return Math.max(now.getTime(), last + 1);
}

/** The discount and voucher a payment names, as stored with it and as sent to the server. */
function paymentDiscount(payment: PaymentInput): Pick<PaymentRecord, 'discount_type' | 'discount_amount' | 'discount_id' | 'voucher_code'> {
  return {
    discount_type: payment.discount_type ?? null,
    discount_amount: readNumber(payment.discount_amount),
    discount_id: payment.discount_id ?? null,
    voucher_code: payment.voucher_code ?? null,
  };
}

/**
 * The order after the payment, as a new record. A payment with a discount of its own replaces the
 * order's discount; the order keeps its discount and voucher ids unless the payment names others.
 */
export function applyPayment(order: OrderRecord, payment: PaymentInput, rules: TotalsRules, salesTaxRate: number, now: Date): OrderRecord {
  const next = deepClone(order);
  if (hasValue(payment.discount_type) && readNumber(payment.discount_amount) > 0) {
    next.discount_type = payment.discount_type;
    next.discount_amount = readNumber(payment.discount_amount);
    if (hasValue(payment.discount_id)) next.discount_id = payment.discount_id as Id;
    if (hasValue(payment.voucher_code)) next.voucher_code = payment.voucher_code;
  }

  const method = payment.payment_method ?? '';
  const {
    applied,
    change,
    totals: { tip: _tip, ...totals },
  } = settleTender(
    {
      lines: orderLines(next),
      gross_amount: next.gross_amount,
      discount_type: next.discount_type,
      discount_amount: next.discount_amount,
      order_type: next.order_type,
      settled: settledPayments(order),
      salesTaxRate,
      received: payment.received,
      complementary: isComplementaryMethod(method),
    },
    rules,
  );
  Object.assign(next, totals);

  if (!hasValue(next.payment_method)) next.payment_method = method;

  const payments = Array.isArray(next.payments) ? next.payments : [];
  payments.push({
    id: nextPaymentId(payments, now),
    payment_method: method,
    received: readNumber(payment.received),
    payment: applied,
    return: change,
    ...paymentDiscount(payment),
    created_at: now.toISOString(),
  });
  next.payments = payments;

  const sum = (field: PaymentAmountField) => roundMoney(sumAmounts(payments, field));
  next.received = sum('received');
  next.payment = sum('payment');
  next.return = sum('return');
  next.remaining_amount = Math.max(0, roundMoney(totals.net_amount - next.payment));
  next.status = paymentStatus(next.payment, totals.net_amount, payments.length);
  // A fully paid order is ready for the push in the same write.
  if (next.status === 'Paid') next.sync_ready = true;
  return markOrderDirty(next);
}

/** The body of POST "/order/payment/create" for a payment on the order the server knows as `orderId`. */
export function onlinePaymentRequest(orderId: Id, payment: PaymentInput): OnlinePaymentRequest {
  return {
    order_id: orderId,
    payment_method: payment.payment_method ?? '',
    received: readNumber(payment.received),
    payment: readNumber(payment.payment),
    return: readNumber(payment.return),
    ...paymentDiscount(payment),
  };
}
