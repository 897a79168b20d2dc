/*
 * Checks the date bounds offered to the filter inputs and the copying and comparing of filter
 * values. Today is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { earliestFilterDate, emptyOrderFilters, latestFilterDate, mergeOrderFilters, sameOrderFilters } from './orderFilterFields';

describe('order filter fields', () => {
  const today = new Date(2027, 2, 31, 15, 45);

  // Going back 31 days from March 31 asks for day 0 of March, which Date turns into February 28.
  // With 0 days there is no lower bound.
  it.each([
    [0, ''],
    [30, '2027-03-01T00:00'],
    [31, '2027-02-28T00:00'],
    [90, '2026-12-31T00:00'],
  ])('with %i backup days the earliest date offered is %j', (days, expected) => {
    expect(earliestFilterDate(days, today)).toBe(expected);
  });

  it('offers dates up to today at 23:59', () => {
    expect(latestFilterDate(today)).toBe('2027-03-31T23:59');
  });

  it('copies only the fields it is given, as texts', () => {
    const merged = mergeOrderFilters(emptyOrderFilters(), { status: 'Paid', table_id: 4, server_id: null });
    expect(merged).toEqual({ ...emptyOrderFilters(), status: 'Paid', table_id: '4' });
    expect(sameOrderFilters(merged, mergeOrderFilters(merged, { status: 'Paid' }))).toBe(true);
    expect(sameOrderFilters(merged, mergeOrderFilters(merged, { status: 'Pending' }))).toBe(false);
  });
});
