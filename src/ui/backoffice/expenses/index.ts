// Public surface of expenses on the page: the expenses screen imports them from here.
export * from './ExpenseService';
export { EXPENSE_EXPORT_COLUMNS, EXPENSES_CSV_TYPE, expensesCsv, expensesCsvBytes, expensesCsvFileName, type ExpenseColumnKey } from './expenseCsv';
export { localDateText, readExpenseInstant } from './expenseDates';
export * from './expenseList';
export { categoryName, type ExpenseDateParams, type ExpenseInput } from './expenseRecords';
export type * from '../../../common/expenses/expenseRecords';
