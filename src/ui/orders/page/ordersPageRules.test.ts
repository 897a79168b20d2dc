/*
 * Checks the pure rules behind the orders page with plain objects: date texts are converted in
 * both directions, a filter is built and run on one row at a time, and payment and invoice
 * settings are derived from an order or a restaurant. The row builder gives a synced pending
 * order, and the filter builder starts from empty fields, so a case exercises just the field it
 * names. The last test covers the ticket counter that decides which of several overlapping reads
 * may write.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { emptyOrderFilters, type OrderFilterFields } from '../filters/orderFilterFields';
import type { OrderRow } from '../orderRowRules';
import { createLatestRead } from './latestRead';
import {
  carriesDiscount,
  fromDateTimeInputValue,
  listPaymentConfig,
  paidInFull,
  pdfOptionsOf,
  rowFilter,
  syncAllMessage,
  toDateTimeInputValue,
  unsyncedCount,
} from './ordersPageRules';

/**
 * The default row has no platform, table, server or payment; the POS and Online cases rely on that
 * missing platform.
 */
const row = (fields: Partial<OrderRow> = {}): OrderRow => ({ uuid: 'u', status: 'Pending', created_at: '2027-01-05 12:00:00', _isOffline: false, ...fields });
const filters = (fields: Partial<OrderFilterFields>): OrderFilterFields => ({ ...emptyOrderFilters(), ...fields });

describe('date texts between the inputs and the service', () => {
  // The text is cut at 16 characters after trimming, which drops the seconds: 23:59:59 becomes
  // 23:59.
  it.each([
    ['2027-01-05 23:59:59', '2027-01-05T23:59'],
    ['  2027-01-05 08:00:00 ', '2027-01-05T08:00'],
    ['', ''],
  ])('toDateTimeInputValue(%j) is %j', (value, expected) => expect(toDateTimeInputValue(value)).toBe(expected));

  // A text of exactly 16 characters gets ":00" added and a longer one is cut at 19. A time of
  // 23:59:59 sent through both functions therefore comes back as 23:59:00.
  it.each([
    ['2027-01-05T23:59', '2027-01-05 23:59:00'],
    ['2027-01-05T23:59:59.123', '2027-01-05 23:59:59'],
    ['', ''],
  ])('fromDateTimeInputValue(%j) is %j', (value, expected) => expect(fromDateTimeInputValue(value)).toBe(expected));
});

describe('rowFilter', () => {
  // Filter fields hold ids as text while rows may hold numbers, so "3" has to match 3. In the last
  // case the row dates from 5 January and the window opens on the 6th, yet it passes because the
  // filter does not test dates.
  it.each<[string, Partial<OrderFilterFields>, Partial<OrderRow>, boolean]>([
    ['offline source keeps an unsynced row', { source: 'offline' }, { _isOffline: true }, true],
    ['offline source drops a synced row', { source: 'offline' }, { _isOffline: false }, false],
    ['online source keeps a synced row', { source: 'online' }, { _isOffline: false }, true],
    ['status matches exactly', { status: 'Paid' }, { status: 'Paid' }, true],
    ['status is not a prefix match', { status: 'Paid' }, { status: 'Partially Paid' }, false],
    ['a table id as text equals the number', { table_id: '3' }, { table_id: 3 }, true],
    ['a server id as text equals the number', { server_id: '7' }, { server_id: 8 }, false],
    ['POS platform keeps an order without one', { order_platform: 'POS' }, {}, true],
    ['Online platform drops an order without one', { order_platform: 'Online' }, {}, false],
    ['Online platform keeps a stored Online', { order_platform: 'Online' }, { order_platform: 'Online' }, true],
    ['a method of any one payment', { payment_method: 'Card' }, { payments: [{ payment_method: 'Cash' }, { payment_method: 'Card' }] as never }, true],
    ['the order’s own method', { payment_method: 'Card' }, { payment_method: 'Card' }, true],
    ['no payment with the method', { payment_method: 'Card' }, { payments: [{ payment_method: 'Cash' }] as never }, false],
    ['an order the read listed before the window, still waiting for the server', { date_from: '2027-01-06T00:00' }, { _isOffline: true }, true],
  ])('%s', (_case, fields, order, passes) => {
    expect(rowFilter(filters(fields))(row(order))).toBe(passes);
  });

  it('lets every row through with empty fields', () => {
    expect([row(), row({ status: 'Cancelled', _isOffline: true })].filter(rowFilter(emptyOrderFilters()))).toHaveLength(2);
  });
});

