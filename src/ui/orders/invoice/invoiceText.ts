// The texts the A5 invoice writes: grouped money, the order's date and time, table and line titles.
import { readNumber, roundMoney } from '../../../common/money';
import type { PrintLine } from '../../../templates/orderLines';

/** Two decimals with the whole part grouped by threes: "Rs 1,000.50". */
export function formatMoney(amount: number, currency: string): string {
  const [whole, decimals] = Math.abs(roundMoney(amount)).toFixed(2).split('.') as [string, string];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${currency} ${roundMoney(amount) < 0 ? '-' : ''}${grouped}.${decimals}`;
}

/** "Jan 5, 2027 · 09:30" in the terminal's locale; now when the order has no time, "" when it cannot be read. */
export function formatInvoiceDateTime(createdAt: unknown, now: Date = new Date()): string {
  const hasTime = typeof createdAt === 'string' ? createdAt.trim() !== '' : createdAt !== undefined && createdAt !== null;
  const date = hasTime ? new Date(createdAt as string | number) : now;
  if (Number.isNaN(date.getTime())) return '';
  const day = date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
  const time = date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `${day} · ${time}`;
}

/** "Table 4" for a table named "4"; a name that already starts with the word table stays as it is. */
export function formatTableLabel(tableName: unknown): string | null {
  const name = typeof tableName === 'string' ? tableName.trim() : '';
  if (name === '') return null;
  return /^table\b/i.test(name) ? name : `Table ${name}`;
}

export function formatItemTitle(line: PrintLine): string {
  const variation = line.variationText === ' ()' ? '' : line.variationText;
  return `${line.name || 'Item'}${variation}`;
}

/** Each chosen option with its price without decimals: "Cheese (+50)". */
export function formatModifierLines(line: PrintLine): string[] {
  return line.options.map((option) => `${option.name} (+${readNumber(option.price).toFixed(0)})`);
}

/** The tax rate on the discounted gross, to one decimal, a whole rate without decimals; 0 without tax or base. */
export function taxRateText(salesTax: number, grossAmount: number, discount: number): string {
  const base = grossAmount - discount;
  if (!(salesTax > 0) || !(base > 0)) return '0';
  const rate = Math.round((salesTax / base) * 1000) / 10;
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(1);
}

/** The download's name: invoice number, else order number, else id, else "order". */
export function invoiceFileName(order: { invoice_no?: unknown; order_no?: unknown; id?: unknown }): string {
  const name = [order.invoice_no, order.order_no, order.id].find((value) => value !== undefined && value !== null && String(value).trim() !== '');
  return `${name === undefined ? 'order' : String(name).trim()}-A5.pdf`;
}
