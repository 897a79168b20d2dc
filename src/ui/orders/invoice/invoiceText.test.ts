/*
 * Checks the invoice's texts and colours as plain values, without drawing a PDF. Tables of inputs
 * cover the rounding, the fallbacks and the empty cases, and dates are compared with each other so
 * that the locale does not matter.
 */
import { describe, expect, it } from 'vitest';
import { resolveInvoiceColors } from './invoiceColors';
import { formatInvoiceDateTime, formatMoney, formatTableLabel, invoiceFileName, taxRateText } from './invoiceText';

describe('invoice texts', () => {
  it.each([
    [1000.5, 'Rs 1,000.50'],
    [0, 'Rs 0.00'],
    [1234567.891, 'Rs 1,234,567.89'],
    [999.995, 'Rs 1,000.00'],
  ])('money %s reads %s', (amount, expected) => {
    expect(formatMoney(amount, 'Rs')).toBe(expected);
  });

  // The prefix is skipped just for the whole word: the hyphen in "TABLE-A" ends it, while "Tablet"
  // runs on and gets the prefix.
  it.each([
    ['4', 'Table 4'],
    ['  Table 7 ', 'Table 7'],
    ['TABLE-A', 'TABLE-A'],
    ['Tablet corner', 'Table Tablet corner'],
    ['', null],
    [null, null],
  ])('table %j is labelled %j', (name, expected) => {
    expect(formatTableLabel(name)).toBe(expected);
  });

  // The rate is taken after the discount: 144 / (1000 − 100) is 16 %. A rate of 1.25 % rounds to
  // 1.3, and a base of 0 gives "0" instead of a division by zero.
  it.each([
    [144, 1000, 100, '16'],
    [50, 1000, 0, '5'],
    [12.5, 1000, 0, '1.3'],
    [0, 1000, 0, '0'],
    [10, 100, 100, '0'],
  ])('tax %s on gross %s less %s is %s %%', (tax, gross, discount, expected) => {
    expect(taxRateText(tax, gross, discount)).toBe(expected);
  });

  it.each([
    [{ invoice_no: 'INV-9', order_no: 'T1-9', id: 9 }, 'INV-9-A5.pdf'],
    [{ invoice_no: '', order_no: 'T1-9', id: 9 }, 'T1-9-A5.pdf'],
    [{ id: 9 }, '9-A5.pdf'],
    [{}, 'order-A5.pdf'],
  ])('an order %j is saved as %s', (order, expected) => {
    expect(invoiceFileName(order)).toBe(expected);
  });

  it('dates a missing time now and an unreadable one not at all', () => {
    const now = new Date(2027, 0, 5, 9, 30);
    expect(formatInvoiceDateTime(undefined, now)).toBe(formatInvoiceDateTime(now.toISOString(), now));
    expect(formatInvoiceDateTime('not a date', now)).toBe('');
    expect(formatInvoiceDateTime('2027-01-05T09:30:00', now)).toContain(' · ');
  });
});

describe('invoice colours', () => {
  // Each dark channel lies 72 % of the way to the darkest grey: 233 + (15 − 233) × 0.72 rounds to
  // 76. An unreadable primary such as "red" gives the default accent.
  it.each([
    [undefined, undefined, [233, 30, 99], [76, 25, 58]],
    [undefined, ' #f59e0b ', [245, 158, 11], [79, 61, 33]],
    ['#0af', '#f59e0b', [0, 170, 255], [11, 64, 102]],
    ['red', undefined, [233, 30, 99], [76, 25, 58]],
  ])('primary %j over theme %j gives accent %j and dark %j', (primary, theme, accent, dark) => {
    expect(resolveInvoiceColors(primary, theme)).toEqual({ accent, dark });
  });
});
