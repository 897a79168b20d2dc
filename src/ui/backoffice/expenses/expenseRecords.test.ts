// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  applyDateFilter,
  coerceId,
  createdExpenseOf,
  expenseForm,
  extractServerIdFromCreateResponse,
  listOf,
  normalizeExpenseRecord,
  pendingExpenseRecord,
  sortByDate,
} from './expenseRecords';
import { expenseDateParams, filterExpenses } from './expenseList';

// A clock behind UTC, so that a local day and a UTC day differ.
process.env.TZ = 'America/New_York';

/**
 * 10:00 on the same day in New York, which is five hours behind UTC on this date.
 */
const NOW = new Date('2026-03-04T15:00:00.000Z');

describe('coerceId', () => {
  // Numeric text becomes a number, so "15" and 15 give one id. Blank text is the trap: Number("
  // ") is 0, yet the id must stay the text it was and not turn into zero.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [15, 15],
    ['15', 15],
    ['1.5e3', 1500],
    ['abc', 'abc'],
    ['  ', '  '],
  ])('reads %j as %j', (value, id) => {
    expect(coerceId(value)).toBe(id);
  });
});

describe('normalizeExpenseRecord', () => {
  it('stores a server expense under its numeric id in the terminal’s names', () => {
    // The server's own field names and its text numbers are mapped to the stored shape, and fields
    // that did not come are empty strings. The id appears twice, as the record's key and as
    // server_id, which the service compares when it removes duplicates.
    expect(normalizeExpenseRecord({ expense_id: '15', title: 'Gas', amount_total: '120.5', expense_date: '2026-03-01T09:00:00.000Z' }, true, NOW)).toEqual({
      id: 15,
      expense_name: 'Gas',
      expense_category_id: '',
      amount: 120.5,
      date: '2026-03-01T09:00:00.000Z',
      payment_method: '',
      description: '',
      // Neither `created_at` nor `date` came: the time it was read.
      created_at: NOW.toISOString(),
      sync_ready: true,
      server_id: 15,
    });
  });

  it.each([[{ expense_name: 'No id' }], ['text'], [null]])('gives none for %j', (raw) => {
    // Without an id there is no key to store under; the service filters these nulls out before it
    // writes.
    expect(normalizeExpenseRecord(raw)).toBeNull();
  });
});

describe('pending records and the form', () => {
  it('keeps the entered local time as the instant it stands for, and sends it so', () => {
    // 21:30 in New York is 02:30 UTC on the next day, so the stored date moves from 4 to 5 March.
    const input = { expense_name: 'Ice', expense_category_id: 2, amount: '12.5', date: '2026-03-04T21:30', payment_method: 'Cash', description: '' };
    const record = pendingExpenseRecord(input, 1, 'key-1', NOW);
    expect(record).toMatchObject({ id: 1, amount: 12.5, date: '2026-03-05T02:30:00.000Z', sync_ready: false, idempotency_key: 'key-1' });

    const form = expenseForm(record, NOW, 'key-1');
    // The empty description has no entry at all, and the order of the entries is checked too. The
    // date is already an instant in the record, so building the form from it does not shift it a
    // second time.
    expect([...form.entries()]).toEqual([
      ['expense_name', 'Ice'],
      ['expense_category_id', '2'],
      ['amount', '12.5'],
      ['date', '2026-03-05T02:30:00.000Z'],
      ['payment_method', 'Cash'],
      ['idempotency_key', 'key-1'],
    ]);
  });

  it.each([
    ['no date', undefined, NOW.toISOString()],
    ['an unreadable date', 'soon', 'soon'],
    ['an instant', '2026-03-04T10:00:00+01:00', '2026-03-04T09:00:00.000Z'],
  ])('dates a pending expense with %s as %j', (_case, date, stored) => {
    // An amount that is not a number is kept as 0 and a missing name as empty text, so the record
    // can still be stored. The date "soon" stays as entered because it reads as no instant.
    expect(pendingExpenseRecord({ date, amount: 'x' }, 1, 'k', NOW)).toMatchObject({ date: stored, amount: 0, expense_name: '' });
  });
});

describe('reading a create answer', () => {
  // The id may sit at any of four depths, under `id` or `expense_id`. In the last case an expense
  // came back without one: the result is null, on which the service throws and leaves the pending
  // record in place.
  it.each([
    ['data.expense', { success: true, data: { expense: { id: 42 } } }, 42],
    ['data', { success: true, data: { id: '43' } }, 43],
    ['expense', { success: true, expense: { expense_id: 44 } }, 44],
    ['the body', { success: true, id: 45 }, 45],
    ['nothing', { success: true, data: { expense: { expense_name: 'Gas' } } }, null],
  ])('finds the id in %s', (_case, body, id) => {
    expect(extractServerIdFromCreateResponse(body)).toBe(id);
  });

  it('takes the expense inside data before data itself', () => {
    expect(createdExpenseOf({ data: { expense: { id: 1 }, id: 2 } })).toEqual({ id: 1 });
  });
});

