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
  /** A sales-tax amount of its own, counted only while no method is chosen and nothing is paid. */
  sales_tax?: unknown;
  tip?: unknown;
  /** What the payments taken so far settled; their tax stays as charged, the rate applies to the rest. */
  settled?: SettledPayments | null;
}

/** What an order's payments so far applied, and the sales tax charged within that. */
export interface SettledPayments {
  paid: number;
  salesTax: number;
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

/** An order's figures before sales tax: tax is charged on the taxable part, the fees carry none. */
interface UntaxedFigures extends Omit<OrderFigures, 'sales_tax' | 'net_amount'> {
  /** The gross less the discount. */
  taxable: number;
  /** The taxable part plus the fees: what the order comes to before tax. */
  untaxed: number;
}

function untaxedFigures(input: TotalsInput, rules: TotalsRules): UntaxedFigures {
  const gross_amount = grossAmount(input.lines, input.gross_amount);
  const discount = orderDiscount(gross_amount, input.discount_type, input.discount_amount);
  const { fees } = rules;
  const pos_fee = charged(fees.pos);
  const service_fee = charged(fees.service);
  const convenience_fee = charged(fees.convenience);
  const delivery_fee = isDeliveryOrder(input.order_type) ? charged(fees.delivery) : 0;
  const taxable = gross_amount - discount;
  return {
    gross_amount,
    discount,
    pos_fee,
    service_fee,
    convenience_fee,
    delivery_fee,
    tip: readAmount(input.tip),
    taxable,
    untaxed: taxable + pos_fee + service_fee + convenience_fee + delivery_fee,
  };
}

/** Tax per unit of the untaxed amount: a payment's share of the order carries its share of the taxable part. */
function taxPerUnit(figures: UntaxedFigures, rate: number): number {
  return figures.untaxed > 0 ? ((figures.taxable / figures.untaxed) * rate) / 100 : 0;
}

/** The untaxed part of the order that the payments so far have not settled. */
function unsettledAmount(figures: UntaxedFigures, settled: SettledPayments): number {
  return Math.max(0, figures.untaxed - roundMoney(settled.paid - settled.salesTax));
}

/** The tax at `rate` on what is left to settle. Nothing settled yet: the rate on the whole taxable part. */
function openSalesTax(figures: UntaxedFigures, settled: SettledPayments | null, rate: number): number {
  if (!settled) return roundMoney((figures.taxable * rate) / 100);
  return roundMoney(unsettledAmount(figures, settled) * taxPerUnit(figures, rate));
}

function withSalesTax({ taxable: _taxable, untaxed, ...figures }: UntaxedFigures, sales_tax: number): OrderFigures {
  return { ...figures, sales_tax, net_amount: Math.max(0, roundMoney(untaxed + sales_tax)) };
}

/**
 * The order's figures with the chosen method's rate on what is left to pay (the tax already charged
 * by earlier payments kept as it is); before a method is chosen, only that tax, or the draft's own.
 */
export function computeOrderTotals(input: TotalsInput, rules: TotalsRules): OrderFigures {
  const figures = untaxedFigures(input, rules);
  const settled = input.settled ?? null;
  const open = rules.salesTaxEnabled && input.salesTaxRate !== null ? openSalesTax(figures, settled, input.salesTaxRate) : 0;
  let sales_tax = roundMoney((settled?.salesTax ?? 0) + open);
  if (!settled && rules.salesTaxEnabled && input.salesTaxRate === null) sales_tax = readAmount(input.sales_tax);
  return withSalesTax(figures, sales_tax);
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

export interface TenderInput extends TotalsInput {
  /** Sales-tax percentage of this payment's method. */
  salesTaxRate: number;
  received: unknown;
  complementary: boolean;
}

export interface Tender extends PaymentAmounts {
  /** The sales tax within what this payment applied, at its own method's rate. */
  sales_tax: number;
  /** The order's figures once this payment is taken: its tax is the tax of all its payments. */
  totals: OrderFigures;
}

/**
 * One payment of a split tender. It is taxed at its own method's rate on the share of the order it
 * settles: settling all that is left, it carries the rate on all of it; settling less, the tax
 * within what it applied. Earlier payments keep their tax and applied amounts. A single payment of
 * the whole order gives exactly the figures of `computeOrderTotals` at its method's rate.
 */
export function settleTender(input: TenderInput, rules: TotalsRules): Tender {
  const figures = untaxedFigures(input, rules);
  const settled = input.settled ?? null;
  const rate = rules.salesTaxEnabled ? input.salesTaxRate : 0;
  const open = openSalesTax(figures, settled, rate);
  const earlierTax = settled?.salesTax ?? 0;
  const owed = withSalesTax(figures, roundMoney(earlierTax + open));
  const amounts = computePaymentAmounts({ net_amount: owed.net_amount, paid: settled?.paid ?? 0, received: input.received, complementary: input.complementary });
  const perUnit = taxPerUnit(figures, rate);
  const sales_tax = amounts.applied >= amounts.due ? open : Math.min(open, roundMoney((amounts.applied * perUnit) / (1 + perUnit)));
  return { ...amounts, sales_tax, totals: withSalesTax(figures, roundMoney(earlierTax + sales_tax)) };
}

/** A payment as it was taken: its method's rate and the amount it applied. */
export interface TakenPayment {
  salesTaxRate: number;
  payment: unknown;
}

/** The order's figures after its payments, taken one after the other; without payments, no method's tax. */
export function totalsAfterPayments(input: TotalsInput, payments: readonly TakenPayment[], rules: TotalsRules): OrderFigures {
  return payments.reduce<{ totals: OrderFigures; settled: SettledPayments | null }>(
    ({ settled }, payment) => {
      const tender = settleTender({ ...input, settled, salesTaxRate: payment.salesTaxRate, received: payment.payment, complementary: false }, rules);
      return { totals: tender.totals, settled: { paid: roundMoney((settled?.paid ?? 0) + tender.applied), salesTax: tender.totals.sales_tax } };
    },
    { totals: computeOrderTotals({ ...input, salesTaxRate: null }, rules), settled: null },
  ).totals;
}
