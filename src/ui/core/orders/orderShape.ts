// The normal form of an order, the one field list that lists, panels, receipts and the stored
// server copy share, and the lines it carries.
import { readServerId } from '../../../common/ids';
import { readDecimal, readNumber } from '../../../common/money';
import type { Id, LooseRecord, EmployeeRecord, TableRecord } from '../../../common/records';
import type { DraftLine, OrderLine, OrderRecord, PaymentRecord, ServerOrder, ServerOrderLine } from '../../../common/orders/orderTypes';
import { sumAmounts } from '../../../common/orders/orderPayment';
import { employeeName } from '../db/EmployeeRepository';
import { ensureSyncMeta } from '../../../common/orders/syncState';
import { hasValue, isObject } from '../../../common/values';

/**
 * Turns raw orders and their lines into one fixed set of fields with defaults filled in. Lines are
 * normalized first, by a draft reader or a server reader, and `createOrderStructure` then puts the
 * order around them, working out amounts and sync flags. Server orders enter through
 * `normalizeOnlineOrder`; stored ones through `buildOfflineNormalForm`, which first overlays table
 * and waiter names from the local lookup. The two paths differ in how they treat payments and
 * remaining amounts, so the local flag must match where the order came from.
 */
type ModifierGroupLine = { id: Id; modifier_name: unknown; options: Array<{ id: Id; option_name: unknown; price: number }> };

/**
 * Amounts are taken as they stand, without conversion from text, unlike in `serverLine`. The
 * variation and modifier lists are copied shallowly, so adding to the result's lists leaves the
 * draft alone, but their entries and the selection objects remain shared with it.
 */
function localLine(line: DraftLine, position: number): OrderLine {
  return {
    id: line.id || position,
    identifier: line.identifier ?? '',
    item_name: line.item_name,
    price: line.price ?? line.total ?? 0,
    quantity: line.quantity ?? 1,
    originalPrice: line.originalPrice ?? line.price ?? 0,
    variations: line.variations ? [...line.variations] : [],
    selectedVariation: line.selectedVariation ?? null,
    modifiers: line.modifiers ? [...line.modifiers] : [],
    selectedModifiers: line.selectedModifiers ?? {},
    total: line.total ?? 0,
    dealSelections: line.dealSelections ?? {},
  };
}

/** One group per distinct modifier id, in order of first appearance, holding the options of every entry with that id. */
function groupModifiers(entries: NonNullable<NonNullable<ServerOrderLine['options']>['modifiers']>): ModifierGroupLine[] {
  const groups = new Map<string, ModifierGroupLine>();
  for (const entry of entries) {
    if (!isObject(entry)) continue;
    // Ids are compared as text, so 20 and "20" fall into the same group; the group keeps the id as
    // its first entry wrote it.
    const key = String(entry.id);
    let group = groups.get(key);
    if (!group) {
      group = { id: entry.id as Id, modifier_name: entry.name, options: [] };
      groups.set(key, group);
    }
    // Options are appended to the group whether it is new or found. The same option listed in two
    // entries therefore appears twice.
    for (const option of entry.options ?? []) {
      if (isObject(option)) group.options.push({ id: option.id as Id, option_name: option.name, price: readNumber(option.price) });
    }
  }
  // A Map iterates in insertion order, which is what keeps the groups in order of first
  // appearance.
  return [...groups.values()];
}

function serverLine(line: ServerOrderLine, position: number): OrderLine {
  // Only a null or missing price falls back to the base price; a price of 0 stays 0.
  const price = readNumber(line.price ?? line.base_price);
  // A missing quantity counts as 1, and fractions are cut off: "2.7" becomes 2.
  const quantity = Math.trunc(readNumber(line.quantity ?? 1));
  // Guards the reads below: a line whose options are missing or not an object simply has no
  // variation, modifiers or deal items.
  const options = isObject(line.options) ? line.options : {};
  const variation = isObject(options.variation) ? options.variation : null;
  const modifiers = groupModifiers(Array.isArray(options.modifiers) ? options.modifiers : []);
  // Zero means the server gave no usable total; the line then costs price * quantity, so 12.5 and
  // 3 give 37.5. Any other total is kept even if it differs from that product.
  const total = readNumber(line.total);
  return {
    id: line.id || position,
    identifier: line.identifier ?? '',
    item_name: line.item?.item_name ?? line.item_name ?? line.name ?? '',
    price,
    quantity,
    originalPrice: readDecimal(line.base_price) ?? price,
    variations: variation ? [{ ...variation, variation_name: variation.name }] : [],
    selectedVariation: variation?.id ?? null,
    modifiers,
    selectedModifiers: Object.fromEntries(modifiers.map((group) => [String(group.id), group.options.map((option) => option.id)])),
    total: total !== 0 ? total : price * quantity,
    notes: line.notes ?? line.note ?? '',
    dealSelections: options.deal_items ?? {},
  };
}

