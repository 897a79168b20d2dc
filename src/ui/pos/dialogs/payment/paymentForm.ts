// The payment dialog's rules: which methods it lists and picks, the figures of the order for the
// chosen method and discount (the core's one computation, at the order's stored fees), what the
// received amount leaves or gives back, and the payment it records.
import { readNumber, roundMoney } from '../../../../common/money';
import { orderLines } from '../../../../common/orders/orderPayment';
import type { DraftLine, OrderRecord, PaymentInput } from '../../../../common/orders/orderTypes';
import type { PaymentMethodRecord } from '../../../../common/records';
import { computeOrderTotals, computePaymentAmounts, isComplementaryMethod, type OrderFigures } from '../../../../common/totals/orderTotals';
import { storedFeeRules } from '../../../../common/totals/storedFees';
import { hasValue, isSwitchOn } from '../../../../common/values';
import { feeScheduleOf, type FeeConfig } from '../../orderScreen/feeConfig';

export type DiscountKind = 'Flat' | 'Percentage';

export interface PaymentForm {
  payment_method: string | null;
  /** Empty while the cashier has cleared the field. */
  received: number | null;
  discount_type: DiscountKind;
  discount_amount: number | null;
}

export const COMPLEMENTARY_PAYMENT_METHOD = 'Complementary';
export const QUICK_AMOUNTS = [50, 100, 500, 1000, 5000] as const;

const NAME_FIELDS = ['method_name', 'methodName', 'label', 'name', 'payment_method'] as const;

/** A method's name: the first of its name fields that is present. */
export function methodName(method: PaymentMethodRecord): string {
  for (const field of NAME_FIELDS) {
    const value = method[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

const sameName = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

export function methodMatches(method: PaymentMethodRecord, name: unknown): boolean {
  return NAME_FIELDS.some((field) => sameName(method[field], name));
}

/** The methods a cashier may pick: every one but the complementary settlement, which has its own action. */
export function listedMethods(source: readonly PaymentMethodRecord[]): PaymentMethodRecord[] {
  return source.filter((method) => !isComplementaryMethod(method.method_name ?? method.methodName ?? method.label));
}

/** The method of the order's first payment, else the order's own. */
export function existingMethod(order: OrderRecord): string | null {
  const first = Array.isArray(order.payments) ? order.payments[0] : undefined;
  const name = first?.payment_method ?? order.payment_method;
  return typeof name === 'string' && name !== '' ? name : null;
}

const isDefault = (method: PaymentMethodRecord): boolean =>
  isSwitchOn(method.is_default) || method.default === 1 || method.default === true;

export function defaultMethod(listed: readonly PaymentMethodRecord[], order: OrderRecord, locked: boolean): string | null {
  if (listed.length === 0) return null;
  if (locked) {
    const existing = existingMethod(order);
    const match = listed.find((method) => methodMatches(method, existing));
    return match ? methodName(match) : existing;
  }
  const chosen =
    listed.find(isDefault) ?? listed.find((method) => methodMatches(method, 'cash')) ?? listed.find((method) => methodMatches(method, 'card')) ?? listed[0]!;
  return methodName(chosen);
}

/** The lines the order is paid for: those handed over with it, else those it stores. */
function paidLines(order: OrderRecord): readonly DraftLine[] {
  return Array.isArray(order.items) && order.items.length > 0 ? order.items : orderLines(order);
}

export interface PaymentFigures extends OrderFigures {
  /** What earlier payments applied. */
  paid: number;
  remaining: number;
  /** Fees counted, as one amount. */
  totalFee: number;
}

/**
 * The order's figures for this form: the order's stored fees (the host's fee configuration only for
 * a fee the order does not store), the form's discount and the sales tax at `salesTaxRate`, the
 * chosen method's rate (null while none is chosen).
 */
export function paymentFigures(order: OrderRecord, form: PaymentForm, config: Partial<FeeConfig>, salesTaxRate: number | null): PaymentFigures {
  const hostRules = { fees: feeScheduleOf(config as FeeConfig, false), salesTaxEnabled: isSwitchOn(config.enable_sales_tax) };
  const figures = computeOrderTotals(
    {
      lines: paidLines(order),
      gross_amount: order.gross_amount,
      discount_type: form.discount_type,
      discount_amount: form.discount_amount ?? 0,
      order_type: order.order_type,
      salesTaxRate,
      tip: order.tip,
    },
    storedFeeRules(order, hostRules),
  );
  const paid = readNumber(order.payment);
  return {
    ...figures,
    paid,
    remaining: Math.max(0, roundMoney(figures.net_amount - paid)),
    totalFee: roundMoney(figures.pos_fee + figures.service_fee + figures.convenience_fee + figures.delivery_fee),
  };
}

/** The received amount after a quick button: added to what is there, never below 0. */
export function addQuickAmount(received: number | null, amount: number): number {
  return Math.max(0, roundMoney((received ?? 0) + amount));
}

export type Balance = { line: 'Remaining' | 'Change'; amount: number } | { line: 'Perfect amount' } | null;

/** What the received amount leaves to pay or gives back; the change is the change the payment records. */
export function receivedBalance(figures: PaymentFigures, received: number | null): Balance {
  const amount = roundMoney(received ?? 0);
  if (amount <= 0) return null;
  if (Math.abs(amount - figures.remaining) < 0.01) return { line: 'Perfect amount' };
  if (amount < figures.remaining) return { line: 'Remaining', amount: roundMoney(figures.remaining - amount) };
  const { change } = computePaymentAmounts({ net_amount: figures.net_amount, paid: figures.paid, received: amount, complementary: false });
  return { line: 'Change', amount: change };
}

/** The payment the dialog records: what it applies and gives back come from the core's payment rule. */
export function buildPayment(form: PaymentForm, figures: PaymentFigures, complementary: boolean): PaymentInput {
  const received = complementary ? 0 : roundMoney(form.received ?? 0);
  const { applied, change } = computePaymentAmounts({ net_amount: figures.net_amount, paid: figures.paid, received, complementary });
  return {
    payment_method: complementary ? COMPLEMENTARY_PAYMENT_METHOD : form.payment_method,
    received,
    payment: applied,
    return: complementary ? 0 : change,
    discount_type: form.discount_type,
    discount_amount: roundMoney(form.discount_amount ?? 0),
  };
}

/** The discount the dialog starts with: the order's, when it has a type and an amount above 0. */
export function startingDiscount(order: OrderRecord): Pick<PaymentForm, 'discount_type' | 'discount_amount'> {
  const amount = readNumber(order.discount_amount);
  if (hasValue(order.discount_type) && amount > 0) {
    return { discount_type: order.discount_type === 'Percentage' ? 'Percentage' : 'Flat', discount_amount: amount };
  }
  return { discount_type: 'Flat', discount_amount: 0 };
}

/** Offered while the order still owes something and is not already settled as complementary. */
export function complementaryOffered(order: OrderRecord, figures: PaymentFigures, methodLocked: boolean, permitted: boolean): boolean {
  return !methodLocked && !isComplementaryMethod(existingMethod(order)) && figures.remaining > 0 && permitted;
}

/** A payment the server never sees is recorded here, and a voucher cannot be verified for it. */
export function isRecordedLocally(order: OrderRecord, config: Partial<FeeConfig>): boolean {
  return !hasValue(order.id) || config.is_offline === true || (order as { _isOffline?: unknown })._isOffline === true;
}
