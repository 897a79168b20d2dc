// The one computation of an order's money: gross, discount, fees, sales tax and net, and what a
// payment applies to it. The order screen, placement, the payment dialog and payment recording
// all call these functions, so what the cashier is shown is what is stored and charged.
import { readNumber, roundMoney } from '../money';
import type { OrderTotals } from '../orders/orderTypes';
import { readAmount } from '../values';

export interface Fee {
  on: boolean;
  amount: number;
}

export interface FeeSchedule {
  pos: Fee;
  service: Fee;
  convenience: Fee;
  /** Charged on delivery orders only. */
  delivery: Fee;
}

/** The restaurant's fee and tax configuration, as `readTotalsRules` reads it. */
export interface TotalsRules {
  fees: FeeSchedule;
  salesTaxEnabled: boolean;
}

/** The fields of a line that its amount is read from. */
export interface LineAmounts {
  total?: unknown;
  price?: unknown;
  quantity?: unknown;
}

export interface TotalsInput {
  /** The order's lines; when there are none, `gross_amount` stands for them. */
  lines?: readonly LineAmounts[] | null;
  gross_amount?: unknown;
  discount_type?: unknown;
  discount_amount?: unknown;
  order_type?: unknown;
  /** Sales-tax percentage of the chosen payment method; null while no method is chosen. */
  salesTaxRate: number | null;
  /** A sales-tax amount of its own, counted only while no method is chosen. */
  sales_tax?: unknown;
  tip?: unknown;
}

/** The eight totals plus the tip, which is kept beside the net amount and never added to it. */
export interface OrderFigures extends OrderTotals {
  tip: number;
}

export interface PaymentAmountsInput {
  net_amount: number;
  /** What earlier payments already applied. */
  paid: unknown;
  received: unknown;
  complementary: boolean;
}

export interface PaymentAmounts {
  /** What is still owed before this payment. */
  due: number;
  /** What this payment settles. */
  applied: number;
  /** Change handed back. */
  change: number;
}

const COMPLEMENTARY = 'complementary';

/** A line's amount: its total, or its unit price times its quantity when it carries none. */
function lineAmount(line: LineAmounts): number {
  const total = readNumber(line.total);
  if (total !== 0) return total;
  const quantity = line.quantity === null || line.quantity === undefined ? 1 : readNumber(line.quantity);
  return readNumber(line.price) * quantity;
}

/** The sum of the lines' amounts, never rounded. */
export function linesGross(lines: readonly LineAmounts[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}

/** The gross amount of an order: its lines' amounts, or its stored gross when it carries no lines. */
export function grossAmount(lines: readonly LineAmounts[] | null | undefined, storedGross: unknown): number {
  return lines && lines.length > 0 ? linesGross(lines) : readNumber(storedGross);
}

/** The money value of an order discount, between 0 and the gross amount. */
export function orderDiscount(gross: number, type: unknown, amount: unknown): number {
  let discount = 0;
  if (type === 'Percentage') discount = roundMoney((gross * readNumber(amount)) / 100);
  else if (type === 'Flat') discount = readNumber(amount);
  return Math.min(Math.max(0, discount), Math.max(0, gross));
}

function isDeliveryOrder(orderType: unknown): boolean {
  return typeof orderType === 'string' && orderType.trim().toLowerCase() === 'delivery';
}

function charged(fee: Fee): number {
  return fee.on ? fee.amount : 0;
}

export function computeOrderTotals(input: TotalsInput, rules: TotalsRules): OrderFigures {
  const gross_amount = grossAmount(input.lines, input.gross_amount);
  const discount = orderDiscount(gross_amount, input.discount_type, input.discount_amount);
  const { fees } = rules;
  const pos_fee = charged(fees.pos);
  const service_fee = charged(fees.service);
  const convenience_fee = charged(fees.convenience);
  const delivery_fee = isDeliveryOrder(input.order_type) ? charged(fees.delivery) : 0;
  let sales_tax = 0;
  if (rules.salesTaxEnabled) {
    sales_tax =
      input.salesTaxRate === null
        ? readAmount(input.sales_tax)
        : roundMoney(((gross_amount - discount) * input.salesTaxRate) / 100);
  }
  const net_amount = Math.max(0, roundMoney(gross_amount - discount + pos_fee + service_fee + convenience_fee + delivery_fee + sales_tax));
  return {
    gross_amount,
    discount,
    pos_fee,
    service_fee,
    convenience_fee,
    delivery_fee,
    sales_tax,
    net_amount,
    tip: readAmount(input.tip),
  };
}

export function isComplementaryMethod(method: unknown): boolean {
  return typeof method === 'string' && method.trim().toLowerCase() === COMPLEMENTARY;
}

/**
 * What one payment settles: a complementary payment settles everything still owed, any other the
 * smaller of what was handed over and what is owed; the rest of what was handed over is change.
 */
export function computePaymentAmounts(input: PaymentAmountsInput): PaymentAmounts {
  const received = readAmount(input.received);
  const due = Math.max(0, roundMoney(input.net_amount - readNumber(input.paid)));
  const applied = input.complementary ? due : Math.min(received, due);
  const change = Math.max(0, roundMoney(received - applied));
  return { due, applied, change };
}
