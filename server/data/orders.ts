// Orders with their lines and payments. Reads of many orders fetch lines and payments in one
// query each, so a page of a thousand orders costs three queries.
import type { Db } from '../db/database';
import type { DiscountType } from './catalogue';
import { insertedId, rowMapper } from './rows';

export interface OrderRow {
  id: number;
  restaurant_id: number;
  terminal_id: number | null;
  user_id: number | null;
  shift_id: number | null;
  uuid: string | null;
  order_no: string;
  invoice_no: string | null;
  order_platform: string;
  order_type: string;
  status: string;
  /** Restaurant-local "YYYY-MM-DD HH:MM:SS", as the terminal sent it. */
  created_at: string;
  received_at: number;
  updated_at: number;
  customer_id: number | null;
  customer_name: string | null;
  contact_no: string | null;
  delivery_address: string | null;
  delivery_notes: string | null;
  special_instruction: string | null;
  table_id: number | null;
  server_id: number | null;
  rider_id: number | null;
  employee_id: number | null;
  delivery_area_id: number | null;
  room_id: number | null;
  no_of_guest: number | null;
  discount_type: DiscountType | null;
  discount_amount: number;
  discount_id: number | null;
  voucher_code: string | null;
  gross_amount: number;
  discount: number;
  pos_fee: number;
  service_fee: number;
  convenience_fee: number;
  delivery_fee: number;
  sales_tax: number;
  tip: number;
  net_amount: number;
  payment_method: string | null;
  received: number;
  payment: number;
  return_amount: number;
  remaining_amount: number;
}

/** An order as read, with the names of its table, waiter and rider. */
export interface StoredOrder extends OrderRow {
  table_name: string | null;
  server_name: string | null;
  rider_name: string | null;
}

export type NewOrder = Omit<OrderRow, 'id'>;

export interface LineVariation {
  id: number;
  name: string;
}

export interface LineModifier {
  id: number;
  name: string;
  options: Array<{ id: number; name: string; price: number }>;
}

/**
 * A line holds its own copy of the item's name, price and variation. `linesOf` reads them without
 * joining the catalogue, so later catalogue changes do not alter stored orders.
 */
export interface OrderLineRow {
  id: number;
  order_id: number;
  position: number;
  item_id: number;
  identifier: string;
  item_name: string;
  price: number;
  base_price: number;
  quantity: number;
  total: number;
  notes: string;
  variation: LineVariation | null;
  modifiers: LineModifier[];
  deal_items: Record<string, unknown>;
}

export type NewOrderLine = Omit<OrderLineRow, 'id' | 'order_id'>;

