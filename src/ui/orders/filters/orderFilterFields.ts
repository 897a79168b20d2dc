// The nine fields of the orders page's advanced filters and the date bounds of their inputs.

export interface OrderFilterFields {
  date_from: string;
  date_to: string;
  status: string;
  order_type: string;
  table_id: string;
  server_id: string;
  payment_method: string;
  order_platform: string;
  source: string;
}

export const ORDER_FILTER_KEYS = [
  'date_from',
  'date_to',
  'status',
  'order_type',
  'table_id',
  'server_id',
  'payment_method',
  'order_platform',
  'source',
] as const satisfies readonly (keyof OrderFilterFields)[];

export const ORDER_STATUSES = [
  'Pending',
  'Confirmed',
  'Preparing',
  'Ready',
  'Delivered',
  'Completed',
  'Paid',
  'Partially Paid',
  'Cancelled',
  'Failed',
] as const;

export function emptyOrderFilters(): OrderFilterFields {
  return Object.fromEntries(ORDER_FILTER_KEYS.map((key) => [key, ''])) as unknown as OrderFilterFields;
}

/** The fields of `current` with every field of `changes` copied over; a field missing from `changes` keeps its value. */
export function mergeOrderFilters(current: OrderFilterFields, changes: Partial<Record<keyof OrderFilterFields, unknown>>): OrderFilterFields {
  const merged = { ...current };
  for (const key of ORDER_FILTER_KEYS) {
    const value = changes[key];
    if (value === undefined) continue;
    merged[key] = value === null ? '' : String(value);
  }
  return merged;
}

export function sameOrderFilters(a: OrderFilterFields, b: OrderFilterFields): boolean {
  return ORDER_FILTER_KEYS.every((key) => a[key] === b[key]);
}

function localDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Earliest date-time offered: `backupDays` calendar days before today at 00:00; none for 0. */
export function earliestFilterDate(backupDays: number, today: Date = new Date()): string {
  if (!backupDays) return '';
  const earliest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - backupDays);
  return `${localDate(earliest)}T00:00`;
}

/** Latest date-time offered: today at 23:59. */
export function latestFilterDate(today: Date = new Date()): string {
  return `${localDate(today)}T23:59`;
}
