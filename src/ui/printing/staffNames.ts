// An order saved on this terminal carries its table and waiter as ids only; the receipts print
// names, so they are looked up in the local stores the way the order lists do.
import { employeeName, hasValue, localDb, localNamesFrom, type EmployeeRecord, type LooseRecord, type TableRecord } from '../core';
import type { PrintableSource } from './printableOrder';

const needsName = (order: LooseRecord, idField: string, nameField: string) => hasValue(order[idField]) && !hasValue(order[nameField]);

/** The order with `table_name` and `server_name` filled in from its ids where it has no names. A store that cannot be read leaves the name out. */
export async function withStaffNames(source: PrintableSource): Promise<PrintableSource> {
  const order = source as LooseRecord;
  const wantsTable = needsName(order, 'table_id', 'table_name');
  const wantsWaiter = needsName(order, 'server_id', 'server_name');
  if (!wantsTable && !wantsWaiter) return source;
  const [tables, employees] = await Promise.all([
    wantsTable ? localDb.getAll<TableRecord>('tables').catch(() => []) : [],
    wantsWaiter ? localDb.getAll<EmployeeRecord>('employees').catch(() => []) : [],
  ]);
  const names = localNamesFrom(tables, employees);
  const named: LooseRecord = { ...order };
  if (wantsTable) named.table_name = names.tables.get(String(order.table_id))?.table_name ?? null;
  if (wantsWaiter) {
    const waiter = names.employees.get(String(order.server_id));
    named.server_name = employeeName(waiter) ?? null;
  }
  return named;
}
