// Expenses as the back office answers them and as the terminal keeps them.
import type { Id, LooseRecord } from '../records';

export const EXPENSE_CATEGORY_TYPES = ['Running', 'One-time', 'Recurring'] as const;

/** An expense category as the server lists it. */
export interface ExpenseCategory extends LooseRecord {
  id: Id;
  name?: string;
  category_name?: string;
  /** "Running", "One-time" or "Recurring". */
  type?: string;
}

/** One expense in the canonical names of GET "/expenses"; times are UTC instants "…Z". */
export interface ServerExpense {
  id: number;
  expense_name: string;
  expense_category_id: number;
  amount: number;
  date: string;
  payment_method: string;
  description: string;
  created_at: string;
  paid_to: string;
  added_by: string;
}

/**
 * A record of the terminal's `expenses` store. Unlike an order's, `sync_ready` true means "on the
 * server": a pending expense recorded offline has `sync_ready` false, a millisecond `id` and the
 * `idempotency_key` its sync sends, so that a re-send after a lost answer creates nothing.
 */
export interface ExpenseRecord extends LooseRecord {
  id: Id;
  expense_name: string;
  expense_category_id: Id | '';
  amount: number;
  /** An instant as ISO text, or the text entered when it could not be read as one. */
  date: string;
  payment_method: string;
  description: string;
  created_at: string;
  sync_ready: boolean;
  server_id?: Id;
  idempotency_key?: string;
}

/** An expense as `getExpenses` lists it: the server's as sent, or a stored record. */
export type ListedExpense = LooseRecord & { _isOffline: boolean };
