// An order's derived figures, computed the way the terminal computes them when a payment is
// taken, so that both show the same amounts: fees by the restaurant's switches, sales tax by the
// rate of the last payment's method, two-decimal rounding by the terminal's own helper.
import { roundMoney } from '../../src/ui/core/money';
import type { OrderLineRow, OrderRow, PaymentRow } from '../data/orders';
import type { Restaurant } from '../data/restaurants';

/** The method name of a free order's settlement; it is a payment, taxed at no rate. */
export const COMPLEMENTARY_METHOD = 'Complementary';

export type PricedLine = Pick<OrderLineRow, 'price' | 'quantity'>;

/** `discount_amount` is the percentage, or the money amount of a flat discount. */
export type OrderDiscount = Pick<OrderRow, 'discount_type' | 'discount_amount'>;

export type FeeSettings = Pick<
  Restaurant,
  | 'enable_pos_fee'
  | 'enable_service_fee'
  | 'enable_convenience_fee'
  | 'enable_delivery_fee'
  | 'enable_sales_tax'
  | 'pos_fee'
  | 'service_fee'
  | 'convenience_fee'
  | 'delivery_fee'
>;

/** `gross_amount` is never rounded; the others are money to the cent. */
export type OrderTotals = Pick<
  OrderRow,
  'gross_amount' | 'discount' | 'pos_fee' | 'service_fee' | 'convenience_fee' | 'delivery_fee' | 'sales_tax' | 'net_amount'
>;

export interface TotalsInput {
  lines: PricedLine[];
  orderType: string;
  discount: OrderDiscount;
  restaurant: FeeSettings;
  /** Sales-tax percentage of the last payment's method; null while the order has no payment. */
  taxRate: number | null;
}

export function grossAmount(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

export function discountAmount(gross: number, { discount_type, discount_amount }: OrderDiscount): number {
  if (discount_type === 'Percentage') return roundMoney((gross * discount_amount) / 100);
  if (discount_type === 'Flat') return discount_amount;
  return 0;
}

/** Why an order discount cannot apply to that gross amount, or null when it can. */
export function discountProblem(gross: number, { discount_type, discount_amount }: OrderDiscount): string | null {
  if (!Number.isFinite(discount_amount) || discount_amount < 0) return 'The discount amount may not be negative.';
  if (discount_type === 'Percentage' && discount_amount > 100) return 'A percentage discount may not exceed 100.';
  if (discount_type === 'Flat' && discount_amount > roundMoney(gross)) return 'A flat discount may not exceed the order amount.';
  return null;
}

export function computeOrderTotals({ lines, orderType, discount: orderDiscount, restaurant, taxRate }: TotalsInput): OrderTotals {
  const gross = grossAmount(lines);
  const discount = discountAmount(gross, orderDiscount);
  const fee = (on: boolean, amount: number) => (on ? amount : 0);
  const fees = {
    pos_fee: fee(restaurant.enable_pos_fee, restaurant.pos_fee),
    service_fee: fee(restaurant.enable_service_fee, restaurant.service_fee),
    convenience_fee: fee(restaurant.enable_convenience_fee, restaurant.convenience_fee),
    delivery_fee: fee(restaurant.enable_delivery_fee && orderType === 'Delivery', restaurant.delivery_fee),
  };
  const salesTax = restaurant.enable_sales_tax && taxRate !== null ? roundMoney(((gross - discount) * taxRate) / 100) : 0;
  const net = roundMoney(gross - discount + salesTax + fees.pos_fee + fees.service_fee + fees.convenience_fee + fees.delivery_fee);
  return { gross_amount: gross, discount, ...fees, sales_tax: salesTax, net_amount: Math.max(0, net) };
}

export type PaymentAmounts = Pick<PaymentRow, 'received' | 'payment' | 'return_amount'>;

export function sumPayments(payments: PaymentAmounts[]): PaymentAmounts {
  const sum = (field: keyof PaymentAmounts) => roundMoney(payments.reduce((total, payment) => total + payment[field], 0));
  return { received: sum('received'), payment: sum('payment'), return_amount: sum('return_amount') };
}

export type PaymentStatus = 'Pending' | 'Partially Paid' | 'Paid';

/**
 * "Pending" until something is paid, "Partially Paid" while the payments fall short of the net
 * amount, "Paid" once they cover it — also an order of net 0 once a payment was recorded on it.
 */
export function paymentStatus(netAmount: number, paid: number, paymentCount: number): PaymentStatus {
  if (paymentCount === 0) return 'Pending';
  if (paid >= netAmount) return 'Paid';
  return paid > 0 ? 'Partially Paid' : 'Pending';
}

export function remainingAmount(netAmount: number, paid: number): number {
  return roundMoney(Math.max(0, netAmount - paid));
}
