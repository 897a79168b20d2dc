// The terminal's shapes of an expense: the pending record of an expense entered offline, the
// server copy kept in the `expenses` store, and the readers of the server's answers.
import { readNumber } from '../../../common/money';
import type { ExpenseCategory, ExpenseRecord } from '../../../common/expenses/expenseRecords';
import type { Id, LooseRecord } from '../../../common/records';
import { hasValue, isObject } from '../../../common/values';
import { endOfLocalDay, expenseDateText, expenseTime, readExpenseInstant, startOfLocalDay } from './expenseDates';

/** What the Add Expense form gives. */
export interface ExpenseInput {
  expense_name?: unknown;
  expense_category_id?: unknown;
  amount?: unknown;
  date?: unknown;
  payment_method?: unknown;
  description?: unknown;
}

/** Bounds of a listing as ISO texts; either may be absent. */
export interface ExpenseDateParams {
  start_date?: string;
  end_date?: string;
}

const textOf = (value: unknown): string => (hasValue(value) ? String(value) : '');
const firstPresent = (...values: unknown[]): unknown => values.find(hasValue);

/** None or "" gives null; a number stays; a text that is wholly a finite number becomes it; other text stays. */
export function coerceId(value: unknown): Id | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const number = value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : value;
}

/** The stored copy of a server expense; null without an id. */
export function normalizeExpenseRecord(raw: unknown, onServer = true, now = new Date()): ExpenseRecord | null {
  if (!isObject(raw)) return null;
  const id = coerceId(firstPresent(raw.id, raw.expense_id));
  if (id === null) return null;
  const date = firstPresent(raw.date, raw.expense_date, raw.created_at);
  return {
    id,
    expense_name: textOf(firstPresent(raw.expense_name, raw.title)),
    expense_category_id: (firstPresent(raw.expense_category_id, raw.category_id) ?? '') as Id | '',
    amount: readNumber(firstPresent(raw.amount, raw.amount_total)),
    date: date === undefined ? now.toISOString() : textOf(date),
    payment_method: textOf(firstPresent(raw.payment_method, raw.payment_method_name)),
    description: textOf(raw.description),
    created_at: textOf(firstPresent(raw.created_at, raw.date) ?? now.toISOString()),
    sync_ready: onServer,
    server_id: id,
  };
}

/** An expense entered while offline, waiting for its sync. */
export function pendingExpenseRecord(input: ExpenseInput, id: number, idempotencyKey: string, now: Date): ExpenseRecord {
  return {
    id,
    expense_name: textOf(input.expense_name),
    expense_category_id: (hasValue(input.expense_category_id) ? input.expense_category_id : '') as Id | '',
    amount: readNumber(input.amount),
    date: expenseDateText(input.date, now),
    payment_method: textOf(input.payment_method),
    description: textOf(input.description),
    created_at: now.toISOString(),
    sync_ready: false,
    idempotency_key: idempotencyKey,
  };
}

/**
 * The multipart form of POST "/expenses/create", fields in the server's order; the date goes as
 * an instant whenever it reads as one.
 */
export function expenseForm(input: ExpenseInput, now: Date, idempotencyKey?: string): FormData {
  const form = new FormData();
  form.append('expense_name', textOf(input.expense_name));
  form.append('expense_category_id', textOf(input.expense_category_id));
  form.append('amount', String(readNumber(input.amount)));
  form.append('date', expenseDateText(input.date, now));
  form.append('payment_method', textOf(input.payment_method));
  const description = textOf(input.description);
  if (description !== '') form.append('description', description);
  if (idempotencyKey) form.append('idempotency_key', idempotencyKey);
  return form;
}

/** The created expense of a create answer: `expense` inside `data`, else `data`, else `expense`, else the body. */
export function createdExpenseOf(body: unknown): unknown {
  if (!isObject(body)) return body;
  if (isObject(body.data) && hasValue(body.data.expense)) return body.data.expense;
  return firstPresent(body.data, body.expense) ?? body;
}

export function extractServerIdFromCreateResponse(body: unknown): Id | null {
  const expense = createdExpenseOf(body);
  const fromExpense = isObject(expense) ? firstPresent(expense.id, expense.expense_id) : undefined;
  return coerceId(fromExpense ?? (isObject(body) ? body.id : undefined));
}

/** A list answer: `data` when it is a list, else the body when it is one, else empty. */
export function listOf<T>(body: unknown): T[] {
  if (isObject(body) && Array.isArray(body.data)) return body.data as T[];
  return Array.isArray(body) ? (body as T[]) : [];
}

/** The expenses dated within the local days of the bounds; the list unchanged without bounds. */
export function applyDateFilter<T extends LooseRecord>(list: T[], { start_date, end_date }: ExpenseDateParams): T[] {
  const start = readExpenseInstant(start_date);
  const end = readExpenseInstant(end_date);
  if (!start && !end) return list;
  const from = start ? startOfLocalDay(start).getTime() : -Infinity;
  const to = end ? endOfLocalDay(end).getTime() : Infinity;
  return list.filter((expense) => {
    const time = expenseTime(expense);
    return time >= from && time <= to;
  });
}

/** Newest first, in place. */
export function sortByDate<T extends LooseRecord>(list: T[]): T[] {
  return list.sort((a, b) => expenseTime(b) - expenseTime(a));
}

export const categoryName = (category: ExpenseCategory | undefined): string => textOf(category?.name ?? category?.category_name);
