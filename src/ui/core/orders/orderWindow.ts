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
}

function windowKeys(from: number | null, to: number | null): WindowKeys {
  const outerLow = from === null ? null : smaller(...storedTexts(from));
  const outerHigh = to === null ? null : greater(...storedTexts(to)) + AFTER;
  let outer: IDBKeyRange | null = null;
  if (outerLow !== null && outerHigh !== null) outer = IDBKeyRange.bound(outerLow, outerHigh);
  else if (outerLow !== null) outer = IDBKeyRange.lowerBound(outerLow);
  else if (outerHigh !== null) outer = IDBKeyRange.upperBound(outerHigh);
  return { outer, outerLow };
}

const dayOf = (text: string) => text.slice(0, 10);

function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
}

/**
 * How many orders the window holds, from the index alone. Days wholly inside the window count as
 * one range; on the days at its edges each form of the text ("YYYY-MM-DD HH:MM:SS" local, or
 * "YYYY-MM-DDTHH:MM:SS.sssZ") is counted within its own exact bounds.
 */
async function countWindow(from: number | null, to: number | null): Promise<number> {
  const low = from === null ? null : storedTexts(from);
  const high = to === null ? null : storedTexts(to);
  const lowDays = low ? [dayOf(low[0]), dayOf(low[1])].sort() : null;
  const highDays = high ? [dayOf(high[0]), dayOf(high[1])].sort() : null;
  const counts: Promise<number>[] = [];
  const edgeDays = new Set<string>();
  const addDays = (first: string, last: string) => {
    for (let day = first; day <= last; day = nextDay(day)) edgeDays.add(day);
  };
  if (lowDays && highDays && lowDays[1]! >= highDays[0]!) {
    addDays(lowDays[0]!, highDays[1]!);
  } else {
    if (lowDays) addDays(lowDays[0]!, lowDays[1]!);
    if (highDays) addDays(highDays[0]!, highDays[1]!);
    const firstInside = lowDays ? nextDay(lowDays[1]!) : null;
    const firstAfter = highDays ? highDays[0]! : null;
    if (firstInside === null) counts.push(ordersByTime.count(IDBKeyRange.upperBound(firstAfter!, true)));
    else if (firstAfter === null) counts.push(ordersByTime.count(IDBKeyRange.lowerBound(firstInside)));
    else if (firstInside < firstAfter) counts.push(ordersByTime.count(IDBKeyRange.bound(firstInside, firstAfter, false, true)));
  }
  for (const day of edgeDays) {
    for (const [separator, form] of [[' ', 1], ['T', 0]] as const) {
      const lower = greater(`${day}${separator}`, low ? low[form] : '');
      // A local text has no milliseconds: any fraction of the window's last second is inside.
      const upper = smaller(`${day}${separator}${AFTER}`, high ? high[form] + (form === 1 ? AFTER : '') : AFTER);
      if (lower <= upper) counts.push(ordersByTime.count(IDBKeyRange.bound(lower, upper)));
    }
  }
  return (await Promise.all(counts)).reduce((sum, count) => sum + count, 0);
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
    onlyDates ? countWindow(from, to) : null,
    waitingBeforeWindow(keys.outerLow, from, passes),
  ]);
  const list = [...windowRows, ...waiting];
  return { rows: list.slice(start, start + perPage), total: (windowTotal ?? windowRows.length) + waiting.length };
}
