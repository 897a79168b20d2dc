// Expense dates: the form gives a local date and time without a zone; the server is sent, and
// the store keeps, the instant it stands for.

const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/** The instant of a text: ISO with a zone as it is; a date (and time) without a zone on the local clock; else null. */
export function readExpenseInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const local = LOCAL.exec(text);
  if (local) {
    const [year, month, day, hour = '0', minute = '0', second = '0', fraction = '0'] = local.slice(1) as string[];
    const date = new Date(+year!, +month! - 1, +day!, +hour, +minute, +second, +fraction.padEnd(3, '0'));
    return date.getDate() === +day! && date.getMonth() === +month! - 1 ? date : null;
  }
  if (!ZONED.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date to keep and send: the instant as ISO text, the entered text when it reads as none, now when there is none. */
export function expenseDateText(value: unknown, now: Date): string {
  if (typeof value !== 'string' || value.trim() === '') return now.toISOString();
  return readExpenseInstant(value)?.toISOString() ?? value;
}

/** Milliseconds of an expense's `date`, else its `created_at`, else 0. */
export function expenseTime(expense: { date?: unknown; created_at?: unknown }): number {
  const date = readExpenseInstant(expense.date) ?? readExpenseInstant(expense.created_at);
  return date?.getTime() ?? 0;
}

/** Year-month-day of the local calendar ("2026-03-04"). */
export function localDateText(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), 0, 0, 0, 0);
}

export function endOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), 23, 59, 59, 999);
}