/** Order lines from a draft's or stored order's lines, or from a server order's `details`. */
export function normalizeItemDetails(lines: readonly unknown[], fromServer = false): OrderLine[] {
  const normalized: OrderLine[] = [];
  // `position` is the index in the input, not in the result. Entries that are not objects are
  // dropped but still use up their index, so `[null, {}]` gives one line with id 1.
  lines.forEach((line, position) => {
    if (!isObject(line)) return;
    normalized.push(fromServer ? serverLine(line as ServerOrderLine, position) : localLine(line as DraftLine, position));
  });
  return normalized;
}

/**
 * The order's own number wins, then the server id, then the order number. An order with none of
 * them gets an empty text.
 */
function invoiceNumber(order: LooseRecord, hasId: boolean): string {
  if (hasValue(order.invoice_no)) return order.invoice_no as string;
  if (hasId) return `INV-${String(order.id)}`;
  return (order.order_no as string | undefined) ?? '';
}

/** The normal form of a local record or a server order, with the lines given. */
export function createOrderStructure(order: LooseRecord, lines: OrderLine[], isLocal = false): OrderRecord {
  // Having an id means the server knows the order. This decides the invoice number and the
  // defaults of `_source` and `sync_ready` below.
  const hasId = hasValue(order.id);
  // The gross amount steps in only for a null or missing net amount; a net amount of 0 stays 0.
  const net_amount = readNumber(order.net_amount ?? order.gross_amount ?? 0);
  const payments = (Array.isArray(order.payments) ? order.payments : []) as PaymentRecord[];
  // Looks in the nested object first, such as `table.table_name`, then in the flat field of the
  // same name. An empty nested name still wins, because only null or undefined falls through.
  const nested = (field: string, name: string): string => {
    const holder = order[field];
    return ((isObject(holder) ? holder[name] : undefined) ?? order[name] ?? '') as string;
  };
  // Sync fields already on the order outrank the defaults. Without them, an order with an id is
  // tagged `server` even when it is read as local, and an order without one is ready to sync.
  // Payments and lines are passed on by reference, not copied.
  const normal: OrderRecord = {
    uuid: (order.uuid ?? null) as string | null,
    id: (order.id ?? null) as Id | null,
    order_no: order.order_no as string | undefined,
    invoice_no: invoiceNumber(order, hasId),
    customer_name: order.customer_name ?? '',
    contact_no: order.contact_no ?? '',
    delivery_address: order.delivery_address ?? '',
    delivery_notes: order.delivery_notes ?? '',
    customer_id: order.customer_id ?? null,
    order_type: order.order_type as string | undefined,
    status: order.status as string | undefined,
    created_at: order.created_at as string | undefined,
    net_amount,
    gross_amount: readNumber(order.gross_amount),
    discount: readNumber(order.discount),
    discount_amount: readNumber(order.discount_amount),
    convenience_fee: readNumber(order.convenience_fee),
    delivery_fee: readNumber(order.delivery_fee),
    pos_fee: readNumber(order.pos_fee),
    service_fee: readNumber(order.service_fee),
    sales_tax: readNumber(order.sales_tax),
    tip: readNumber(order.tip),
    discount_type: (order.discount_type ?? null) as string | null,
    no_of_guest: order.no_of_guest ?? null,
    employee_id: (order.employee_id ?? null) as Id | null,
    delivery_area_id: order.delivery_area_id ?? null,
    room_id: order.room_id ?? null,
    shift_id: (order.shift_id ?? null) as Id | null,
    payment_method: (order.payment_method ?? null) as string | null,
    special_instruction: order.special_instruction ?? '',
    table_id: order.table_id as Id | null | undefined,
    server_id: order.server_id as Id | null | undefined,
    rider_id: order.rider_id as Id | null | undefined,
    table_name: nested('table', 'table_name'),
    server_name: nested('server', 'server_name'),
    rider_name: nested('rider', 'rider_name'),
    payments,
    details: lines,
    items_count: lines.length,
    _source: (order._source ?? (isLocal && !hasId ? 'local' : 'server')) as string,
    sync_ready: (order.sync_ready ?? !hasId) as boolean,
    sync_failed: (order.sync_failed ?? false) as boolean,
    sync_error: (order.sync_error ?? null) as string | null,
    sync_error_data: order.sync_error_data ?? null,
    sync_failed_at: (order.sync_failed_at ?? null) as string | null,
  };
  // Set only when present, so that an order without a sync block does not gain an undefined key.
  if (order._sync !== undefined) normal._sync = order._sync as OrderRecord['_sync'];

  if (isLocal) {
    if (order.order_platform !== undefined) normal.order_platform = order.order_platform as string;
    normal.received = readNumber(order.received);
    normal.payment = readNumber(order.payment);
    normal.return = readNumber(order.return);
    // A remaining amount already stored on the order is kept as it is. Otherwise it is the net
    // amount less the payment, never below 0: 80 with 30 paid leaves 50.
    normal.remaining_amount = (order.remaining_amount ?? Math.max(0, net_amount - normal.payment)) as number;
  } else {
    normal.order_platform = (order.order_platform ?? 'POS') as string;
    // Each field is decided separately: a positive sum over the payments wins, otherwise the
    // order's own value is read. Payments of 60 and 40 give 100 whatever `payment` says.
    for (const field of ['received', 'payment', 'return'] as const) {
      const sum = sumAmounts(payments, field);
      normal[field] = sum > 0 ? sum : readNumber(order[field]);
    }
    // Must follow the loop, which sets `normal.payment`. A remaining amount sent with the order is
    // ignored here: net 150 with 100 paid gives 50, and overpaying gives 0.
    normal.remaining_amount = Math.max(0, net_amount - normal.payment!);
  }
  return normal;
}

