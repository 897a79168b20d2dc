// @vitest-environment node
// Local times are those of London, which changes to summer time on 29 March 2026 and back on 25 October 2026.
process.env.TZ = 'Europe/London';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import type { RestaurantRecord } from '../../../common/records';
import { businessDayRange } from './businessDay';
import { RestaurantService } from './RestaurantService';

// Takes the London zone away again, so code run later in the same process does not inherit it.
afterAll(() => {
  delete process.env.TZ;
});

/** A local time in London: "2026-03-29 07:30". */
const at = (text: string) => new Date(`${text.replace(' ', 'T')}:00`);

describe('businessDayRange', () => {
  // The columns are the case, the current time, opening, closing, and the expected start and end.
  // At 07:30 with an opening of 09:00 and no closing, today's opening is still ahead, so the start
  // steps back to 9 June 09:00. The end is the next day's opening with its minutes lowered by one:
  // 09:-1 on 10 June, which Date rolls over to 08:59.
  it.each<[string, string, string | null, string | null, string, string]>([
    ['no times: the calendar day', '2026-06-10 14:00', null, null, '2026-06-10 00:00:00', '2026-06-10 23:59:59'],
    ['opening only, before it opens', '2026-06-10 07:30', '09:00:00', null, '2026-06-09 09:00:00', '2026-06-10 08:59:00'],
    ['opening only, after it opened', '2026-06-10 10:00', '09:00:00', null, '2026-06-10 09:00:00', '2026-06-11 08:59:00'],
    ['opening only, just after midnight', '2026-06-10 00:10', '00:30:00', null, '2026-06-09 00:30:00', '2026-06-10 00:29:00'],
    ['opening and closing, before it opens', '2026-06-10 07:30', '09:00:00', '23:00:00', '2026-06-10 09:00:00', '2026-06-10 23:00:00'],
    ['closing before opening: the calendar day', '2026-06-10 23:30', '22:00:00', '02:00:00', '2026-06-10 00:00:00', '2026-06-10 23:59:59'],
    ['closing equal to opening: the calendar day', '2026-06-10 12:00', '09:00:00', '09:00:00', '2026-06-10 00:00:00', '2026-06-10 23:59:59'],
    ['closing only', '2026-06-10 12:00', null, '23:00:00', '2026-06-10 00:00:00', '2026-06-10 23:00:00'],
    ['an opening time without minutes', '2026-06-10 12:00', '9', '17:30', '2026-06-10 09:00:00', '2026-06-10 17:30:00'],
    ['the night the clocks go forward', '2026-03-28 10:00', '09:00:00', null, '2026-03-28 09:00:00', '2026-03-29 08:59:00'],
    ['the morning after the clocks went forward', '2026-03-29 07:30', '09:00:00', null, '2026-03-28 09:00:00', '2026-03-29 08:59:00'],
    ['the night the clocks go back', '2026-10-24 10:00', '09:00:00', null, '2026-10-24 09:00:00', '2026-10-25 08:59:00'],
  ])('%s', (_case, now, opening, closing, start, end) => {
    const range = businessDayRange(at(now), opening, closing);
    expect({ start: range.start, end: range.end }).toEqual({ start, end });
    // The text, read back as local time, must give the same instant as the Date object, so the two
    // forms of the start cannot drift apart.
    expect(range.startObj.getTime()).toBe(new Date(start.replace(' ', 'T')).getTime());
  });

  it('counts days on the calendar: the day the clocks go forward is an hour shorter', () => {
    const range = businessDayRange(at('2026-03-28 10:00'), '09:00:00', null);
    // From 09:00 to 08:59 the next day is 23 h 59 min on the clock, but one hour is skipped that
    // night, so 22 h 59 min pass. Adding 24 hours instead of a calendar day would move the
    // boundary to 10:00 summer time.
    expect(range.endObj.getTime() - range.startObj.getTime()).toBe((22 * 60 + 59) * 60_000);
  });

  it('ends the calendar day at its last millisecond', () => {
    // The formatted end stops at whole seconds, so the table above cannot tell 23:59:59.000 from
    // 23:59:59.999. Without the last 999 ms, a moment within the final second would fall outside
    // the day.
    expect(businessDayRange(at('2026-06-10 14:00'), null, null).endObj.getMilliseconds()).toBe(999);
  });
});

