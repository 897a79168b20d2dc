// Expenses and their categories in the names the terminal reads; times as UTC instants.
import type { ExpenseCategory, ServerExpense } from '../../src/common/expenses/expenseRecords';
import type { ExpenseCategoryRow, ExpenseRow } from '../data/expenses';

/**
 * Fields are named one by one, so a column added to the row is not sent until it is added here.
 */
export function expenseCategoryRecord(row: ExpenseCategoryRow): ExpenseCategory {
  return { id: row.id, name: row.name, type: row.type };
}

/**
 * Both times pass through Date: 10:00 at +05:00 leaves as 05:00 with a Z. An unparsable value
 * makes toISOString throw, so no record is returned.
 */
export function expenseRecord(row: ExpenseRow): ServerExpense {
  return {
    id: row.id,
    expense_name: row.expense_name,
    expense_category_id: row.expense_category_id,
    amount: row.amount,
    date: new Date(row.date).toISOString(),
    payment_method: row.payment_method,
    description: row.description,
    created_at: new Date(row.created_at).toISOString(),
    paid_to: row.paid_to,
    added_by: row.added_by,
  };
}