/** The normal form of an order as the server sent it. */
export function normalizeOnlineOrder(order: ServerOrder): OrderRecord {
  // A missing or malformed `details` becomes an empty list, so the order still gets its normal
  // form, with `items_count` 0.
  const details = Array.isArray(order.details) ? order.details : [];
  return createOrderStructure(order, normalizeItemDetails(details, true), false);
}

/** The server order a reply carries: its `data`, else its `order`, else the reply itself; null without an id. */
export function serverOrderOfReply(reply: unknown): ServerOrder | null {
  if (!isObject(reply)) return null;
  // The first object found is final: if `data` is an object without a usable id, the answer is
  // null and `order` is not tried.
  const candidate = isObject(reply.data) ? reply.data : isObject(reply.order) ? reply.order : reply;
  return readServerId(candidate.id) !== null ? (candidate as ServerOrder) : null;
}

/** Table and waiter names of the local stores, by id written as text. */
export interface LocalNames {
  tables: ReadonlyMap<string, TableRecord>;
  employees: ReadonlyMap<string, EmployeeRecord>;
}

/**
 * Keys are text because orders may hold an id as a number or as text; "3" and 3 then find the same
 * row. If two rows share an id, the later one wins.
 */
export function localNamesFrom(tables: readonly TableRecord[], employees: readonly EmployeeRecord[]): LocalNames {
  return {
    tables: new Map(tables.map((table) => [String(table.id), table])),
    employees: new Map(employees.map((employee) => [String(employee.id), employee])),
  };
}

/**
 * The normal form of a stored order of either shape, with its table and waiter names from the
 * local stores and, when it has no number of its own, the prefix and its position as number.
 */
export function buildOfflineNormalForm(order: LooseRecord, position: number, names: LocalNames, orderPrefix: string): OrderRecord {
  const table = hasValue(order.table_id) ? names.tables.get(String(order.table_id)) : undefined;
  const waiter = hasValue(order.server_id) ? names.employees.get(String(order.server_id)) : undefined;
  // `details` goes first even when it is an empty list; the older `items` list is read only when
  // `details` is no array.
  const lines = Array.isArray(order.details) ? order.details : Array.isArray(order.items) ? order.items : [];
  // The nested table and server are blanked because `createOrderStructure` would prefer their
  // names to the ones looked up here. An id without a row gives an empty name, not the one stored
  // on the order. Rider fields pass through untouched.
  const overlaid = {
    ...order,
    table: undefined,
    server: undefined,
    table_name: table?.table_name ?? '',
    server_name: employeeName(waiter) ?? '',
    order_no: hasValue(order.order_no) ? order.order_no : `${orderPrefix}-${position}`,
  };
  // The lines are read as local ones even if the order has a server id, since a stored order
  // already carries its lines in draft form. `ensureSyncMeta` comes last, so that it repairs a
  // `_sync` carried over from the record.
  return ensureSyncMeta(createOrderStructure(overlaid, normalizeItemDetails(lines, false), true));
}