describe('listOf', () => {
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [[3], [3]],
    [{ data: { items: [1] } }, []],
    ['oops', []],
    [null, []],
  ])('reads %j as %j', (body, list) => {
    // A shape that holds no list where one is looked for reads as empty instead of throwing. A
    // refusal would look the same here, which is why the service checks `success` before it calls
    // this.
    expect(listOf(body)).toEqual(list);
  });
});

describe('date filter and order', () => {
  // Both bounds are local midnights, so the end bound as passed is the start of Wednesday, not its
  // end.
  const monday = new Date(2026, 2, 2);
  const wednesday = new Date(2026, 2, 4);
  const expenses = [
    { id: 1, date: new Date(2026, 2, 4, 23, 30).toISOString() },
    { id: 2, date: new Date(2026, 2, 1, 23, 59).toISOString() },
    { id: 3, created_at: new Date(2026, 2, 2, 0, 0).toISOString() },
    { id: 4, date: new Date(2026, 2, 5, 0, 0).toISOString() },
    { id: 5 },
  ];

  it('keeps the expenses of the local days from Monday to Wednesday, Wednesday 23:30 included', () => {
    const kept = applyDateFilter(expenses, { start_date: monday.toISOString(), end_date: wednesday.toISOString() });
    // Expense 1 is kept although it is 23 and a half hours after the end bound, so that bound
    // covers its whole local day. Expense 3 counts by its created_at, exactly on the first
    // instant. Expense 4 falls on Thursday's first instant and is out, as is expense 5, which has
    // no date.
    expect(kept.map((expense) => expense.id)).toEqual([1, 3]);
  });

  it('keeps everything without bounds, and works with one bound', () => {
    expect(applyDateFilter(expenses, {})).toHaveLength(5);
    // Any bound drops the undated expense 5; only a filter without bounds keeps it.
    expect(applyDateFilter(expenses, { start_date: wednesday.toISOString() }).map((expense) => expense.id)).toEqual([1, 4]);
  });

  it('sorts newest first, an expense without a date last', () => {
    // Sorting a copy leaves the list shared by these tests in its written order.
    expect(sortByDate([...expenses]).map((expense) => expense.id)).toEqual([4, 1, 3, 2, 5]);
  });
});

describe('expenseDateParams', () => {
  const wednesdayNoon = new Date(2026, 2, 4, 12, 0);
  // Days below 1 roll back into February: day 0 is the 28th, so -2 is the 26th.
  const local = (day: number, hour: number, minute: number, second: number, ms: number) => new Date(2026, 2, day, hour, minute, second, ms).toISOString();

  it.each([
    ['today', 4, 4],
    ['yesterday', 3, 3],
    ['last7', -2, 4], // Thursday of the week before (26 February)
    ['last30', -25, 4], // 3 February
  ] as const)('asks %s from the first local day 00:00 to the last 23:59:59.999', (preset, first, last) => {
    // Today counts as one of the days: last7 starts 6 days back (4 - 6 = -2) and last30 starts 29
    // back (4 - 29 = -25).
    const params = expenseDateParams(preset, wednesdayNoon);
    expect(params).toEqual({ start_date: local(first, 0, 0, 0, 0), end_date: local(last, 23, 59, 59, 999) });
  });

  it('asks a custom range by its local dates, and nothing when a date is empty', () => {
    // Local midnight is 05:00 UTC here, so the last millisecond of 5 March falls on 6 March in
    // UTC.
    expect(expenseDateParams('custom', wednesdayNoon, '2026-03-03', '2026-03-05')).toEqual({
      start_date: '2026-03-03T05:00:00.000Z',
      end_date: '2026-03-06T04:59:59.999Z',
    });
    expect(expenseDateParams('custom', wednesdayNoon, '2026-03-03', '')).toEqual({});
  });
});

describe('filterExpenses', () => {
  // Category ids come both as numbers and as text; the filter value is text, and both kinds must
  // match it.
  const list = [
    { id: 1, expense_category_id: 2, payment_method: 'Cash' },
    { id: 2, expense_category_id: '3', payment_method: 'Card' },
    { id: 3, expense_category_id: 2, payment_method: 'Card' },
  ];
  it.each([
    [{ category: '', payment: '' }, [1, 2, 3]],
    [{ category: '2', payment: '' }, [1, 3]],
    [{ category: '3', payment: 'Card' }, [2]],
    [{ category: '', payment: 'Cash' }, [1]],
  ])('narrows by %j', (filters, ids) => {
    expect(filterExpenses(list, filters).map((expense) => expense.id)).toEqual(ids);
  });
});
