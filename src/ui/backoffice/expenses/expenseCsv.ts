// The CSV export of the expenses list (RFC 4180), safe to open in a spreadsheet.
import { formatMoney, readNumber } from '../../../common/money';
import type { ExpenseCategory } from '../../../common/expenses/expenseRecords';
import type { LooseRecord } from '../../../common/records';
import { hasValue } from '../../../common/values';
import { localDateText, readExpenseInstant } from './expenseDates';
import { categoryName } from './expenseRecords';

export type ExpenseColumnKey = 'date' | 'title' | 'category' | 'amount' | 'payment_method' | 'description' | 'paid_to' | 'added_by';

/** A cell's text, and whether it is text people typed (which a spreadsheet could take for a formula). */
interface Cell {
  text: string;
  typed: boolean;
}

interface ExportContext {
  categories: readonly ExpenseCategory[];
  formatDate: (moment: Date) => string;
}

const typed = (value: unknown, fallback = ''): Cell => (hasValue(value) ? { text: String(value), typed: true } : { text: fallback, typed: false });
const fixed = (text: string): Cell => ({ text, typed: false });

function dateCell(expense: LooseRecord, { formatDate }: ExportContext): Cell {
  const value = hasValue(expense.date) ? expense.date : expense.created_at;
  const moment = readExpenseInstant(value);
  return moment ? fixed(formatDate(moment)) : typed(value);
}

function categoryCell(expense: LooseRecord, { categories }: ExportContext): Cell {
  const category = categories.find((candidate) => String(candidate.id) === String(expense.expense_category_id));
  return typed(categoryName(category), '-');
}

export const EXPENSE_EXPORT_COLUMNS: ReadonlyArray<{ key: ExpenseColumnKey; label: string; cell: (expense: LooseRecord, context: ExportContext) => Cell }> = [
  { key: 'date', label: 'Expense Date', cell: dateCell },
  { key: 'title', label: 'Title', cell: (expense) => typed(hasValue(expense.expense_name) ? expense.expense_name : expense.title) },
  { key: 'category', label: 'Category', cell: categoryCell },
  { key: 'amount', label: 'Amount', cell: (expense) => fixed(formatMoney(readNumber(expense.amount))) },
  { key: 'payment_method', label: 'Payment method', cell: (expense) => typed(expense.payment_method, '-') },
  { key: 'description', label: 'Description', cell: (expense) => typed(expense.description) },
  { key: 'paid_to', label: 'Paid To', cell: (expense) => typed(expense.paid_to) },
  { key: 'added_by', label: 'Added By', cell: (expense) => typed(expense.added_by) },
];

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One field: typed text that a spreadsheet would run as a formula gets a leading quote; then RFC 4180 quoting. */
export function csvField({ text, typed: isTyped }: Cell): string {
  const safe = isTyped && FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The header line and one line per expense, the chosen columns in their fixed order, lines joined by CRLF. */
export function expensesCsv(
  expenses: readonly LooseRecord[],
  chosen: readonly ExpenseColumnKey[],
  categories: readonly ExpenseCategory[],
  formatDate: (moment: Date) => string = (moment) => moment.toLocaleString(),
): string {
  const columns = EXPENSE_EXPORT_COLUMNS.filter((column) => chosen.includes(column.key));
  const context: ExportContext = { categories, formatDate };
  const lines = [
    columns.map((column) => csvField(fixed(column.label))).join(','),
    ...expenses.map((expense) => columns.map((column) => csvField(column.cell(expense, context))).join(',')),
  ];
  return lines.join('\r\n');
}

export const EXPENSES_CSV_TYPE = 'text/csv;charset=utf-8;';

/** The file's bytes: a byte-order mark (so spreadsheets read UTF-8), then the text. */
export function expensesCsvBytes(csv: string): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${csv}`);
}

/** "expenses-" and today's local date: the day the cashier sees on the till. */
export function expensesCsvFileName(now: Date): string {
  return `expenses-${localDateText(now)}.csv`;
}
