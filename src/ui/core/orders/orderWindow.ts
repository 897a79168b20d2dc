// One page of the orders of a date window, read newest first through the index on `created_at`:
// only the page's orders are decoded, and the total comes from counts of what lies outside the
// window (a count of an index range costs in proportion to the range). Orders that still wait for
// the server stay listed after the window has left them.
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { ordersByTime } from '../db/ordersByTime';
import { formatLocalDateTime } from '../restaurant/businessDay';
import { filtersOnlyDates, filterWindow, inWindow, listedInWindow, readOrderTime, sortOrdersByDate, type OrderFilters } from './orderListing';

export interface OrderWindowPage {
  /** The page's orders, newest first, as stored. */
  rows: OrderRecord[];
  /** How many orders the whole list holds. */
  total: number;
}

/** Greater than any text that starts with the same characters. */
const AFTER = '\uffff';

/** The two stored forms of a time, by the character after the date: ISO in UTC, and local date and time. */
const FORMS = [
  { separator: 'T', text: (date: Date) => date.toISOString() },
  // A local text has no milliseconds: any fraction of a second still belongs to that second.
  { separator: ' ', text: (date: Date) => formatLocalDateTime(date), endOfSecond: AFTER },
] as const;

/**
 * The texts an instant is stored as: ISO in UTC (orders saved on this terminal) and local date
 * and time (orders written from the server's copy). Texts of one form sort as their instants do;
 * across the two forms they do not, which every bound below allows for.
 */
function storedTexts(instant: number): string[] {
  return FORMS.map((form) => form.text(new Date(instant)));
}

const lowest = (texts: string[]) => texts.reduce((a, b) => (a < b ? a : b));
const highest = (texts: string[]) => texts.reduce((a, b) => (a > b ? a : b));
const dayOf = (text: string) => text.slice(0, 10);

function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
}

function daysFrom(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = nextDay(day)) days.push(day);
  return days;
}

function countIn(lower: string, upper: string, open: { lower?: boolean; upper?: boolean } = {}): Promise<number> {
  if (lower > upper || (lower === upper && (open.lower || open.upper))) return Promise.resolve(0);
  return ordersByTime.count(IDBKeyRange.bound(lower, upper, open.lower, open.upper));
}

/** How many orders have a time before `from`: every text of an earlier day, and per form on the days `from` falls on. */
function countBefore(from: number): Promise<number>[] {
  const texts = storedTexts(from);
  const days = texts.map(dayOf).sort();
  const counts = [ordersByTime.count(IDBKeyRange.upperBound(days[0]!, true))];
  for (const day of daysFrom(days[0]!, days.at(-1)!)) {
    FORMS.forEach((form, index) => {
      const [first, last] = [`${day}${form.separator}`, `${day}${form.separator}${AFTER}`];
      const bound = texts[index]!;
      counts.push(bound > last ? countIn(first, last) : countIn(first, bound, { upper: true }));
    });
  }
  return counts;
}

/** How many orders have a time after `to`: every text of a later day, and per form on the days `to` falls on. */
function countAfter(to: number): Promise<number>[] {
  const texts = storedTexts(to);
  const days = texts.map(dayOf).sort();
  const counts = [ordersByTime.count(IDBKeyRange.lowerBound(nextDay(days.at(-1)!)))];
  for (const day of daysFrom(days[0]!, days.at(-1)!)) {
    FORMS.forEach((form, index) => {
      const [first, last] = [`${day}${form.separator}`, `${day}${form.separator}${AFTER}`];
      const bound = texts[index]! + ('endOfSecond' in form ? form.endOfSecond : '');
      counts.push(bound < first ? countIn(first, last) : countIn(bound, last, { lower: true }));
    });
  }
  return counts;
}

/** The range of texts that every order of the window has, whichever form its time is stored in. */
function windowRange(from: number | null, to: number | null): IDBKeyRange | null {
  const low = from === null ? null : lowest(storedTexts(from));
  const high = to === null ? null : highest(storedTexts(to)) + AFTER;
  if (low !== null && high !== null) return IDBKeyRange.bound(low, high);
  if (low !== null) return IDBKeyRange.lowerBound(low);
  return high !== null ? IDBKeyRange.upperBound(high) : null;
}

/**
 * The newest `needed` orders of the window, newest first. The walk goes by text; it stops once
 * no text still to come can belong to an order newer than the oldest one it must keep.
 */
async function newestOfWindow(from: number | null, to: number | null, needed: number): Promise<OrderRecord[]> {
  const kept: OrderRecord[] = [];
  let stopBelow: string | null = null;
  await ordersByTime.walkNewestFirst<OrderRecord>(windowRange(from, to), (order, createdAt) => {
    if (stopBelow !== null && createdAt < stopBelow) return false;
    if (inWindow(readOrderTime(order.created_at), from, to)) kept.push(order);
    if (stopBelow === null && kept.length >= needed) {
      const oldestKept = sortOrdersByDate([...kept])[needed - 1]!;
      stopBelow = lowest(storedTexts(readOrderTime(oldestKept.created_at) ?? 0));
    }
    return true;
  });
  return sortOrdersByDate(kept);
}

/** The orders older than the window that still wait for the server: they stay listed until sent. */
async function waitingBeforeWindow(from: number | null): Promise<OrderRecord[]> {
  if (from === null) return [];
  // Every text of an older order sorts below the highest text `from` is stored as.
  const older = await ordersByTime.getAll<OrderRecord>(IDBKeyRange.upperBound(highest(storedTexts(from))));
  return sortOrdersByDate(older.filter((order) => !inWindow(readOrderTime(order.created_at), from, null) && listedInWindow(order, from, null)));
}

/**
 * One page of the window's orders and the total the list holds, or null when the index cannot
 * answer alone: no date bound, a filter besides the dates (the full read applies them), or a page
 * that reaches orders without a `created_at` the index holds (they pass every date filter).
 */
export async function readOrderWindow(filters: OrderFilters, page: number, perPage: number): Promise<OrderWindowPage | null> {
  const { from, to } = filterWindow(filters);
  if ((from === null && to === null) || !filtersOnlyDates(filters)) return null;
  const start = (page - 1) * perPage;
  const outside = [...(from === null ? [] : countBefore(from)), ...(to === null ? [] : countAfter(to))];
  const [windowRows, waiting, stored, ...outsideCounts] = await Promise.all([
    newestOfWindow(from, to, start + perPage),
    waitingBeforeWindow(from),
    ordersByTime.countStored(),
    ...outside,
  ]);
  const total = stored - outsideCounts.reduce((sum, count) => sum + count, 0) + waiting.length;
  const listed = [...windowRows, ...waiting];
  if (listed.length < Math.min(total, start + perPage)) return null;
  return { rows: listed.slice(start, start + perPage), total };
}
