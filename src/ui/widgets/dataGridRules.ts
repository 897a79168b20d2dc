// Rules of the data grid: literal search over a row's own texts and numbers, one sorted column
// compared by its sort value, and pages. The search text and the sort keys are computed once per
// change of the rows or of the sort, never per keystroke.
export type SortDirection = 'asc' | 'desc';

export interface GridSort {
  field: string;
  direction: SortDirection;
}

export interface DataGridColumn<Row> {
  /** The row field shown and sorted on; also names the host's cell template, "cell-" + field. */
  field: string;
  header: string;
  sortable?: boolean;
  /** Width in pixels. */
  width?: number;
  align?: 'left' | 'center' | 'right';
  /** What the column sorts on instead of the field's value (a date column sorts by its instant). */
  sortValue?: (row: Row) => unknown;
}

export const PAGE_SIZE_OPTIONS = [10, 25, 50, 100] as const;

/**
 * The text a search looks through: every own field of the row that holds a text or a number
 * (numbers in their plain decimal form), in small letters, joined by blanks. Objects, lists and
 * flags are left out, so a search never finds "[object Object]" or "true".
 */
export function rowSearchText(row: object): string {
  const parts: string[] = [];
  for (const value of Object.values(row)) {
    if (typeof value === 'string') parts.push(value);
    else if (typeof value === 'number' && Number.isFinite(value)) parts.push(String(value));
  }
  return parts.join(' ').toLowerCase();
}

/** The typed text in small letters, compared as it is: no character has a special meaning. */
export function searchNeedle(search: string): string {
  return search.trim().toLowerCase();
}

/** Positions of the rows whose search text holds the needle, in the order given. */
export function matchingPositions(texts: readonly string[], order: readonly number[], needle: string): readonly number[] {
  if (needle === '') return order;
  return order.filter((position) => texts[position]!.includes(needle));
}

/** Ascending, then descending, then back to the order the host gave. */
export function nextGridSort(current: GridSort | null, field: string): GridSort | null {
  if (current?.field !== field) return { field, direction: 'asc' };
  return current.direction === 'asc' ? { field, direction: 'desc' } : null;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

/** Numbers by value, texts by character order; a row without a value goes last either way. */
function compareSortValues(left: unknown, right: unknown, direction: 1 | -1): number {
  const leftMissing = isMissing(left);
  const rightMissing = isMissing(right);
  if (leftMissing || rightMissing) return leftMissing === rightMissing ? 0 : leftMissing ? 1 : -1;
  if (typeof left === 'number' && typeof right === 'number') return (left - right) * direction;
  const [a, b] = typeof left === typeof right ? [left as string, right as string] : [String(left), String(right)];
  return (a < b ? -1 : a > b ? 1 : 0) * direction;
}

/** Positions of the rows in sorted order; equal values keep the host's order. */
export function sortedPositions<Row>(rows: readonly Row[], sort: GridSort | null, sortValueOf: (row: Row) => unknown): number[] {
  const positions = rows.map((_row, position) => position);
  if (!sort) return positions;
  const keys = rows.map(sortValueOf);
  const direction = sort.direction === 'asc' ? 1 : -1;
  return positions.sort((a, b) => compareSortValues(keys[a], keys[b], direction) || a - b);
}

export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

/** The page stays where it is while it exists; when the rows shrink it becomes the last page. */
export function clampPage(page: number, total: number, pageSize: number): number {
  return Math.min(Math.max(1, page), pageCount(total, pageSize));
}

/** "11–20 of 45"; "0–0 of 0" without rows. */
export function rangeText(page: number, pageSize: number, total: number): string {
  const first = total === 0 ? 0 : (page - 1) * pageSize + 1;
  const last = Math.min(page * pageSize, total);
  return `${first}–${last} of ${total}`;
}

/** Page buttons: the first, the last and the pages around the current one, gaps as null. */
export function pageButtons(page: number, count: number, around = 1): (number | null)[] {
  const shown = new Set([1, count]);
  for (let near = page - around; near <= page + around; near += 1) if (near >= 1 && near <= count) shown.add(near);
  const sorted = [...shown].sort((a, b) => a - b);
  const buttons: (number | null)[] = [];
  sorted.forEach((number, at) => {
    if (at > 0 && number - sorted[at - 1]! > 1) buttons.push(number - sorted[at - 1]! === 2 ? number - 1 : null);
    buttons.push(number);
  });
  return buttons;
}