describe('RestaurantService business day and orders list window', () => {
  let service: RestaurantService;

  beforeEach(async () => {
    await resetLocalDb();
    service = new RestaurantService();
    // Only Date is faked. The in-memory IndexedDB needs real timers to finish its requests, and
    // with those frozen the awaited database calls would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  const restaurant = (fields: Partial<RestaurantRecord> = {}): RestaurantRecord => ({ id: 1, ...fields });

  it('reads the times from the settings first, then from the restaurant given or stored', async () => {
    vi.setSystemTime(at('2026-06-10 12:00'));
    // The store is empty and no restaurant is passed, so there is nothing to work out a day from.
    expect(await service.getBusinessDayRange()).toBeUndefined();
    await localDb.set('restaurant', restaurant({ opening_time: '10:00:00', closing_time: '20:00:00' }));
    expect(await service.getBusinessDayRange()).toMatchObject({ start: '2026-06-10 10:00:00', end: '2026-06-10 20:00:00' });
    // A record passed in wins over the stored one: 11:00 replaces the stored 10:00. Only the start
    // is checked here.
    expect(await service.getBusinessDayRange(restaurant({ opening_time: '11:00:00' }))).toMatchObject({ start: '2026-06-10 11:00:00' });
    await localDb.setSetting('opening_time', '08:30:00');
    // Opening and closing are looked up separately. The setting replaces the opening time alone,
    // while 20:00 still comes from the stored restaurant.
    expect(await service.getBusinessDayRange()).toMatchObject({ start: '2026-06-10 08:30:00', end: '2026-06-10 20:00:00' });
  });

  // The columns are the case, the current time, the restaurant's times, the days to go back, and
  // the expected start and end. The end is the later of the business day's end and 23:59:59 today.
  // At 07:30 the running business day ends at 08:59, so the end of today wins; at 12:00 without a
  // closing time it ends at 08:59 tomorrow, so that is kept.
  it.each<[string, string, Partial<RestaurantRecord>, number, string, string]>([
    ['after closing time, it still ends with the day', '2026-06-10 23:30', { opening_time: '09:00:00', closing_time: '23:00:00' }, 30, '2026-05-11 09:00:00', '2026-06-10 23:59:59'],
    ['across a change of the clocks, it starts at the opening time', '2026-04-10 12:00', { opening_time: '09:00:00', closing_time: '23:00:00' }, 30, '2026-03-11 09:00:00', '2026-04-10 23:59:59'],
    ['without an opening time, it starts at 08:00', '2026-06-10 12:00', {}, 15, '2026-05-26 08:00:00', '2026-06-10 23:59:59'],
    ['a business day into tomorrow keeps its end', '2026-06-10 12:00', { opening_time: '09:00:00' }, 45, '2026-04-26 09:00:00', '2026-06-11 08:59:00'],
    ['before opening, it still ends with the day', '2026-06-10 07:30', { opening_time: '09:00:00' }, 30, '2026-05-11 09:00:00', '2026-06-10 23:59:59'],
  ])('getOrdersListDefaultRange: %s', async (_case, now, times, days, start, end) => {
    vi.setSystemTime(at(now));
    // The number of days is read from this setting, not passed as an argument, and comes back in
    // the result as `backupDays`.
    await localDb.setSetting('orders_backup_days', days);
    expect(await service.getOrdersListDefaultRange(restaurant(times))).toMatchObject({ start, end, backupDays: days });
  });

  it('getOrdersListDefaultRange answers nothing without a restaurant', async () => {
    expect(await service.getOrdersListDefaultRange()).toBeUndefined();
  });
});