describe('sync counts', () => {
  it('takes total_unsynced, else pending plus failed', () => {
    // The total of 3 wins over the sum of the other two, which would be 18.
    expect(unsyncedCount({ total_unsynced: 3, pending_sync: 9, failed: 9 })).toBe(3);
    expect(unsyncedCount({ pending_sync: 2, failed: 1 })).toBe(3);
    expect(unsyncedCount(undefined)).toBe(0);
  });

  it('says so when everything went', () => {
    expect(syncAllMessage(0)).toBe('All offline orders synced.');
    expect(syncAllMessage(2)).toBe('Synced. 2 still pending.');
  });
});

describe('listPaymentConfig', () => {
  const base = { currency: 'PKR', enable_sales_tax: true, add_discount: false };
  const fees = (config: ReturnType<typeof listPaymentConfig>) => [config.enableServiceFee, config.enablePosFee, config.enableConvenienceFee, config.enableDeliveryFee];

  // The order carries fees of 50 and 10 within its net amount of 1060, and the four switches must
  // still come out false.
  it('switches no fee on, so the order is charged the fees it was placed with', () => {
    const order: OrderRecord = { uuid: 'u', service_fee: 50, pos_fee: 10, net_amount: 1060 };
    const config = listPaymentConfig(base, { ...order, _isOffline: true }, paidInFull);
    expect(fees(config)).toEqual([false, false, false, false]);
    expect(config).toMatchObject({ currency: 'PKR', enable_sales_tax: true, add_discount: false, is_offline: true, has_existing_payment_method: false });
  });

  // The same order gives two answers depending on the rule passed in: 0 paid of 900 is not paid in
  // full, but its discount type counts as a carried discount.
  it('locks the discount on the page once paid in full, on the side panel while a discount is carried', () => {
    const discounted = row({ discount_type: 'percentage', discount_amount: 10, net_amount: 900, payment: 0 });
    expect(listPaymentConfig(base, discounted, paidInFull).has_existing_discount).toBe(false);
    expect(listPaymentConfig(base, discounted, carriesDiscount).has_existing_discount).toBe(true);
    expect(listPaymentConfig(base, row({ net_amount: 900, payment: 900 }), paidInFull).has_existing_discount).toBe(true);
  });

  it('takes an order with a payment or a method as having a method, and no order as nothing', () => {
    expect(listPaymentConfig(base, row({ payment_method: 'Cash' }), paidInFull).has_existing_payment_method).toBe(true);
    // Without an order the discount rule is not called, so a rule may rely on getting a real row.
    expect(listPaymentConfig(base, null, paidInFull)).toMatchObject({ has_existing_payment_method: false, has_existing_discount: false, is_offline: false });
  });
});

it('pdfOptionsOf takes the first field the restaurant has, an empty text otherwise', () => {
  // The record uses the second-choice names for the logo, phone and address, which proves the
  // fallback, and has no email at all.
  const restaurant = { id: 1 as const, name: 'Cafe', logo: 'l.png', contact_no: '0300', restaurant_address: 'Mall Road' };
  expect(pdfOptionsOf(restaurant, 'Rs')).toEqual({
    currency: 'Rs',
    storeName: 'Cafe',
    logoUrl: 'l.png',
    phone: '0300',
    email: '',
    address: 'Mall Road',
    restaurant,
  });
});

it('createLatestRead lets only the newest read write, whichever ends last', () => {
  const reads = createLatestRead();
  const first = reads.begin();
  const second = reads.begin();
  // The reads hold tickets 1 and 2. Once the second has begun the newest number is 2, so the first
  // answers false even though it is asked first.
  expect([first(), second()]).toEqual([false, true]);
});
