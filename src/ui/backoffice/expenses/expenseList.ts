// What the expenses page lists: the period asked of the server, and the filters applied to the
// loaded list without asking again.
import type { LooseRecord } from '../../../common/records';
import { endOfLocalDay, readExpenseInstant, startOfLocalDay } from './expenseDates';
import type { ExpenseDateParams } from './expenseRecords';

export type ExpenseDatePreset = 'today' | 'yesterday' | 'last7' | 'last30' | 'custom';

/** Days before today where each preset starts, and where it ends. */
const PRESET_DAYS: Record<Exclude<ExpenseDatePreset, 'custom'>, [number, number]> = {
  today: [0, 0],
  yesterday: [1, 1],
  last7: [6, 0],
  last30: [29, 0],
};

const daysBefore = (moment: Date, days: number) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - days, 12);

function localDayRange(first: Date, last: Date): ExpenseDateParams {
  return { start_date: startOfLocalDay(first).toISOString(), end_date: endOfLocalDay(last).toISOString() };
}

/**
 * The bounds of a preset as instants: the first local day at 00:00:00.000 and the last at
 * 23:59:59.999. A custom range is two local dates ("2026-03-03"); with either empty, no bounds.
 */
export function expenseDateParams(preset: ExpenseDatePreset, now: Date, customFrom = '', customTo = ''): ExpenseDateParams {
  if (preset === 'custom') {
    const from = readExpenseInstant(customFrom);
    const to = readExpenseInstant(customTo);
    return from && to ? localDayRange(from, to) : {};
  }
  const [startDays, endDays] = PRESET_DAYS[preset];
  return localDayRange(daysBefore(now, startDays), daysBefore(now, endDays));
}

export interface ExpenseFilters {
  /** Category id, "" for all. */
  category: string;
  /** Payment method name, "" for all. */
  payment: string;
}

export function filterExpenses<T extends LooseRecord>(expenses: readonly T[], { category, payment }: ExpenseFilters): T[] {
  return expenses.filter(
    (expense) => (category === '' || String(expense.expense_category_id) === category) && (payment === '' || expense.payment_method === payment),
  );
}
