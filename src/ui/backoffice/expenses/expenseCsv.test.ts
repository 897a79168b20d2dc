// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { csvField, EXPENSE_EXPORT_COLUMNS, expensesCsv, expensesCsvBytes, expensesCsvFileName, type ExpenseColumnKey } from './expenseCsv';

const ALL_COLUMNS = EXPENSE_EXPORT_COLUMNS.map((column) => column.key);
const categories = [{ id: 3, name: 'Rent, utilities', type: 'Recurring' }];
/**
 * Cuts the ISO text, so the expected dates are UTC days and do not depend on the machine's time
 * zone.
 */
const dayMonthYear = (moment: Date) => moment.toISOString().slice(0, 10);

describe('csvField', () => {
  // Prefixing comes before quoting. The text "\rx" first gains the apostrophe and is then wrapped,
  // because it still holds a carriage return, while "\tx" is only prefixed, since a tab needs no
  // quotes.
  it.each([
    ['plain', 'Gas', 'Gas'],
    ['a comma', 'Rent, March', '"Rent, March"'],
    ['a double quote', 'the "big" fridge', '"the ""big"" fridge"'],
    ['a line feed', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'two\rlines', '"two\rlines"'],
    ['a leading =', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a leading +', '+92 300', "'+92 300"],
    ['a leading -', '-5', "'-5"],
    ['a leading @', '@cmd', "'@cmd"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading carriage return', '\rx', '"\'\rx"'],
    ['a formula with a comma', '=HYPERLINK("a","b")', '"\'=HYPERLINK(""a"",""b"")"'],
    ['= inside the text', 'a=b', 'a=b'],
  ])('writes typed text with %s as %j', (_case, text, field) => {
    expect(csvField({ text, typed: true })).toBe(field);
  });

  // The same "-" typed by a person would be prefixed; the placeholder for a missing value must
  // stay a bare dash.
  it('leaves text the export wrote itself unprefixed', () => {
    expect(csvField({ text: '-', typed: false })).toBe('-');
  });
});

describe('expensesCsv', () => {
  // Each awkward character sits in a different column: a comma in the title, quotes and a line
  // feed in the description, a formula start in the payee.
  const tricky = {
    id: 7,
    expense_name: 'Rent, March',
    expense_category_id: 3,
    amount: 120.5,
    date: '2026-03-04T10:30:00.000Z',
    payment_method: 'Cash',
    description: 'Paid "in full"\nreceipt kept',
    paid_to: '=cmd|"/c calc"!A1',
    added_by: 'Omar Farooq',
  };

  it('writes a tricky row byte for byte, behind a byte-order mark', () => {
    const bytes = expensesCsvBytes(expensesCsv([tricky], ALL_COLUMNS, categories, dayMonthYear));
    const expected =
      '\uFEFFExpense Date,Title,Category,Amount,Payment method,Description,Paid To,Added By\r\n' +
      '2026-03-04,"Rent, March","Rent, utilities",120.50,Cash,"Paid ""in full""\nreceipt kept","\'=cmd|""/c calc""!A1",Omar Farooq';
    // Comparing bytes rather than strings also covers the encoding of the mark.
    expect(Buffer.from(bytes).equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  // Columns follow the order of EXPENSE_EXPORT_COLUMNS, so asking for amount then title still
  // gives title first. Category 99 is not in the list and falls back to a dash, whereas a missing
  // date or description gives an empty field. "-tomorrow" cannot be read as an instant, so it is
  // written as entered and takes the formula prefix.
  it.each<[string, ExpenseColumnKey[], Record<string, unknown>[], string]>([
    ['only the amount', ['amount'], [tricky, { amount: '7' }, {}], 'Amount\r\n120.50\r\n7.00\r\n0.00'],
    ['the chosen columns in their fixed order', ['amount', 'title'], [tricky], 'Title,Amount\r\n"Rent, March",120.50'],
    [
      'placeholders for what is missing',
      ['date', 'title', 'category', 'payment_method', 'description'],
      [{ title: 'Old name', expense_category_id: 99 }],
      'Expense Date,Title,Category,Payment method,Description\r\n,Old name,-,-,',
    ],
    ['created_at when there is no date', ['date'], [{ created_at: '2026-01-02T08:00:00.000Z' }], 'Expense Date\r\n2026-01-02'],
    ['an unreadable date as typed text', ['date'], [{ date: '-tomorrow' }], "Expense Date\r\n'-tomorrow"],
  ])('writes %s', (_case, chosen, rows, csv) => {
    expect(expensesCsv(rows, chosen, categories, dayMonthYear)).toBe(csv);
  });

  it('writes dates in the platform’s own form by default', () => {
    const csv = expensesCsv([tricky], ['date'], categories);
    // The expected text goes through csvField as well, because a locale's date form may contain a
    // comma and would then be quoted.
    expect(csv.split('\r\n')[1]).toBe(csvField({ text: new Date(tricky.date).toLocaleString(), typed: false }));
  });
});

describe('expensesCsvFileName', () => {
  it('names the file by the local date, not the UTC one', () => {
    // 00:30 local on 5 March is still 4 March in UTC wherever the clock is ahead of UTC.
    expect(expensesCsvFileName(new Date(2026, 2, 5, 0, 30))).toBe('expenses-2026-03-05.csv');
    // With the case above, this covers both ends of one local day; a name built from UTC would go
    // wrong at one end or the other, depending on the side of UTC the clock is on.
    expect(expensesCsvFileName(new Date(2026, 2, 5, 23, 59))).toBe('expenses-2026-03-05.csv');
  });
});
