// What the expenses page shows of an expense, and the payment methods it offers.
import { formatMoney, hasValue, readNumber, type LooseRecord } from '../../core';
import { readExpenseInstant } from './expenseDates';

export interface OfferedPaymentMethod extends LooseRecord {
  id: string | number;
  name?: string;
  method_name?: string;
  label?: string;
}

const FALLBACK_METHODS: OfferedPaymentMethod[] = [
  { id: 'cash', name: 'Cash', method_name: 'Cash' },
  { id: 'card', name: 'Card', method_name: 'Card' },
];

export function offeredPaymentMethods(stored: readonly OfferedPaymentMethod[]): OfferedPaymentMethod[] {
  return stored.length > 0 ? [...stored] : FALLBACK_METHODS.map((method) => ({ ...method }));
}

export function paymentMethodName(method: LooseRecord): string {
  const name = [method.method_name, method.label, method.name, method.payment_method].find((value) => hasValue(value) && value !== '');
  return name === undefined ? '' : String(name);
}

/** The chosen method (held by its id) as the name stored on the expense; an unknown value goes as it is. */
export function chosenMethodName(chosen: string, methods: readonly OfferedPaymentMethod[]): string {
  const method = methods.find((candidate) => String(candidate.id) === chosen);
  return method ? paymentMethodName(method) : chosen;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "04 Mar 2027" over "09:05 PM", on the local clock; "-" and nothing without a date. */
export function expenseDateCell(expense: LooseRecord): { day: string; time: string } {
  const moment = readExpenseInstant(hasValue(expense.date) ? expense.date : expense.created_at);
  if (!moment) return { day: '-', time: '' };
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = moment.getHours();
  return {
    day: `${pad(moment.getDate())} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}`,
    time: `${pad(hours % 12 || 12)}:${pad(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`,
  };
}

export function expenseAmountText(expense: LooseRecord, currency: string): string {
  return `${currency} ${formatMoney(readNumber(expense.amount))}`;
}

/** The value of a date-and-time field: local "2027-03-04T21:05". */
export function localDateTimeValue(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}
