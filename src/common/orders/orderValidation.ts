// The checks an order draft and a payment pass before anything is stored.
import { readDecimal, readNumber } from '../money';
import { linesGross } from '../totals/orderTotals';
import type { OrderDraft, PaymentInput } from './orderTypes';
import { hasValue } from '../values';

export const ORDER_MESSAGES = {
  noItems: 'Order must include at least one item.',
  invalidOrderType: 'Invalid order type selected.',
  tableRequired: 'Table is required for Dine-In orders.',
  invalidDiscountType: 'The selected discount type is invalid.',
  negativeDiscount: 'Discount amount cannot be negative.',
  percentageAbove100: 'Percentage discount cannot exceed 100.',
  flatAboveGross: 'Flat discount cannot exceed order amount.',
} as const;

/**
 * The two upper-limit messages are taken from ORDER_MESSAGES because discountProblems uses those
 * for drafts and payments alike; only the other discount messages are passed in by the caller.
 */
export const PAYMENT_MESSAGES = {
  methodRequired: 'Payment method is required.',
  invalidReceived: 'Received amount must be a non-negative number.',
  invalidDiscountType: 'Invalid discount type.',
  negativeDiscount: 'Discount amount cannot be negative.',
  percentageAbove100: ORDER_MESSAGES.percentageAbove100,
  flatAboveGross: ORDER_MESSAGES.flatAboveGross,
} as const;

/**
 * The message can be read only after success has been tested as false.
 */
export type Validation = { success: true } | { success: false; message: string };

/**
 * Matched exactly, so a type in other letter case counts as invalid.
 */
const DISCOUNT_TYPES = new Set(['Flat', 'Percentage']);

/**
 * Every problem found is reported, one per line, in the order the checks added them.
 */
function outcome(problems: string[]): Validation {
  return problems.length === 0 ? { success: true } : { success: false, message: problems.join('\n') };
}

/** A discount may neither be negative nor take more than the whole gross amount. */
function discountProblems(
  type: unknown,
  amount: unknown,
  gross: number,
  messages: { invalidDiscountType: string; negativeDiscount: string },
): string[] {
  const problems: string[] = [];
  // A missing or unreadable amount becomes 0 here and so raises none of the amount problems below.
  const value = readNumber(amount);
  if (hasValue(type) && !DISCOUNT_TYPES.has(type as string)) problems.push(messages.invalidDiscountType);
  // Tested whatever the type is, so -1 without a discount type is still refused.
  if (value < 0) problems.push(messages.negativeDiscount);
  if (type === 'Percentage' && value > 100) problems.push(ORDER_MESSAGES.percentageAbove100);
  // Strictly greater, so a discount equal to the gross passes: with a gross of 100, 100 is
  // accepted and 100.01 is not.
  if (type === 'Flat' && hasValue(amount) && value > gross) problems.push(ORDER_MESSAGES.flatAboveGross);
  return problems;
}

/** Checks a draft against the order types the terminal knows. */
export function validateDraft(draft: OrderDraft, orderTypes: readonly string[]): Validation {
  const problems: string[] = [];
  // A missing or null list is treated as empty, so it gives the noItems message instead of
  // throwing in the gross calculation.
  const items = Array.isArray(draft.items) ? draft.items : [];
  if (items.length === 0) problems.push(ORDER_MESSAGES.noItems);
  if (!hasValue(draft.order_type) || !orderTypes.includes(draft.order_type as string)) problems.push(ORDER_MESSAGES.invalidOrderType);
  // Independent of the check above: when 'Dine-In' is not among orderTypes and no table is set,
  // both messages appear.
  if (draft.order_type === 'Dine-In' && !hasValue(draft.table_id)) problems.push(ORDER_MESSAGES.tableRequired);
  problems.push(...discountProblems(draft.discount_type, draft.discount_amount, linesGross(items), ORDER_MESSAGES));
  return outcome(problems);
}

/** Checks a payment; its discount is measured against the gross amount of the order it is taken on. */
export function validatePayment(payment: PaymentInput, orderGross: number): Validation {
  const problems: string[] = [];
  if (!hasValue(payment.payment_method)) problems.push(PAYMENT_MESSAGES.methodRequired);
  // readNumber would turn 'fifty' into 0 and let it pass; readDecimal returns null for it, which
  // keeps unreadable input apart from a real 0, and 0 is accepted.
  const received = readDecimal(payment.received);
  if (received === null || received < 0) problems.push(PAYMENT_MESSAGES.invalidReceived);
  problems.push(...discountProblems(payment.discount_type, payment.discount_amount, orderGross, PAYMENT_MESSAGES));
  return outcome(problems);
}
