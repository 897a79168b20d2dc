// What the shift page shows of a shift and its summary.
import { readNumber, type RestaurantRecord, type ShiftRecord, type ShiftSummary } from '../../core';

export const DEFAULT_CURRENCY_LABEL = 'PKR ';

/** The summary before the server has said anything: every figure 0, the maps empty. */
export function initialSummary(): ShiftSummary {
  const zero = [
    'opening_balance', 'closing_balance', 'total_expenses', 'cash_in_hand', 'difference', 'total_orders', 'total_payments',
    'paid_count', 'unpaid_count', 'unpaid_amount', 'total_refunds', 'refunded_count', 'partially_refunded_count',
    'void_amount', 'void_count', 'partially_void_amount', 'partially_void_count', 'discount', 'sales_tax',
  ] as const;
  return {
    ...Object.fromEntries(zero.map((field) => [field, 0])),
    payment_methods: {},
    breakdown: {},
    cashierName: 'N/A',
    startTime: 'N/A',
    endTime: 'N/A',
    status_label: 'Closed',
  };
}

/** The server's summary laid over the current one field by field; its maps taken whole. */
export function overlaySummary(current: ShiftSummary, server: ShiftSummary): ShiftSummary {
  return { ...current, ...server, metrics: server.metrics ?? null, breakdown: server.breakdown ?? null } as ShiftSummary;
}

/** Without a server summary: the opening balance is all the drawer holds. */
export function buildLocalSummary(shift: ShiftRecord): ShiftSummary {
  const opening = readNumber(shift.opening_balance);
  return { opening_balance: opening, cash_in_hand: opening, paid_count: 0, unpaid_count: 0, total_orders: 0 };
}

export function currencyLabel(restaurant: RestaurantRecord | null | undefined): string {
  return typeof restaurant?.currency === 'string' && restaurant.currency !== '' ? restaurant.currency : DEFAULT_CURRENCY_LABEL;
}

/** A whole amount with the locale's grouping, straight after the currency label. */
export function formatShiftAmount(value: unknown, label: string): string {
  return `${label}${Math.round(readNumber(value)).toLocaleString(undefined, { maximumFractionDigits: 0 })}`;
}

export function countLine(full: unknown, partial: unknown): string {
  return `${readNumber(full)} Full | ${readNumber(partial)} Partial`;
}

export function shiftStartText(shift: ShiftRecord | null): string {
  if (!shift?.shift_start) return '';
  const start = new Date(shift.shift_start);
  return Number.isNaN(start.getTime()) ? '' : start.toLocaleString();
}

export interface SummaryRow {
  label: string;
  note?: string;
  counts?: string;
  amount: string;
}

/** The rows of the order status card; the optional ones only when they have something to say. */
export function orderStatusRows(summary: ShiftSummary, label: string): SummaryRow[] {
  const amount = (value: unknown) => formatShiftAmount(value, label);
  const voids = readNumber(summary.void_amount) + readNumber(summary.partially_void_amount);
  const rows: (SummaryRow | null)[] = [
    { label: 'Opening Balance', amount: amount(summary.opening_balance) },
    { label: 'Amount Collected', counts: countLine(summary.paid_count, summary.partially_paid_count), amount: amount(summary.total_payments) },
    readNumber(summary.unpaid_count) > 0
      ? { label: 'Unpaid / Pending Sales', counts: `${readNumber(summary.unpaid_count)} orders`, amount: amount(summary.unpaid_amount) }
      : null,
    readNumber(summary.total_refunds) > 0
      ? {
          label: 'Total Refunds',
          counts: countLine(summary.refunded_count, summary.partially_refunded_count),
          amount: `-${amount(summary.total_refunds)}`,
        }
      : null,
    voids > 0 ? { label: 'Total Voids', counts: countLine(summary.void_count, summary.partially_void_count), amount: amount(voids) } : null,
    { label: 'Total Discount', amount: amount(summary.discount) },
    { label: 'Sales Tax', amount: amount(summary.sales_tax) },
    { label: 'Cash in Hand', note: '(opening + cash - refunds - expenses)', amount: amount(summary.cash_in_hand) },
  ];
  return rows.filter((row): row is SummaryRow => row !== null);
}
