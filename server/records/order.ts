// The server order, always complete: the terminal replaces its stored copy with it.
import type { OrderLineRow, PaymentRow, StoredOrder } from '../data/orders';
import type { Repositories } from '../data/repositories';
import { groupBy } from './catalogue';

/**
 * `id` is the id of the item sold, not of the line row. The name goes out twice, flat and inside
 * `item`, both from the name stored on the line.
 */
function lineRecord(line: OrderLineRow) {
  return {
    id: line.item_id,
    identifier: line.identifier,
    item_name: line.item_name,
    item: { item_name: line.item_name },
    price: line.price,
    base_price: line.base_price,
    quantity: line.quantity,
    total: line.total,
    notes: line.notes,
    options: { variation: line.variation, modifiers: line.modifiers, deal_items: line.deal_items },
  };
}

/**
 * The stored return_amount goes out as `return`, the same renaming orderRecord applies to the
 * order's own amount.
 */
function paymentRecord(payment: PaymentRow) {
  return {
    id: payment.id,
    payment_method: payment.payment_method,
    received: payment.received,
    payment: payment.payment,
    return: payment.return_amount,
    discount_type: payment.discount_type,
    discount_amount: payment.discount_amount,
    discount_id: payment.discount_id,
    voucher_code: payment.voucher_code,
    created_at: payment.created_at,
  };
}

/**
 * Trusts the caller to pass only this order's lines and payments; nothing here compares ids.
 * table, server and rider become objects only when their name is not null, whatever the id says:
 * table_id 4 with a null table_name sends table_id 4 and table null.
 */
function orderRecord(order: StoredOrder, lines: OrderLineRow[], payments: PaymentRow[]) {
  return {
    id: order.id,
    uuid: order.uuid,
    order_no: order.order_no,
    invoice_no: order.invoice_no,
    order_platform: order.order_platform,
    order_type: order.order_type,
    status: order.status,
    created_at: order.created_at,
    customer_name: order.customer_name,
    contact_no: order.contact_no,
    delivery_address: order.delivery_address,
    delivery_notes: order.delivery_notes,
    special_instruction: order.special_instruction,
    customer_id: order.customer_id,
    table_id: order.table_id,
    server_id: order.server_id,
    rider_id: order.rider_id,
    employee_id: order.employee_id,
    delivery_area_id: order.delivery_area_id,
    room_id: order.room_id,
    shift_id: order.shift_id,
    no_of_guest: order.no_of_guest,
    table: order.table_name === null ? null : { table_name: order.table_name },
    server: order.server_name === null ? null : { server_name: order.server_name },
    rider: order.rider_name === null ? null : { rider_name: order.rider_name },
    gross_amount: order.gross_amount,
    discount: order.discount,
    discount_type: order.discount_type,
    discount_amount: order.discount_amount,
    discount_id: order.discount_id,
    voucher_code: order.voucher_code,
    pos_fee: order.pos_fee,
    service_fee: order.service_fee,
    convenience_fee: order.convenience_fee,
    delivery_fee: order.delivery_fee,
    sales_tax: order.sales_tax,
    tip: order.tip,
    net_amount: order.net_amount,
    payment_method: order.payment_method,
    received: order.received,
    payment: order.payment,
    return: order.return_amount,
    remaining_amount: order.remaining_amount,
    payments: payments.map(paymentRecord),
    details: lines.map(lineRecord),
  };
}

/**
 * Derived from orderRecord, so a field added or removed there changes this type as well.
 */
export type ServerOrderRecord = ReturnType<typeof orderRecord>;

/** Complete records of many orders, with two queries for all their lines and payments. */
export function serverOrderRecords(repos: Repositories, orders: StoredOrder[]): ServerOrderRecord[] {
  // With no orders there is nothing to look up, so neither query runs with an empty id list.
  if (orders.length === 0) return [];
  const ids = orders.map((order) => order.id);
  // Lines and payments of all the orders arrive mixed together and are split by order id. For
  // orders 5 and 6 with lines only for 5, the map has no entry for 6.
  const lines = groupBy(repos.orders.linesOf(ids), (line) => line.order_id);
  const payments = groupBy(repos.orders.paymentsOf(ids), (payment) => payment.order_id);
  // Keeps the order of the input and gives one record for each entry; an order without lines or
  // payments gets empty arrays, not missing fields.
  return orders.map((order) => orderRecord(order, lines.get(order.id) ?? [], payments.get(order.id) ?? []));
}

/**
 * Goes through the list version so that single and bulk records have the same shape. One order in
 * gives one record out, which is why the `!` holds. Each call costs two queries, so use
 * serverOrderRecords for several orders.
 */
export function serverOrderRecord(repos: Repositories, order: StoredOrder): ServerOrderRecord {
  return serverOrderRecords(repos, [order])[0]!;
}
