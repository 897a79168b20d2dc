// Sorting, filtering and paging of order lists, for the orders page and the orders panel.
import { parseDiscountDate } from '../db/DiscountRepository';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { needsServerSync } from '../../../common/orders/syncState';

export interface OrderFilters {
  search?: string | null;
  status?: string | null;
  order_type?: string | null;
  /** An instant: ISO text with a zone, or local date and time. */
  date_from?: string | null;
  date_to?: string | null;
}

export interface OrderPageParams extends OrderFilters {
  page?: number;
  per_page?: number;
}

export interface OrderPageResult {
  data: OrderRecord[];
  meta: { current_page: number; per_page: number; total: number; last_page: number };
  links: { first: null; last: null; prev: number | null; next: number | null };
}

/**
 * An order time as an instant in milliseconds: ISO text with a zone is that instant, a date and
 * time without one is local time; null when it cannot be read.
 */
export function readOrderTime(value: unknown): number | null {
  return parseDiscountDate(value)?.getTime() ?? null;
}

/** Newest `created_at` first, in place; orders without a readable time count as the earliest, ties keep their order. */
export function sortOrdersByDate<T extends { created_at?: unknown }>(orders: T[]): T[] {
  const keyed = orders.map((order) => ({ order, time: readOrderTime(order.created_at) ?? Number.NEGATIVE_INFINITY }));
  keyed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1));
  keyed.forEach(({ order }, index) => {
    orders[index] = order;
  });
  return orders;
}

function isSet(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The date bounds of the filters as instants; null for an empty or unreadable bound. */
export function filterWindow(filters: OrderFilters): { from: number | null; to: number | null } {
  return {
    from: isSet(filters.date_from) ? readOrderTime(filters.date_from) : null,
    to: isSet(filters.date_to) ? readOrderTime(filters.date_to) : null,
  };
}

/** Whether the filters other than the dates are all empty. */
export function filtersOnlyDates(filters: OrderFilters): boolean {
  return !isSet(filters.search) && !isSet(filters.status) && !isSet(filters.order_type);
}

/** The test of every given filter but the dates; an empty filter lets everything through. */
export function fieldFilter(filters: OrderFilters): (order: OrderRecord) => boolean {
  const search = isSet(filters.search) ? filters.search.toLowerCase() : null;
  return (order) => {
    if (search !== null && ![order.order_no, order.order_type, order.status].map((part) => part ?? '').join(' ').toLowerCase().includes(search)) return false;
    if (isSet(filters.status) && order.status !== filters.status) return false;
    return !(isSet(filters.order_type) && order.order_type !== filters.order_type);
  };
}

/** Whether an order time lies between the bounds; a time that cannot be read lies in any window. */
export function inWindow(created: number | null, from: number | null, to: number | null): boolean {
  return created === null || ((from === null || created >= from) && (to === null || created <= to));
}

/** In the window, or from before it and still waiting for the server: such an order stays listed until sent. */
export function listedInWindow(order: OrderRecord, from: number | null, to: number | null): boolean {
  const created = readOrderTime(order.created_at);
  if (inWindow(created, from, to)) return true;
  return created !== null && from !== null && created < from && needsServerSync({ ...order });
}

/** Keeps the orders that every given filter lets through; an empty filter lets everything through. */
export function applyFilters(orders: OrderRecord[], filters: OrderFilters): OrderRecord[] {
  const { from, to } = filterWindow(filters);
  const passes = fieldFilter(filters);
  return orders.filter((order) => passes(order) && inWindow(readOrderTime(order.created_at), from, to));
}

export function createPaginationResponse(orders: OrderRecord[], page: number, perPage: number): OrderPageResult {
  const start = (page - 1) * perPage;
  return pageOf(orders.slice(start, start + perPage), page, perPage, orders.length);
}

/** The page answer for `data`, the orders of that page, out of `total` in the whole list. */
export function pageOf(data: OrderRecord[], page: number, perPage: number, total: number): OrderPageResult {
  const start = (page - 1) * perPage;
  return {
    data,
    meta: { current_page: page, per_page: perPage, total, last_page: Math.ceil(total / perPage) },
    links: { first: null, last: null, prev: page > 1 ? page - 1 : null, next: start + perPage < total ? page + 1 : null },
  };
}
