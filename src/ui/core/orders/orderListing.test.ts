// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyFilters, createPaginationResponse, sortOrdersByDate, type OrderFilters } from './orderListing';
import type { OrderRecord } from '../../../common/orders/orderTypes';

/**
 * Checks the paging, sorting and filtering of order lists on small records held in memory. This
 * helper numbers uuids from 0 and order numbers from 1, so index 20 carries `ORD-21`. The sorting
 * and filtering suites bring their own lists, which mix zoned, zoneless and unreadable times.
 */
const orders = (count: number): OrderRecord[] => Array.from({ length: count }, (_, i) => ({ uuid: `u${i}`, order_no: `ORD-${i + 1}` }));

describe('createPaginationResponse', () => {
  // 45 orders at 20 a page give 2.25, rounded up to a last page of 3. Page 3 slices from 40 and
  // finds 5 orders. Page 4 starts at 60, past the end: its data is empty, yet `prev` is still 3.
  it.each<[number, number, number, number | null, number | null]>([
    [1, 20, 20, null, 2],
    [2, 20, 20, 1, 3],
    [3, 20, 5, 2, null],
    [4, 20, 0, 3, null],
  ])('45 orders, page %s of %s: %s orders, prev %s, next %s', (page, perPage, size, prev, next) => {
    const result = createPaginationResponse(orders(45), page, perPage);
    expect(result.data).toHaveLength(size);
    expect(result.links).toEqual({ first: null, last: null, prev, next });
    expect(result.meta).toEqual({ current_page: page, per_page: perPage, total: 45, last_page: 3 });
  });

  it('starts the second page after the first', () => {
    expect(createPaginationResponse(orders(45), 2, 20).data[0]!.order_no).toBe('ORD-21');
  });
});

describe('sortOrdersByDate', () => {
  it('puts the newest first, in place; times without a zone are local, unreadable ones count as the earliest', () => {
    const list: OrderRecord[] = [
      { uuid: 'none' },
      { uuid: 'old', created_at: '2024-03-01T08:00:00.000Z' },
      { uuid: 'bad', created_at: 'yesterday' },
      { uuid: 'local', created_at: '2024-03-02 09:00:00' },
      { uuid: 'new', created_at: '2024-03-03T08:00:00.000Z' },
    ];
    const sorted = sortOrdersByDate(list);
    // `toBe` compares identity: callers may rely on their own array being reordered, not only on
    // the returned one.
    expect(sorted).toBe(list);
    expect(list.map((order) => order.uuid)).toEqual(['new', 'local', 'old', 'none', 'bad']);
  });
});

describe('applyFilters', () => {
  // The time of `a` is built from local parts before it becomes ISO text, so the date rows below
  // hold in whatever zone the tests run.
  const list: OrderRecord[] = [
    { uuid: 'a', order_no: 'ORD-1', order_type: 'Dine-In', status: 'Pending', created_at: new Date(2024, 4, 1, 10, 0).toISOString() },
    { uuid: 'b', order_no: 'ORD-2', order_type: 'Delivery', status: 'Paid', created_at: '2024-05-02 12:00:00' },
    { uuid: 'c', order_no: 'T2-3', order_type: 'Take-Away', status: 'Partially Paid', created_at: 'unknown' },
  ];

  it.each<[string, OrderFilters, string[]]>([
    ['no filter', {}, ['a', 'b', 'c']],
    ['search over number, type and status, ignoring case', { search: 'deliv' }, ['b']],
    ['search across the joined text', { search: 'take-away partially' }, ['c']],
    ['status exactly', { status: 'Paid' }, ['b']],
    ['order type exactly', { order_type: 'dine-in' }, []],
    ['from a local time, the undated order passing', { date_from: '2024-05-02 00:00:00' }, ['b', 'c']],
    ['up to a local time', { date_to: '2024-05-01 23:59:59' }, ['a', 'c']],
    ['empty filters are no filters', { search: '', status: '', date_from: '' }, ['a', 'b', 'c']],
  ])('%s', (_case, filters, expected) => {
    // `Paid` must not also match `Partially Paid`: status is compared whole, while search looks
    // for a part of the joined text.
    expect(applyFilters(list, filters).map((order) => order.uuid)).toEqual(expected);
  });
});
