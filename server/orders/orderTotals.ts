// An order's derived figures, computed by the terminal's own money module so that both show the
// same amounts: fees by the restaurant's switches, sales tax by each payment's own method on the
// share of the order it settles, two-decimal rounding by the terminal's own helper.
import { roundMoney } from '../../src/common/money';
import {
  computeOrderTotals as computeTerminalTotals,
  linesGross,
  settleTender,
  totalsAfterPayments,
  type SettledPayments,
  type Tender,
  type TotalsInput as TerminalTotalsInput,
  type TotalsRules,
} from '../../src/common/totals/orderTotals';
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

/** Σ price × quantity: the gross is taken from the unit prices, never from stored line totals. */
function unitAmounts(lines: PricedLine[]): PricedLine[] {
  return lines.map(({ price, quantity }) => ({ price, quantity }));
}

export function grossAmount(lines: PricedLine[]): number {
  return linesGross(unitAmounts(lines));
}

/** Why an order discount cannot apply to that gross amount, or null when it can. */
export function discountProblem(gross: number, { discount_type, discount_amount }: OrderDiscount): string | null {
  if (!Number.isFinite(discount_amount) || discount_amount < 0) return 'The discount amount may not be negative.';
  if (discount_type === 'Percentage' && discount_amount > 100) return 'A percentage discount may not exceed 100.';
  if (discount_type === 'Flat' && discount_amount > roundMoney(gross)) return 'A flat discount may not exceed the order amount.';
  return null;
}

/** The restaurant's switches as the terminal's computation takes them. */
function totalsRules(restaurant: FeeSettings): TotalsRules {
  const fee = (on: boolean, amount: number) => ({ on, amount });
  return {
    fees: {
      pos: fee(restaurant.enable_pos_fee, restaurant.pos_fee),
      service: fee(restaurant.enable_service_fee, restaurant.service_fee),
      convenience: fee(restaurant.enable_convenience_fee, restaurant.convenience_fee),
      delivery: fee(restaurant.enable_delivery_fee, restaurant.delivery_fee),
    },
    salesTaxEnabled: restaurant.enable_sales_tax,
  };
}

function terminalInput({ lines, orderType, discount }: OrderFigureInput): Omit<TerminalTotalsInput, 'salesTaxRate'> {
  return { lines: unitAmounts(lines), order_type: orderType, discount_type: discount.discount_type, discount_amount: discount.discount_amount };
}

function withoutTip({ tip: _tip, ...totals }: OrderTotals & { tip: number }): OrderTotals {
  return totals;
}

/** The terminal's own computation, so that server and terminal can never show different amounts. */
export function computeOrderTotals(input: TotalsInput): OrderTotals {
  return withoutTip(computeTerminalTotals({ ...terminalInput(input), salesTaxRate: input.taxRate }, totalsRules(input.restaurant)));
}

export type OrderFigureInput = Omit<TotalsInput, 'taxRate'>;

/** What the order's payments so far applied and the tax within it; null before its first payment. */
export function settledOf(order: Pick<OrderRow, 'payment' | 'sales_tax'>, paymentCount: number): SettledPayments | null {
  return paymentCount > 0 ? { paid: order.payment, salesTax: order.sales_tax } : null;
}

/** One more payment of `amount`, taxed at its method's rate on the share of the order it settles. */
export function settlePayment(input: OrderFigureInput, settled: SettledPayments | null, taxRate: number, amount: number): Tender {
  return settleTender({ ...terminalInput(input), settled, salesTaxRate: taxRate, received: amount, complementary: false }, totalsRules(input.restaurant));
}

/** The figures of an order whose payments arrive with it, each taxed at its own method's rate, in order. */
export function totalsWithPayments(input: OrderFigureInput, payments: ReadonlyArray<{ taxRate: number; payment: number }>): OrderTotals {
  const taken = payments.map(({ taxRate, payment }) => ({ salesTaxRate: taxRate, payment }));
  return withoutTip(totalsAfterPayments({ ...terminalInput(input), salesTaxRate: null }, taken, totalsRules(input.restaurant)));
}

export type PaymentAmounts = Pick<PaymentRow, 'received' | 'payment' | 'return_amount'>;

export function sumPayments(payments: PaymentAmounts[]): PaymentAmounts {
  const sum = (field: keyof PaymentAmounts) => roundMoney(payments.reduce((total, payment) => total + payment[field], 0));
  return { received: sum('received'), payment: sum('payment'), return_amount: sum('return_amount') };
}

// The terminal's own rule: "Paid" once the payments cover the net amount (a net of 0 too, once a
// payment was recorded on it), "Partially Paid" while they fall short, "Pending" before any.
export { paymentStatus } from '../../src/common/orders/orderPayment';

export function remainingAmount(netAmount: number, paid: number): number {
  return roundMoney(Math.max(0, netAmount - paid));
}
