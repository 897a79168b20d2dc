// @vitest-environment node
// The orders list of a date window, read through the index on `created_at`. The terminal runs five
// hours ahead of UTC, so that the two stored forms of a time (ISO in UTC from this terminal, local
// date and time from the server) sort differently as text than as instants.
process.env.TZ = 'Asia/Karachi';
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb';
import { ordersByTime } from '../db/ordersByTime';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { listedInWindow, readOrderTime, sortOrdersByDate } from './orderListing';
import { formatLocalDateTime } from '../restaurant/businessDay';
import { orderService } from './OrderService';
import { resetTerminal, seedTerminal } from './testing/testOrders';

const waiting = (uuid: string, created_at: string | undefined, status = 'Pending'): OrderRecord => ({
  uuid,
  order_no: uuid,
  id: null,
  _source: 'local',
  sync_ready: true,
  status,
  ...(created_at === undefined ? {} : { created_at }),
});
const onServer = (uuid: string, created_at: string, status = 'Paid'): OrderRecord => ({ uuid, order_no: uuid, id: uuid.charCodeAt(0), _source: 'server', sync_ready: false, status, created_at });

// Window: 2026-12-20 08:00:00 to 2026-12-31 23:59:59, local time.
const WINDOW = { date_from: '2026-12-20 08:00:00', date_to: '2026-12-31 23:59:59' };
const STORED = [
  onServer('a', '2026-12-31T18:30:00.000Z'), // 23:30 local, near the end
  waiting('b', '2026-12-31 23:59:59'), // the last second of the window
  onServer('c', '2027-01-01T00:00:00.000Z'), // 05:00 the next day: after the window
  onServer('d', '2026-12-20T03:00:00.000Z'), // 08:00 local: the window's first instant
  onServer('e', '2026-12-20T02:59:59.000Z'), // a second before the window, on the server: not listed
  waiting('f', '2026-12-20 07:59:59'), // a second before the window, still waiting: listed
  waiting('g', '2026-11-01T10:00:00.000Z'), // long before the window, still waiting: listed
  onServer('h', '2026-11-01 10:00:00'), // long before, on the server: not listed
  onServer('i', '2026-12-20 08:00:01', 'Pending'),
  onServer('j', '2026-12-25 12:00:00'),
  waiting('k', '2026-12-25T12:00:00.000Z'), // 17:00 local: after j although its text sorts before
];
const NEWEST_FIRST = ['b', 'a', 'k', 'j', 'i', 'd', 'f', 'g'];

const uuids = (orders: OrderRecord[]) => orders.map((order) => order.uuid);

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetTerminal();
  await seedTerminal();
  await localDb.replaceAll('orders', STORED);
});

describe('getPaginatedOrders of a date window', () => {
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['the first page: the newest of the window by instant', { per_page: 3 }, NEWEST_FIRST.slice(0, 3), 8],
    ['a middle page', { per_page: 3, page: 2 }, NEWEST_FIRST.slice(3, 6), 8],
    ['the last page: waiting orders from before the window', { per_page: 3, page: 3 }, ['f', 'g'], 8],
    ['everything at once', { per_page: 500 }, NEWEST_FIRST, 8],
    ['a status filter, on the window and the waiting orders alike', { per_page: 500, status: 'Pending' }, ['b', 'k', 'i', 'f', 'g'], 5],
    ['a search', { per_page: 2, search: 'k' }, ['k'], 1],
    ['a window without an end', { per_page: 500, date_to: '' }, ['c', ...NEWEST_FIRST], 9],
  ])('%s', async (_case, params, expected, total) => {
    const result = await orderService.getPaginatedOrders({ ...WINDOW, ...params });
    expect(uuids(result.data)).toEqual(expected);
    expect(result.meta.total).toBe(total);
  });

  it('reads only the page and the edges of the window, not the whole store', async () => {
    const walk = vi.spyOn(ordersByTime, 'walkNewestFirst');
    const getAll = vi.spyOn(localDb, 'getAll');
    const result = await orderService.getPaginatedOrders({ ...WINDOW, per_page: 2 });
    expect(uuids(result.data)).toEqual(['b', 'a']);
    expect(walk).toHaveBeenCalledOnce();
    expect(getAll.mock.calls.filter(([store]) => store === 'orders')).toEqual([]);
  });

  it('lists an order without a time of saving in any window, as the full read does', async () => {
    await localDb.set('orders', waiting('z', undefined));
    const result = await orderService.getPaginatedOrders({ ...WINDOW, per_page: 500 });
    expect(uuids(result.data)).toEqual([...NEWEST_FIRST, 'z']);
    expect(result.meta.total).toBe(9);
  });

  it('gives every listed order its normal form with its place in the list', async () => {
    const result = await orderService.getPaginatedOrders({ ...WINDOW, per_page: 3, page: 2 });
    expect(result.data[0]).toMatchObject({ uuid: 'j', order_no: 'j', _source: 'server', items_count: 0 });
    expect(result.links).toEqual({ first: null, last: null, prev: 1, next: 3 });
  });
});

describe('the indexed read agrees with a read of every order', () => {
  // Every 97 minutes over six days, alternately in the two stored forms, every fifth one waiting.
  const spread = Array.from({ length: 90 }, (_, i) => {
    const at = new Date(Date.UTC(2026, 11, 27, 0, 0, 0) + i * 97 * 60_000);
    const created_at = i % 2 ? at.toISOString() : formatLocalDateTime(at);
    return i % 5 ? onServer(`s${i}`, created_at) : waiting(`s${i}`, created_at);
  });

  it.each<[string, string, string]>([
    ['two days', '2026-12-28 08:00:00', '2026-12-29 23:59:59'],
    ['less than the five hours between the forms', '2026-12-28 02:00:00', '2026-12-28 04:30:00'],
    ['from midnight to midnight', '2026-12-28 00:00:00', '2026-12-28 23:59:59'],
    ['only a start', '2026-12-30 13:13:13', ''],
    ['only an end', '', '2026-12-28 05:00:00'],
  ])('%s', async (_case, date_from, date_to) => {
    await localDb.replaceAll('orders', spread);
    const from = date_from ? readOrderTime(date_from) : null;
    const to = date_to ? readOrderTime(date_to) : null;
    const expected = sortOrdersByDate(spread.filter((order) => listedInWindow(order, from, to))).map((order) => order.uuid);
    const result = await orderService.getPaginatedOrders({ date_from, date_to, per_page: 7 });
    expect(result.meta.total).toBe(expected.length);
    expect(uuids(result.data)).toEqual(expected.slice(0, 7));
  });
});
