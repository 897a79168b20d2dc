/*
 * Table-driven checks of the grid's search, sort cycle, sorting and paging. The functions under
 * test pass row positions around instead of rows, so the search and sort blocks map positions back
 * to order numbers or ids before comparing. The search block builds its texts once and shares them
 * between its cases; nothing here changes the fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, matchingPositions, nextGridSort, pageButtons, rangeText, rowSearchText, searchNeedle, sortedPositions, type GridSort } from './dataGridRules';

describe('search', () => {
  // The third row has neither a name nor a usable amount, so its search text is only "t1-0003
  // e5f6"; that is why "null" and "nan" find nothing.
  const rows = [
    { order_no: 'T1-0001', customer_name: 'Sara (VIP)', net_amount: 651.5, uuid: 'a1b2', paid: true, _sync: { is_dirty: true }, items: [{ name: 'Tea' }] },
    { order_no: 'T1-0002', customer_name: 'Ali', net_amount: 1200, uuid: 'c3d4', special_instruction: 'No ice. Extra lemon', paid: false },
    { order_no: 'T1-0003', customer_name: null, net_amount: Number.NaN, uuid: 'e5f6' },
  ];
  const texts = rows.map(rowSearchText);
  const order = rows.map((_row, position) => position);
  // Takes the same route as a typed search: normalise the text, filter the positions, then read
  // the rows back.
  const found = (search: string) => matchingPositions(texts, order, searchNeedle(search)).map((position) => rows[position]!.order_no);

  it.each([
    ['', ['T1-0001', 'T1-0002', 'T1-0003']],
    ['   ', ['T1-0001', 'T1-0002', 'T1-0003']],
    ['sara', ['T1-0001']],
    ['SARA (vip)', ['T1-0001']],
    ['(VIP)', ['T1-0001']],
    ['ice.', ['T1-0002']],
    ['.*', []],
    ['[', []],
    ['651.5', ['T1-0001']],
    ['1200', ['T1-0002']],
    ['c3d4', ['T1-0002']],
    ['true', []],
    ['false', []],
    ['object', []],
    ['tea', []],
    ['null', []],
    ['nan', []],
  ])('%j finds %j', (search, expected) => {
    expect(found(search)).toEqual(expected);
  });

  it('keeps the order it is given', () => {
    // The positions come in reversed and must leave reversed: the filter runs after sorting and
    // may not undo it.
    expect(matchingPositions(texts, [2, 1, 0], searchNeedle('t1-'))).toEqual([2, 1, 0]);
  });
});

describe('nextGridSort', () => {
  // One column cycles through ascending, descending and unsorted (null); a click on another column
  // starts again at ascending, whatever the old direction was.
  it.each<[GridSort | null, string, GridSort | null]>([
    [null, 'net', { field: 'net', direction: 'asc' }],
    [{ field: 'net', direction: 'asc' }, 'net', { field: 'net', direction: 'desc' }],
    [{ field: 'net', direction: 'desc' }, 'net', null],
    [{ field: 'net', direction: 'desc' }, 'date', { field: 'date', direction: 'asc' }],
  ])('from %j a click on %s gives %j', (current, field, expected) => {
    expect(nextGridSort(current, field)).toEqual(expected);
  });
});

describe('sortedPositions', () => {
  // Rows a and c tie on net 30 to show that ties keep the host order, and the null and empty
  // values in c and e must sink to the end.
  const rows = [
    { id: 'a', net: 30, name: 'b', created_at: '2026-12-31T23:30:00+05:00' },
    { id: 'b', net: 5, name: 'a', created_at: '2026-12-31T19:00:00Z' },
    { id: 'c', net: 30, name: 'C', created_at: null },
    { id: 'd', net: 100, name: 'a', created_at: '2026-12-31T20:00:00+02:00' },
    { id: 'e', net: null, name: '', created_at: '2026-12-31T18:45:00Z' },
  ];
  const ids = (sort: GridSort | null, sortValueOf: (row: (typeof rows)[number]) => unknown) => sortedPositions(rows, sort, sortValueOf).map((position) => rows[position]!.id);
  // Turns the offset into a common instant: a is 18:30Z, b 19:00Z, d 18:00Z and e 18:45Z, hence d,
  // a, e, b. The null of c is passed on, so it counts as missing and goes last.
  const instant = (row: (typeof rows)[number]) => (row.created_at ? Date.parse(row.created_at) : null);

  it('keeps the host order unsorted', () => {
    expect(ids(null, (row) => row.net)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // Descending reverses the values but neither the ties nor the missing row: a still precedes c,
  // and e stays last. In character order capitals precede small letters, so "C" comes before "a".
  it.each<[string, GridSort['direction'], (row: (typeof rows)[number]) => unknown, string[]]>([
    ['numbers by value, ties in host order', 'asc', (row) => row.net, ['b', 'a', 'c', 'd', 'e']],
    ['numbers descending, a missing value still last', 'desc', (row) => row.net, ['d', 'a', 'c', 'b', 'e']],
    ['texts by character order', 'asc', (row) => row.name, ['c', 'b', 'd', 'a', 'e']],
    // By text the +05:00 order would come last; by instant it is the second.
    ['dates by instant, not by their text', 'asc', instant, ['d', 'a', 'e', 'b', 'c']],
  ])('%s', (_case, direction, sortValueOf, expected) => {
    expect(ids({ field: 'x', direction }, sortValueOf)).toEqual(expected);
  });
});

describe('paging', () => {
  // With 30 rows by 10 there are three pages, so page 5 falls back to 3. Zero rows still count as
  // one page, which keeps the result at 1 or more.
  it.each([
    [3, 45, 10, 3],
    [5, 45, 10, 5],
    [5, 30, 10, 3],
    [2, 0, 10, 1],
    [0, 45, 10, 1],
  ])('page %i of %i rows by %i stays %i', (page, total, size, expected) => {
    expect(clampPage(page, total, size)).toBe(expected);
  });

  it.each([
    [1, 10, 45, '1–10 of 45'],
    [5, 10, 45, '41–45 of 45'],
    [2, 25, 26, '26–26 of 26'],
    [1, 10, 0, '0–0 of 0'],
  ])('page %i by %i of %i reads %s', (page, size, total, expected) => {
    expect(rangeText(page, size, total)).toBe(expected);
  });

  // A gap of one page shows that page, a wider gap shows null. Page 4 of 7 keeps 1, 3, 4, 5 and 7,
  // and the single holes 2 and 6 are filled in; page 5 of 9 leaves out two pages on each side, so
  // both become null.
  it.each([
    [1, 1, [1]],
    [1, 5, [1, 2, null, 5]],
    [4, 7, [1, 2, 3, 4, 5, 6, 7]],
    [5, 9, [1, null, 4, 5, 6, null, 9]],
    [3, 5, [1, 2, 3, 4, 5]],
    [10, 3000, [1, null, 9, 10, 11, null, 3000]],
    [3000, 3000, [1, null, 2999, 3000]],
  ])('page %i of %i shows the buttons %j', (page, count, expected) => {
    expect(pageButtons(page, count)).toEqual(expected);
  });
});
