// An order in either stored form (local or the normal form of a server order), read into the
// printable order the receipt templates take. Every amount is the stored one; nothing is
// recomputed. Malformed parts are left empty, never raised on: a paid order's receipt must print.
import type { PrintableDealSelection, PrintableModifierGroup, PrintableOrder, PrintableOrderLine, PrintableVariation } from '../../shell/contract';
import { isObject, readNumber, type LooseRecord, type OrderRecord } from '../core';
import { logPrinting } from './printingLog';

export type PrintableSource = OrderRecord | LooseRecord;

/** The first value that is not missing, null, 0, false or empty text. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== 0 && value !== false && value !== '');
}

/** A text as it is, a finite number written out; null for anything else or nothing. */
function presentText(...values: unknown[]): string | null {
  const value = firstPresent(...values);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function presentId(...values: unknown[]): string | number | null {
  const value = firstPresent(...values);
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

function nested(holder: unknown, field: string): unknown {
  return isObject(holder) ? holder[field] : undefined;
}

// The lists and maps of a line are passed on as they are: the templates read each entry
// defensively and skip a malformed group or selection with a log line of their own.
function printableLine(line: LooseRecord): PrintableOrderLine {
  const dealSelections = firstPresent(line.dealSelections, nested(line.options, 'dealSelections'));
  return {
    item_name: presentText(line.item_name, nested(line.item, 'item_name'), line.name) ?? '',
    quantity: readNumber(firstPresent(line.quantity, line.qty) ?? 1),
    price: readNumber(line.price),
    total: readNumber(line.total),
    notes: presentText(line.notes, line.note) ?? '',
    selectedVariation: presentId(line.selectedVariation, nested(line.variation, 'variation_name')),
    variations: Array.isArray(line.variations) ? ([...line.variations] as PrintableVariation[]) : [],
    selectedModifiers: isObject(line.selectedModifiers) ? (line.selectedModifiers as PrintableOrderLine['selectedModifiers']) : {},
    modifiers: Array.isArray(line.modifiers) ? ([...line.modifiers] as PrintableModifierGroup[]) : [],
    dealSelections: isObject(dealSelections) ? (dealSelections as Record<string, PrintableDealSelection>) : null,
  };
}

function printableLines(details: unknown): PrintableOrderLine[] {
  if (!Array.isArray(details)) return [];
  const lines: PrintableOrderLine[] = [];
  details.forEach((line, index) => {
    if (isObject(line)) lines.push(printableLine(line));
    else logPrinting.warn(`Skipped line ${index + 1} of the order: it is not a record`);
  });
  return lines;
}

export function normalizeOrderForPrinting(source: PrintableSource, now: Date = new Date()): PrintableOrder {
  const order = source as LooseRecord;
  const amount = (field: string) => readNumber(order[field]);
  const hasMoneyDiscount = order.discount !== undefined && order.discount !== null;
  return {
    id: presentId(order.id),
    order_no: presentId(order.order_no, order.id) ?? '',
    invoice_no: presentText(order.invoice_no) ?? '',
    table_name: presentText(order.table_name),
    server_name: presentText(order.server_name),
    order_type: presentText(order.order_type) ?? 'Takeout',
    created_at: presentText(order.created_at) ?? now.toISOString(),
    customer_name: presentText(order.customer_name),
    contact_no: presentText(order.contact_no),
    special_instruction: presentText(order.special_instruction) ?? '',
    gross_amount: amount('gross_amount'),
    // `discount` is the money taken off; `discount_amount` may be the percentage that produced it.
    discount_amount: hasMoneyDiscount ? amount('discount') : amount('discount_amount'),
    sales_tax: amount('sales_tax'),
    service_fee: amount('service_fee'),
    delivery_fee: amount('delivery_fee'),
    convenience_fee: amount('convenience_fee'),
    pos_fee: amount('pos_fee'),
    net_amount: readNumber(firstPresent(order.net_amount, order.total) ?? 0),
    status: presentText(order.status) ?? 'Pending',
    payment: readNumber(firstPresent(order.payment, order.total_paid) ?? 0),
    payment_method: presentText(order.payment_method),
    details: printableLines(order.details),
  };
}
