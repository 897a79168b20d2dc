// The figures of one shift, for the shift page and the printed report. Every field is always
// present and every amount is a number: a missing field shows a placeholder on the terminal.
import { roundMoney } from '../../src/common/money';
import type { Repositories } from '../data/repositories';
import type { PaymentMethodFigures } from '../data/shiftFigures';
import type { ShiftRow } from '../data/shifts';
import { COMPLEMENTARY_METHOD } from '../orders/orderTotals';
import { localDateTime } from '../time/localTime';

interface MethodTotal {
  count: number;
  amount: number;
}

/** What left the drawer besides change. */
interface CashOut {
  refunds: number;
  refundedCount: number;
  partiallyRefundedCount: number;
  expenses: number;
}

/** No route of this server records a refund yet; refunds enter the cash here once one does. */
const NO_REFUNDS = { refunds: 0, refundedCount: 0, partiallyRefundedCount: 0 } as const;

/** The drawer: opening balance + cash taken − cash refunded − expenses paid from it. */
function cashInHand(openingBalance: number, cashPayments: number, cashOut: CashOut): number {
  return roundMoney(openingBalance + cashPayments - cashOut.refunds - cashOut.expenses);
}

const isCash = (method: PaymentMethodFigures) => method.method_type === 'Cash';

export function shiftSummary(repos: Repositories, shift: ShiftRow) {
  const restaurant = repos.restaurants.byId(shift.restaurant_id)!;
  const cashier = repos.staff.byId(shift.user_id);
  const orders = repos.shiftFigures.orders(shift.id);
  const methods = repos.shiftFigures.byPaymentMethod(shift.id);
  const cashOut: CashOut = { ...NO_REFUNDS, expenses: roundMoney(repos.shiftFigures.expenses(shift.id)) };

  // Complementary "payments" settle an order without money: shown apart, never as takings.
  const takings = methods.filter((method) => method.payment_method !== COMPLEMENTARY_METHOD);
  const complementary = methods.find((method) => method.payment_method === COMPLEMENTARY_METHOD)?.amount ?? 0;
  const cashPayments = roundMoney(takings.filter(isCash).reduce((sum, method) => sum + method.amount, 0));
  const cash = cashInHand(shift.opening_balance, cashPayments, cashOut);
  const closed = shift.shift_end !== null;
  const closingBalance = shift.closing_balance ?? 0;
  const localTime = (at: number) => localDateTime(new Date(at), restaurant.time_zone);

  const methodTotals = (withType: boolean) =>
    Object.fromEntries(
      takings.map((method) => {
        const total: MethodTotal = { count: method.count, amount: roundMoney(method.amount) };
        return [method.payment_method, withType ? { type: method.method_type ?? 'Other', ...total } : total];
      }),
    );

  const unpaidAmount = roundMoney(orders.unpaid_amount);
  const discount = roundMoney(orders.discount);
  const voidAmount = roundMoney(orders.void_amount);

  return {
    restaurant_name: restaurant.name,
    cashierName: cashier?.name ?? '',
    startTime: localTime(shift.shift_start),
    endTime: shift.shift_end === null ? null : localTime(shift.shift_end),
    status_label: closed ? 'Closed' : 'Active',
    opening_balance: shift.opening_balance,
    closing_balance: closingBalance,
    total_expenses: cashOut.expenses,
    cash_in_hand: cash,
    difference: closed ? roundMoney(closingBalance - cash) : 0,
    total_orders: orders.total_orders,
    total_payments: roundMoney(takings.reduce((sum, method) => sum + method.amount, 0)),
    paid_count: orders.paid_count,
    partially_paid_count: orders.partially_paid_count,
    unpaid_count: orders.unpaid_count,
    unpaid_amount: unpaidAmount,
    total_refunds: cashOut.refunds,
    refunded_count: cashOut.refundedCount,
    partially_refunded_count: cashOut.partiallyRefundedCount,
    void_amount: voidAmount,
    void_count: orders.void_count,
    // An order is voided whole; nothing voids part of one.
    partially_void_amount: 0,
    partially_void_count: 0,
    discount,
    sales_tax: roundMoney(orders.sales_tax),
    payment_methods: methodTotals(true),
    breakdown: Object.fromEntries(
      repos.shiftFigures
        .byOrderType(shift.id)
        .map((type) => [type.order_type, { count: type.count, net_amount: roundMoney(type.net_amount) }]),
    ),
    metrics: {
      unpaid_count: orders.unpaid_count,
      unpaid_amount: unpaidAmount,
      gross_amount: roundMoney(orders.gross_amount),
      complementary_payments: roundMoney(complementary),
      discount,
      void_amount: voidAmount,
      total_refunds: cashOut.refunds,
      net_amount: roundMoney(orders.net_amount),
      cash_receivable: roundMoney(cashPayments - cashOut.refunds),
      payment_methods: methodTotals(false),
    },
  };
}

export type ShiftSummary = ReturnType<typeof shiftSummary>;
