// Turns the server's catalogue answers into the records of the local stores.
import type { CategoryRecord, Id, ItemRecord, LooseRecord, TableRecord } from './records';
import { isObject, isPresent } from './values';

export interface MenuRecords {
  categories: CategoryRecord[];
  items: ItemRecord[];
}

function hasId(value: unknown): value is LooseRecord & { id: Id } {
  return isObject(value) && isPresent(value.id);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The menu tree (root categories with their `items` and `children`) walked depth first: each
 * category as {id, category_name, parent_id}, each item as sent. Entries without an id are left
 * out, since one of them would make the whole store's refill fail.
 */
export function flattenMenu(roots: unknown): MenuRecords {
  const menu: MenuRecords = { categories: [], items: [] };
  const walk = (node: unknown): void => {
    if (!hasId(node)) return;
    menu.categories.push({ id: node.id, category_name: node.category_name as string, parent_id: (node.parent_id as Id | null | undefined) ?? null });
    for (const item of listOf(node.items)) if (hasId(item)) menu.items.push(item as ItemRecord);
    for (const child of listOf(node.children)) walk(child);
  };
  for (const root of listOf(roots)) walk(root);
  return menu;
}

/** The object rows of a list that carry an id, as sent. */
export function recordRows(list: unknown): LooseRecord[] {
  return listOf(list).filter(hasId);
}

/** Table rows with their id taken from `id`, else `table_id`, else `tableId`; rows with none are left out. */
export function tableRows(list: unknown): TableRecord[] {
  return listOf(list)
    .filter(isObject)
    .map((row) => ({ ...row, id: (row.id ?? row.table_id ?? row.tableId) as Id }))
    .filter(hasId) as TableRecord[];
}

/** Where the step-by-step answers may hold their list when `data` is not the list itself. */
const LIST_FIELDS = ['payment_methods', 'paymentMethods', 'delivery_areas', 'deliveryAreas', 'customers', 'employees', 'discounts', 'methods', 'data', 'items'];

/** The rows of a step-by-step list answer: `data` when it is a list, else the first list under one of the known fields. */
export function answerListRows(data: unknown): LooseRecord[] {
  if (Array.isArray(data)) return recordRows(data);
  if (!isObject(data)) return [];
  return recordRows(LIST_FIELDS.map((field) => data[field]).find(Array.isArray));
}

/** The table rows of a step-by-step answer: its `tables`, else `data` when it is a list. */
export function answerTableRows(data: unknown): TableRecord[] {
  if (isObject(data) && Array.isArray(data.tables)) return tableRows(data.tables);
  return tableRows(data);
}
