/*
 * Checks the simple table's rules: reading a field by its dotted path, moving the sort on a header
 * click, sorting rows and formatting a cell. Sorting and formatting both read their values through
 * the path lookup, so its cases underlie the later blocks.
 */
import { describe, expect, it } from 'vitest';
import { formatValue, getNestedValue, nextSort, sortRows, UNSORTED } from './dataTableRules';

describe('getNestedValue', () => {
  const row = { customer: { name: 'Sara', address: null }, total: 0 };
  // A path may end on null, but a step beyond null gives undefined. Text is not an object to step
  // into, so "customer.name.length" gives undefined and not 4.
  it.each([
    ['total', 0],
    ['customer.name', 'Sara'],
    ['customer.address', null],
    ['customer.address.city', undefined],
    ['customer.phone', undefined],
    ['missing.name', undefined],
    ['customer.name.length', undefined],
  ])('%s gives %j', (path, expected) => {
    expect(getNestedValue(row, path)).toBe(expected);
  });
});

describe('nextSort', () => {
  // Unlike the grid, this sort has no third click back to unsorted: it flips between the two
  // orders.
  it.each([
    ['a new column sorts ascending', UNSORTED, { key: 'total' }, { sortKey: 'total', sortOrder: 'asc' }],
    ['the same column flips to descending', { sortKey: 'total', sortOrder: 'asc' }, { key: 'total' }, { sortKey: 'total', sortOrder: 'desc' }],
    ['and back to ascending', { sortKey: 'total', sortOrder: 'desc' }, { key: 'total' }, { sortKey: 'total', sortOrder: 'asc' }],
    ['another column starts ascending', { sortKey: 'total', sortOrder: 'desc' }, { key: 'name' }, { sortKey: 'name', sortOrder: 'asc' }],
    ['a column that does not sort changes nothing', { sortKey: 'total', sortOrder: 'desc' }, { key: 'name', sortable: false }, { sortKey: 'total', sortOrder: 'desc' }],
  ] as const)('%s', (_case, current, column, expected) => {
    expect(nextSort(current, column)).toEqual(expected);
  });
});

describe('sortRows', () => {
  const rows = [
    { id: 1, total: 30, name: 'b' },
    { id: 2, total: 5, name: 'a' },
    { id: 3, total: 30, name: 'c' },
    { id: 4, total: 100, name: 'B' },
  ];
  const ids = (sorted: readonly { id: number }[]) => sorted.map((row) => row.id);

  it('keeps the order received while unsorted', () => {
    // toBe compares identity: unsorted, the very array passed in comes back, not a copy.
    expect(sortRows(rows, UNSORTED)).toBe(rows);
  });

  // Ids 1 and 3 tie on 30 and stay in that order in both directions. By name, "B" precedes "a"
  // because capitals have lower character codes.
  it.each([
    ['total', 'asc', [2, 1, 3, 4]],
    ['total', 'desc', [4, 1, 3, 2]],
    ['name', 'asc', [4, 2, 1, 3]],
  ] as const)('by %s %s, equal values in their order', (sortKey, sortOrder, expected) => {
    expect(ids(sortRows(rows, { sortKey, sortOrder }))).toEqual(expected);
    // The rows are shared by all cases, so sorting in place would break this one and those after
    // it.
    expect(ids(rows)).toEqual([1, 2, 3, 4]);
  });
});

describe('formatValue', () => {
  it('applies the column formatter to the value and the row, else gives the value', () => {
    const row = { net: 12.5, currency: 'Rs' };
    expect(formatValue(row, { key: 'net', label: 'Net', formatter: (value, of) => `${of.currency} ${(value as number).toFixed(2)}` })).toBe('Rs 12.50');
    expect(formatValue(row, { key: 'net', label: 'Net' })).toBe(12.5);
  });
});
