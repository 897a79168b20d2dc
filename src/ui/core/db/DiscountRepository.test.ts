// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiscountRecord } from '../../../common/records';
import { discountRepository, isApplicableAutomatically, parseDiscountDate } from './DiscountRepository';
import { localDb } from './localDb';

// The terminal runs at UTC+5 (no daylight saving), where a bare date and local midnight differ.
const zoneBefore = process.env.TZ;
// Node applies a change of `TZ` to later local-time calculations. The case tables are built before
// this hook runs, so their `Date` values must carry an explicit "Z".
beforeAll(() => {
  process.env.TZ = 'Asia/Karachi';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The defaults apply automatically to an order of 0 at any time, so a case names only the field
 * that decides it. `fields` is spread last, which lets an explicit `undefined` remove a default
 * such as `active`.
 */
function makeDiscount(fields: Partial<DiscountRecord> = {}): DiscountRecord {
  return { id: 1, active: 1, is_voucher: false, discount_type: 'Percentage', discount: 10, target_scope: 'all', ...fields };
}

describe('parseDiscountDate', () => {
  // Text without an offset is read at UTC+5, so 10:30 becomes 05:30Z, while "-0330" moves 10:30 on
  // to 14:00Z. Fractions are padded or cut to three digits: ".25" gives 250 ms and ".123456" gives
  // 123. Impossible dates and times give null instead of rolling over, so 2023-02-29 never becomes
  // 1 March. A plain number is refused because only strings and `Date` objects are read.
  it.each<[unknown, string | null]>([
    ['2024-05-01', '2024-05-01T00:00:00.000Z'],
    ['  2024-05-01  ', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T10:30', '2024-05-01T05:30:00.000Z'],
    ['2024-05-01T10:30:15', '2024-05-01T05:30:15.000Z'],
    ['2024-05-01 10:30:15', '2024-05-01T05:30:15.000Z'],
    ['2024-05-01   10:30:15.25', '2024-05-01T05:30:15.250Z'],
    ['2024-05-01T10:30:15Z', '2024-05-01T10:30:15.000Z'],
    ['2024-05-01T10:30:15.123456Z', '2024-05-01T10:30:15.123Z'],
    ['2024-05-01T10:30:15+02:00', '2024-05-01T08:30:15.000Z'],
    ['2024-05-01T10:30:15-0330', '2024-05-01T14:00:15.000Z'],
    ['2024-05-01T00:30:00+05', '2024-04-30T19:30:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-05-01T24:00', null],
    ['2024-05-01T10:30+25:00', null],
    ['05/01/2024', null],
    ['May 1, 2024', null],
    ['2024-05-01 garbage', null],
    ['tomorrow', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [1714521600000, null],
    [new Date('2024-05-01T03:00:00Z'), '2024-05-01T03:00:00.000Z'],
    [new Date('not a date'), null],
  ])('reads %j as %s', (value, expected) => {
    // `toISOString` throws on an invalid `Date`, so a case expecting null also fails if the parser
    // lets one through.
    expect(parseDiscountDate(value)?.toISOString() ?? null).toBe(expected);
  });
});

describe('isApplicableAutomatically', () => {
  const at = (iso: string) => new Date(iso);

  // None of these rows has dates, so only the flags and the minimum order decide. A flag counts as
  // on only for `true` or 1, which is why the text "1" is off. The misspelt field is read only
  // when `minimum_order` is null or undefined; a 0 there still wins, so the 50 beside it is
  // ignored.
  it.each<[string, Partial<DiscountRecord>, number, boolean]>([
    ['active as 1', { active: 1 }, 0, true],
    ['active as true', { active: true }, 0, true],
    ['inactive as 0', { active: 0 }, 0, false],
    ['active as text is not active', { active: '1' }, 0, false],
    ['missing active', { active: undefined }, 0, false],
    ['a voucher', { is_voucher: true }, 0, false],
    ['a voucher sent as 1', { is_voucher: 1 }, 0, false],
    ['a minimum order above the amount', { minimum_order: 100 }, 0, false],
    ['a minimum order as text', { minimum_order: '100' }, 99.99, false],
    ['a minimum order met', { minimum_order: 100 }, 100, true],
    ['the misspelt minimum order field', { minmum_order: 50 }, 0, false],
    ['the proper field wins over the misspelt one', { minimum_order: 0, minmum_order: 50 }, 0, true],
    ['a minimum order that is not a number', { minimum_order: 'none' }, 0, true],
  ])('%s', (_case, fields, orderAmount, expected) => {
    expect(isApplicableAutomatically(makeDiscount(fields), orderAmount, at('2024-05-01T12:00:00Z'))).toBe(expected);
  });

  // Both bounds are inclusive: an end of 18:00 local is 13:00Z, which still applies at 13:00:00Z
  // and no longer one second later. In the last row the two texts differ but parse to the same
  // instant, 04:00Z, and that equality is what extends the end to 23:59:59.999 local.
  it.each<[string, Partial<DiscountRecord>, string, boolean]>([
    ['no dates bound nothing', {}, '2030-01-01T00:00:00Z', true],
    ['before the start', { start_date: '2024-05-02' }, '2024-05-01T23:00:00Z', false],
    ['at the start', { start_date: '2024-05-02 10:00:00' }, '2024-05-02T05:00:00Z', true],
    ['after the end', { end_date: '2024-05-01 18:00:00' }, '2024-05-01T13:00:01Z', false],
    ['at the end', { end_date: '2024-05-01 18:00:00' }, '2024-05-01T13:00:00Z', true],
    ['an unreadable start bounds nothing', { start_date: 'soon', end_date: '2024-06-01' }, '2020-01-01T00:00:00Z', true],
    // Two equal bare dates: midnight UTC is 05:00 here, and the day runs to 23:59:59.999 local time.
    ['equal bare dates, 04:59 local', { start_date: '2024-05-01', end_date: '2024-05-01' }, '2024-04-30T23:59:59Z', false],
    ['equal bare dates, 05:00 local', { start_date: '2024-05-01', end_date: '2024-05-01' }, '2024-05-01T00:00:00Z', true],
    ['equal bare dates, 23:59:59.999 local', { start_date: '2024-05-01', end_date: '2024-05-01' }, '2024-05-01T18:59:59.999Z', true],
    ['equal bare dates, next local day', { start_date: '2024-05-01', end_date: '2024-05-01' }, '2024-05-01T19:00:00Z', false],
    ['equal date-times run to the end of that day', { start_date: '2024-05-01 09:00:00', end_date: '2024-05-01T09:00:00' }, '2024-05-01T18:00:00Z', true],
  ])('%s', (_case, fields, now, expected) => {
    // No case sets a minimum order, so an amount of 0 leaves the decision to the dates.
    expect(isApplicableAutomatically(makeDiscount(fields), 0, at(now))).toBe(expected);
  });
});

describe('DiscountRepository', () => {
  // The tests share one in-memory database, so rows left by one would show up in the next.
  beforeEach(async () => {
    await localDb.clear('discounts');
  });
  // Runs after a failed assertion too, so a faked clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives an empty list for an empty store', async () => {
    await expect(discountRepository.getAll()).resolves.toEqual([]);
    await expect(discountRepository.getApplicableDiscounts()).resolves.toEqual([]);
  });

  it('keeps the applicable rows in ascending id order, for an order amount of 0 by default', async () => {
    // Only `Date` is faked. The in-memory IndexedDB finishes its requests through timers, and with
    // those frozen the awaits below would never settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The repository reads the clock itself, so the time must be set before the query. It is 17:00
    // local on 1 May: row 2 has ended, and row 1 is inside its single day.
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
    const rows = [
      makeDiscount({ id: 4 }),
      makeDiscount({ id: 2, end_date: '2024-04-30' }),
      makeDiscount({ id: 3, minimum_order: 100 }),
      makeDiscount({ id: 1, start_date: '2024-05-01', end_date: '2024-05-01' }),
      makeDiscount({ id: 5, is_voucher: true }),
    ];
    // Rows go in as 4, 2, 3, 1, 5, so an ascending result shows the store's key order and not the
    // order of insertion.
    for (const row of rows) await localDb.set('discounts', row);

    // Row 3 drops out because its minimum of 100 is above the default amount of 0; at 150 it joins
    // in its place between 1 and 4.
    expect((await discountRepository.getApplicableDiscounts()).map((row) => row.id)).toEqual([1, 4]);
    expect((await discountRepository.getApplicableDiscounts(150)).map((row) => row.id)).toEqual([1, 3, 4]);
  });
});
