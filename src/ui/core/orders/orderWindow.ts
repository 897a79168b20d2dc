// One page of the orders of a date window, read newest first through the index on `created_at`:
// only the page's orders and those near the window's edges are decoded; the rest is counted by
// the index. Orders that still wait for the server stay listed after the window has left them.
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { ordersByTime } from '../db/ordersByTime';
import { formatLocalDateTime } from '../restaurant/businessDay';
import { fieldFilter, filtersOnlyDates, filterWindow, inWindow, listedInWindow, readOrderTime, sortOrdersByDate, type OrderFilters } from './orderListing';

export interface OrderWindowPage {
  /** The page's orders, newest first, as stored. */
  rows: OrderRecord[];
  /** How many orders the whole list holds. */
  total: number;
}

/** Greater than any text that starts with the same characters. */
const AFTER = '\uffff';

/**
 * The two texts an instant is stored as: ISO in UTC (orders saved on this terminal) and local
 * date and time (orders written from the server's copy). Texts of one form sort as their instants
 * do; across the two forms they do not, which the bounds below allow for.
 */
function storedTexts(instant: number): [string, string] {
  const date = new Date(instant);
  return [date.toISOString(), formatLocalDateTime(date)];
}

const smaller = (a: string, b: string) => (a < b ? a : b);
const greater = (a: string, b: string) => (a > b ? a : b);

interface WindowKeys {
  /** Every order of the window, in either form, has its text in this range. */
  outer: IDBKeyRange | null;
  /** Lowest text of `outer`; null when the window has no start. */
  outerLow: string | null;
  /** Every order with its text in these bounds lies in the window, whatever its form. */
  innerLow: string | null;
  innerHigh: string | null;
}

function windowKeys(from: number | null, to: number | null): WindowKeys {
  const low = from === null ? null : storedTexts(from);
  const high = to === null ? null : storedTexts(to);
  const outerLow = low ? smaller(...low) : null;
  const outerHigh = high ? greater(...high) + AFTER : null;
  let outer: IDBKeyRange | null = null;
  if (outerLow !== null && outerHigh !== null) outer = IDBKeyRange.bound(outerLow, outerHigh);
  else if (outerLow !== null) outer = IDBKeyRange.lowerBound(outerLow);
  else if (outerHigh !== null) outer = IDBKeyRange.upperBound(outerHigh);
  return { outer, outerLow, innerLow: low ? greater(...low) : null, innerHigh: high ? smaller(...high) : null };
}

/** Texts certainly inside the window are counted by the index; those near its edges are read and tested. */
async function countWindow(keys: WindowKeys, from: number | null, to: number | null): Promise<number> {
  const { outer, innerLow, innerHigh } = keys;
  if (innerLow !== null && innerHigh !== null && innerLow > innerHigh) {
    return countTested(await ordersByTime.getAll<OrderRecord>(outer), from, to);
  }
  const inner =
    innerLow !== null && innerHigh !== null
      ? IDBKeyRange.bound(innerLow, innerHigh)
      : innerLow !== null
        ? IDBKeyRange.lowerBound(innerLow)
        : innerHigh !== null
          ? IDBKeyRange.upperBound(innerHigh)
          : null;
  const [certain, lowEdge, highEdge] = await Promise.all([
    ordersByTime.count(inner),
    innerLow !== null && keys.outerLow !== null && keys.outerLow < innerLow ? ordersByTime.getAll<OrderRecord>(IDBKeyRange.bound(keys.outerLow, innerLow, false, true)) : [],
    innerHigh !== null ? ordersByTime.getAll<OrderRecord>(IDBKeyRange.bound(innerHigh, (outer?.upper as string | undefined) ?? innerHigh + AFTER, true, false)) : [],
  ]);
  return certain + countTested(lowEdge, from, to) + countTested(highEdge, from, to);
}

function countTested(orders: readonly OrderRecord[], from: number | null, to: number | null): number {
  return orders.filter((order) => inWindow(readOrderTime(order.created_at), from, to)).length;
}

/**
 * The newest `needed` orders of the window that pass `passes`, newest first. The walk goes by
 * text; it stops once no text still to come can belong to an order newer than the last one kept.
 * Without a limit it reads the whole window.
 */
async function newestOfWindow(
  keys: WindowKeys,
  from: number | null,
  to: number | null,
  passes: (order: OrderRecord) => boolean,
  needed: number | null,
): Promise<OrderRecord[]> {
  const kept: OrderRecord[] = [];
  let stopBelow: string | null = null;
  await ordersByTime.walkNewestFirst<OrderRecord>(keys.outer, (order, createdAt) => {
    if (stopBelow !== null && createdAt < stopBelow) return false;
    if (inWindow(readOrderTime(order.created_at), from, to) && passes(order)) kept.push(order);
    if (needed !== null && stopBelow === null && kept.length >= needed) {
      const oldestKept = sortOrdersByDate([...kept])[needed - 1]!;
      stopBelow = smaller(...storedTexts(readOrderTime(oldestKept.created_at) ?? 0));
    }
    return true;
  });
  return sortOrdersByDate(kept);
}

/** The orders older than the window that still wait for the server: they stay listed until sent. */
async function waitingBeforeWindow(outerLow: string | null, from: number | null, passes: (order: OrderRecord) => boolean): Promise<OrderRecord[]> {
  if (outerLow === null || from === null) return [];
  const older = await ordersByTime.getAll<OrderRecord>(IDBKeyRange.upperBound(outerLow, true));
  // Orders near the edge were read with the window; the ones among them from before it count here.
  const nearEdge = await ordersByTime.getAll<OrderRecord>(IDBKeyRange.bound(outerLow, greater(...storedTexts(from))));
  const before = [...older, ...nearEdge].filter((order) => {
    const created = readOrderTime(order.created_at);
    return created !== null && created < from && listedInWindow(order, from, null) && passes(order);
  });
  return sortOrdersByDate(before);
}

/**
 * One page of the window's orders and the total the list holds, or null when the index cannot
 * answer alone: no date bound was given, or some stored orders carry no `created_at` the index
 * holds (those pass every date filter and must be listed too).
 */
export async function readOrderWindow(filters: OrderFilters, page: number, perPage: number): Promise<OrderWindowPage | null> {
  const { from, to } = filterWindow(filters);
  if (from === null && to === null) return null;
  if ((await ordersByTime.countUnindexed()) > 0) return null;
  const keys = windowKeys(from, to);
  const passes = fieldFilter(filters);
  const start = (page - 1) * perPage;
  const onlyDates = filtersOnlyDates(filters);
  const [windowRows, windowTotal, waiting] = await Promise.all([
    newestOfWindow(keys, from, to, passes, onlyDates ? start + perPage : null),
    onlyDates ? countWindow(keys, from, to) : null,
    waitingBeforeWindow(keys.outerLow, from, passes),
  ]);
  const list = [...windowRows, ...waiting];
  return { rows: list.slice(start, start + perPage), total: (windowTotal ?? windowRows.length) + waiting.length };
}
