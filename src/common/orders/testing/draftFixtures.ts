// Order drafts for tests: one take-away line of a burger unless told otherwise.
import type { DraftLine, OrderDraft } from '../orderTypes';

export function makeLine(price: number, quantity = 1, over: DraftLine = {}): DraftLine {
  // `over` is spread last and nothing is recomputed: makeLine(100, 2, { price: 50 }) keeps total
  // 200 and an identifier ending in p100.00.
  return { id: 7, identifier: `7_null__p${price.toFixed(2)}`, item_name: 'Burger', price, quantity, total: price * quantity, ...over };
}

export function makeDraft(over: OrderDraft = {}): OrderDraft {
  // The merge is shallow: passing `items` replaces the default line instead of adding to it.
  return {
    order_type: 'Take-Away',
    table_id: '',
    server_id: '',
    rider_id: '',
    employee_id: '',
    delivery_area_id: null,
    no_of_guest: null,
    special_instruction: '',
    discount_type: null,
    discount_amount: 0,
    discount_source: null,
    items: [makeLine(100)],
    customer_id: null,
    customer_name: '',
    contact_no: '',
    delivery_address: '',
    delivery_notes: '',
    ...over,
  };
}
