// Shapes of a cashier shift, its server summary and the answers of the shift gates.
import type { Id, LooseRecord } from '../records';

export const NO_ACTIVE_SHIFT_MESSAGE = 'No active shift. Please start your shift before placing orders.';

/** A shift of the `shifts` store; a shift started on this terminal and not yet confirmed is local. */
export interface ShiftRecord extends LooseRecord {
  id: Id;
  shift_start?: string;
  shift_end?: string | null;
  opening_balance?: unknown;
  enable_cash_denomination?: unknown;
  denominations?: unknown;
  _local?: boolean;
  sync_ready?: boolean;
}

interface MethodFigures {
  type?: string;
  count?: number;
  amount?: number;
}

/** The server's summary of the open shift, kept as sent. */
export interface ShiftSummary extends LooseRecord {
  opening_balance?: number;
  closing_balance?: number;
  total_expenses?: number;
  cash_in_hand?: number;
  difference?: number;
  total_orders?: number;
  total_payments?: number;
  paid_count?: number;
  partially_paid_count?: number;
  unpaid_count?: number;
  unpaid_amount?: number;
  total_refunds?: number;
  refunded_count?: number;
  partially_refunded_count?: number;
  void_amount?: number;
  void_count?: number;
  partially_void_amount?: number;
  partially_void_count?: number;
  discount?: number;
  sales_tax?: number;
  payment_methods?: Record<string, MethodFigures>;
  breakdown?: Record<string, { count?: number; net_amount?: number }>;
  restaurant_name?: string;
  cashierName?: string;
  status_label?: string;
  startTime?: string;
  endTime?: string | null;
  metrics?: {
    unpaid_count?: number;
    unpaid_amount?: number;
    gross_amount?: number;
    complementary_payments?: number;
    discount?: number;
    void_amount?: number;
    total_refunds?: number;
    net_amount?: number;
    cash_receivable?: number;
    payment_methods?: Record<string, MethodFigures>;
  };
}

export interface ShiftState {
  currentShift: ShiftRecord | null;
  currentSummary: ShiftSummary | null;
}

export interface ShiftResolution {
  ok: boolean;
  required: boolean;
  shift: ShiftRecord | null;
  /** Only when `ok`: who vouched for the shift. */
  source?: 'server' | 'local' | 'cached';
  /** The shift was started here and the server does not know it yet. */
  pendingSync?: boolean;
  /** Only when not `ok`. */
  message?: string;
}

export type ShiftGate = { ok: true; shift?: ShiftRecord | null } | { ok: false; message: string };

export interface ShiftStartPayload {
  opening_balance: unknown;
  enable_cash_denomination: unknown;
  denominations: unknown;
}

export interface ShiftEndPayload extends Omit<ShiftStartPayload, 'opening_balance'> {
  closing_balance: unknown;
  remarks: unknown;
}

export interface ShiftStartResult extends LooseRecord {
  success: boolean;
  message?: string;
  data?: unknown;
  /** Kept on this terminal only, to be pushed once the server can be reached. */
  offline?: boolean;
  /** The server refused the start but reported a shift already open, which was adopted. */
  recovered?: boolean;
}

export type PendingShiftSync = { synced: true; shift: ShiftRecord } | { synced: false; reason: 'offline' | 'no_shift' | 'api_error' };

export function isLocalShift(shift: ShiftRecord): boolean {
  return shift._local === true || shift.sync_ready === false;
}

function startTime(shift: ShiftRecord): number {
  const time = typeof shift.shift_start === 'string' ? Date.parse(shift.shift_start) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** The shift started last, provided it has not ended; an older open shift does not count. */
export function pickActiveShift(shifts: readonly ShiftRecord[]): ShiftRecord | null {
  let latest: ShiftRecord | null = null;
  for (const shift of shifts) {
    if (latest === null || startTime(shift) > startTime(latest)) latest = shift;
  }
  return latest && !latest.shift_end ? latest : null;
}
