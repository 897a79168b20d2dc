// The payment dialog always names the discount the order is paid with: the order takes exactly
// that one, so setting it to 0 removes it and lowering it lowers it. The voucher the order
// carries stays with it.
import { readNumber } from '../money';
import { hasValue } from '../values';
import type { OrderRecord, PaymentInput } from './orderTypes';

export function withPaymentDiscount(order: OrderRecord, payment: PaymentInput): OrderRecord {
  const amount = readNumber(payment.discount_amount);
  const named = hasValue(payment.discount_type) && amount > 0;
  return { ...order, discount_type: named ? payment.discount_type : null, discount_amount: named ? amount : 0 };
}