export interface PaymentRow {
  id: number;
  order_id: number;
  shift_id: number | null;
  user_id: number | null;
  payment_method: string;
  received: number;
  payment: number;
  return_amount: number;
  discount_type: DiscountType | null;
  discount_amount: number;
  discount_id: number | null;
  voucher_code: string | null;
  /** Restaurant-local "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
  recorded_at: number;
}

export type NewPayment = Omit<PaymentRow, 'id' | 'order_id'>;

/** What a payment changes on its order. */
export type OrderPaymentState = Pick<
  OrderRow,
  | 'discount_type'
  | 'discount_amount'
  | 'discount_id'
  | 'voucher_code'
  | 'gross_amount'
  | 'discount'
  | 'pos_fee'
  | 'service_fee'
  | 'convenience_fee'
  | 'delivery_fee'
  | 'sales_tax'
  | 'net_amount'
  | 'payment_method'
  | 'received'
  | 'payment'
  | 'return_amount'
  | 'remaining_amount'
  | 'status'
  | 'updated_at'
>;

/**
 * `limit` and `offset` count orders, not lines: limit 50 with offset 100 gives the 101st to the
 * 150th order of the window.
 */
export interface OrderWindow {
  /** Inclusive restaurant-local bounds, or null for none. */
  from: string | null;
  to: string | null;
  limit: number;
  offset: number;
}

/**
 * A null variation is stored as the JSON text "null" and parsed back to null, so it survives the
 * round trip.
 */
const lines = rowMapper<OrderLineRow>({ json: ['variation', 'modifiers', 'deal_items'] });

/**
 * This list builds both halves of the insert. `satisfies` rejects a name that is not a field of
 * `NewOrder`, but does not report one that is absent, so a field added to `OrderRow` must be added
 * here too or its value is silently not written.
 */
const ORDER_COLUMNS = [
  'restaurant_id', 'terminal_id', 'user_id', 'shift_id', 'uuid', 'order_no', 'invoice_no', 'order_platform',
  'order_type', 'status', 'created_at', 'received_at', 'updated_at', 'customer_id', 'customer_name', 'contact_no',
  'delivery_address', 'delivery_notes', 'special_instruction', 'table_id', 'server_id', 'rider_id', 'employee_id',
  'delivery_area_id', 'room_id', 'no_of_guest', 'discount_type', 'discount_amount', 'discount_id', 'voucher_code',
  'gross_amount', 'discount', 'pos_fee', 'service_fee', 'convenience_fee', 'delivery_fee', 'sales_tax', 'tip',
  'net_amount', 'payment_method', 'received', 'payment', 'return_amount', 'remaining_amount',
] as const satisfies readonly (keyof NewOrder)[];

/**
 * The columns a payment overwrites on its order. `tip` is not among them and keeps its value. As
 * with the insert list, the type check catches a wrong name but not a forgotten one.
 */
const PAYMENT_STATE_COLUMNS = [
  'discount_type', 'discount_amount', 'discount_id', 'voucher_code', 'gross_amount', 'discount', 'pos_fee',
  'service_fee', 'convenience_fee', 'delivery_fee', 'sales_tax', 'net_amount', 'payment_method', 'received',
  'payment', 'return_amount', 'remaining_amount', 'status', 'updated_at',
] as const satisfies readonly (keyof OrderPaymentState)[];

/**
 * Employees are joined twice, once for the waiter and once for the rider. LEFT JOINs keep orders
 * that have no table, waiter or rider, with null names. The names are looked up at each read, so a
 * renamed employee appears under the new name on old orders as well.
 */
const STORED_ORDER = `
  SELECT o.*, t.table_name, s.employee_name AS server_name, r.employee_name AS rider_name
  FROM orders o
  LEFT JOIN dining_tables t ON t.id = o.table_id
  LEFT JOIN employees s ON s.id = o.server_id
  LEFT JOIN employees r ON r.id = o.rider_id`;

export function createOrderRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${ORDER_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, position, item_id, identifier, item_name, price, base_price, quantity, total, notes,
       variation, modifiers, deal_items)
     VALUES (@order_id, @position, @item_id, @identifier, @item_name, @price, @base_price, @quantity, @total, @notes,
       @variation, @modifiers, @deal_items)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (order_id, shift_id, user_id, payment_method, received, payment, return_amount, discount_type,
       discount_amount, discount_id, voucher_code, created_at, recorded_at)
     VALUES (@order_id, @shift_id, @user_id, @payment_method, @received, @payment, @return_amount, @discount_type,
       @discount_amount, @discount_id, @voucher_code, @created_at, @recorded_at)`,
  );
  const updatePaymentState = db.prepare(
    `UPDATE orders SET ${PAYMENT_STATE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
  );
  const byId = db.prepare(`${STORED_ORDER} WHERE o.id = ? AND o.restaurant_id = ?`);
  const byUuid = db.prepare(`${STORED_ORDER} WHERE o.uuid = ? AND o.restaurant_id = ?`);
  // Should a terminal have several orders of the same number, the one with the lowest id is
  // returned, which makes the answer repeatable.
  const byTerminalNumber = db.prepare(`${STORED_ORDER} WHERE o.terminal_id = ? AND o.order_no = ? ORDER BY o.id LIMIT 1`);
  // The bounds are compared as text, which matches time order because the format has fixed width:
  // "2024-01-09 23:59:59" sorts before "2024-01-10 00:00:00". A bound must carry its time too,
  // since a bare "2024-01-10" as `to` sorts before every moment of that day. The id breaks ties,
  // so orders of the same second do not change places between pages.
  const page = db.prepare(
    `${STORED_ORDER}
     WHERE o.restaurant_id = @restaurant_id
       AND (@from IS NULL OR o.created_at >= @from) AND (@to IS NULL OR o.created_at <= @to)
     ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  );
  // The ids travel as one JSON parameter, "[4,7]" for orders 4 and 7, so a single prepared
  // statement serves a list of any length. An empty list gives no rows, and a repeated id does not
  // repeat its lines.
  const linesOf = db.prepare(
    'SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position',
  );
  const paymentsOf = db.prepare(
    'SELECT * FROM payments WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
  );

  return {
    // The returned id is what `addLine` and `addPayment` need, so the order goes in first. None of
    // these methods opens a transaction; a caller that wants the order and its lines stored
    // together or not at all must wrap the calls in one.
    insert(order: NewOrder): number {
      return insertedId(insert.run(order));
    },
    addLine(orderId: number, line: NewOrderLine): void {
      insertLine.run(lines.toParams({ ...line, order_id: orderId }));
    },
    // Writes only the payment row. The order's own totals and status stay as they are until
    // `setPaymentState` is called.
    addPayment(orderId: number, payment: NewPayment): number {
      return insertedId(insertPayment.run({ ...payment, order_id: orderId }));
    },
    // Overwrites every payment column, so `state` must also carry the values that stay the same; a
    // null erases what was stored. An unknown order id updates nothing and raises no error.
    setPaymentState(orderId: number, state: OrderPaymentState): void {
      updatePaymentState.run({ ...state, id: orderId });
    },
    // An order of another restaurant gives undefined, exactly as an unknown id does.
    byId(restaurantId: number, id: number): StoredOrder | undefined {
      return byId.get(id, restaurantId) as StoredOrder | undefined;
    },
    byUuid(restaurantId: number, uuid: string): StoredOrder | undefined {
      return byUuid.get(uuid, restaurantId) as StoredOrder | undefined;
    },
    // Takes no restaurant; the terminal id alone narrows the search, since order numbers are
    // matched per terminal.
    byTerminalNumber(terminalId: number, orderNo: string): StoredOrder | undefined {
      return byTerminalNumber.get(terminalId, orderNo) as StoredOrder | undefined;
    },
    /** Newest `created_at` first. */
    page(restaurantId: number, window: OrderWindow): StoredOrder[] {
      return page.all({ restaurant_id: restaurantId, ...window }) as StoredOrder[];
    },
    // Returns one flat list, sorted by order and then by position. The caller splits it by
    // `order_id`; an order without lines simply has no entries.
    linesOf(orderIds: number[]): OrderLineRow[] {
      return lines.fromRows(linesOf.all(JSON.stringify(orderIds)));
    },
    // Payments of an order come in ascending id order. They hold no JSON or switch columns, so the
    // rows need no mapping.
    paymentsOf(orderIds: number[]): PaymentRow[] {
      return paymentsOf.all(JSON.stringify(orderIds)) as PaymentRow[];
    },
  };
}
