// Rules of the simple sortable table: columns by dot-separated field paths, one sorted column.
export type SortOrder = 'asc' | 'desc';

export interface DataTableColumn<Row = Record<string, unknown>> {
  /** Dot-separated path of the field shown and sorted on. */
  key: string;
  label: string;
  /** Sorts unless false. */
  sortable?: boolean;
  headerClass?: string;
  class?: string;
  /** Name of the host's cell template. */
  slot?: string;
  formatter?: (value: unknown, row: Row) => unknown;
}

export interface TableSort {
  sortKey: string;
  sortOrder: SortOrder;
}

export const UNSORTED: TableSort = { sortKey: '', sortOrder: 'asc' };

/** Follows the path through the row; nothing as soon as a step is missing. */
export function getNestedValue(row: unknown, path: string): unknown {
  let value: unknown = row;
  for (const step of path.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, step)) return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

/** The same column flips the order; another column sorts ascending; a column that does not sort changes nothing. */
export function nextSort(current: TableSort, column: Pick<DataTableColumn<never>, 'key' | 'sortable'>): TableSort {
  if (column.sortable === false) return current;
  if (column.key === current.sortKey) return { sortKey: current.sortKey, sortOrder: current.sortOrder === 'asc' ? 'desc' : 'asc' };
  return { sortKey: column.key, sortOrder: 'asc' };
}

/** A sorted copy; equal values keep their order. Unsorted, the rows as received. */
export function sortRows<Row>(rows: readonly Row[], { sortKey, sortOrder }: TableSort): readonly Row[] {
  if (sortKey === '') return rows;
  const direction = sortOrder === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => {
    const left = getNestedValue(a, sortKey) as string | number;
    const right = getNestedValue(b, sortKey) as string | number;
    if (left > right) return direction;
    if (left < right) return -direction;
    return 0;
  });
}

export function formatValue<Row>(row: Row, column: DataTableColumn<Row>): unknown {
  const value = getNestedValue(row, column.key);
  return column.formatter ? column.formatter(value, row) : value;
}
