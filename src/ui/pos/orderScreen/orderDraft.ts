// The order screen's draft: its starting values, the reset after each placed order, the draft of
// an order being edited, the customer it names, its one discount and what is saved of it.
import { readNumber } from '../../../common/money';
import type { DraftLine, OrderDraft, OrderRecord } from '../../../common/orders/orderTypes';
import type { Id, LooseRecord } from '../../../common/records';
import type { FeeSchedule } from '../../../common/totals/orderTotals';
import { hasValue, isObject } from '../../../common/values';

export interface ScreenDraft extends OrderDraft {
  id: Id | null;
  order_type: string;
  table_id: Id | '';
  server_id: Id | '';
  rider_id: Id | '';
  employee_id: Id | '';
  delivery_area_id: Id | null;
  no_of_guest: number | null;
  special_instruction: string;
  discount_type: 'Percentage' | 'Flat' | null;
  discount_amount: number;
  discount_source: 'manual' | 'voucher' | null;
  discount_id?: Id | null;
  voucher_code?: string | null;
  items: DraftLine[];
  customer_id: Id | null;
  customer_name: string;
  contact_no: string;
  delivery_address: string;
  delivery_notes: string;
}

export interface CustomerDetails {
  customer_name: string;
  contact_no: string;
  delivery_address: string;
  delivery_notes: string;
  customer_id: Id | null;
}

export interface DiscountChoice {
  type: 'Percentage' | 'Flat';
  value: number;
  discount_id?: Id | null;
  voucher_code?: string | null;
}

export function newDraft(orderType = ''): ScreenDraft {
  return {
    id: null,
    order_type: orderType,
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
    discount_id: null,
    voucher_code: null,
    items: [],
    customer_id: null,
    customer_name: '',
    contact_no: '',
    delivery_address: '',
    delivery_notes: '',
  };
}

/** The order type a new order starts with: the default when it is offered, else the first offered. */
export function startingOrderType(orderTypes: readonly string[], defaultType: unknown): string {
  if (typeof defaultType === 'string' && orderTypes.includes(defaultType)) return defaultType;
  return orderTypes[0] ?? '';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : hasValue(value) ? String(value) : '');
const idOrEmpty = (value: unknown): Id | '' => (hasValue(value) ? (value as Id) : '');
const idOrNull = (value: unknown): Id | null => (hasValue(value) ? (value as Id) : null);

function discountTypeOf(value: unknown): ScreenDraft['discount_type'] {
  return value === 'Percentage' || value === 'Flat' ? value : null;
}

/** The draft of a stored order opened for editing; its lines come back through the cart. */
export function draftFromOrder(order: OrderRecord, orderTypes: readonly string[], defaultType: unknown): ScreenDraft {
  const customer = isObject(order.customer) ? order.customer : {};
  const ownType = textOf(order.order_type) || textOf((order as LooseRecord).orderType);
  const discountType = discountTypeOf(order.discount_type);
  const source = order.discount_source === 'manual' || order.discount_source === 'voucher' ? order.discount_source : null;
  const guests = readNumber(order.no_of_guest);
  return {
    ...newDraft(ownType || startingOrderType(orderTypes, defaultType)),
    uuid: typeof order.uuid === 'string' ? order.uuid : null,
    id: idOrNull(order.id),
    table_id: idOrEmpty(order.table_id),
    server_id: idOrEmpty(order.server_id),
    rider_id: idOrEmpty(order.rider_id),
    employee_id: idOrEmpty(order.employee_id),
    delivery_area_id: idOrNull(order.delivery_area_id),
    no_of_guest: guests > 0 ? guests : null,
    special_instruction: textOf(order.special_instruction),
    discount_type: discountType,
    discount_amount: readNumber(order.discount_amount),
    discount_source: source ?? (hasValue(order.voucher_code) ? 'voucher' : discountType ? 'manual' : null),
    customer_id: idOrNull(order.customer_id),
    customer_name: textOf(order.customer_name) || textOf(customer.customer_name),
    contact_no: textOf(order.contact_no) || textOf(customer.contact_no),
    delivery_address: textOf(order.delivery_address) || textOf(customer.address),
    delivery_notes: textOf(order.delivery_notes),
  };
}

/** After an order is placed only its type stays. */
export function draftAfterPlacement(draft: ScreenDraft): ScreenDraft {
  return newDraft(draft.order_type);
}

export function hasLinkedCustomer(draft: CustomerDetails): boolean {
  return hasValue(draft.customer_id) || draft.customer_name.trim() !== '' || draft.contact_no.trim() !== '';
}

export function customerLabel(draft: CustomerDetails): string {
  const name = draft.customer_name.trim();
  const contact = draft.contact_no.trim();
  if (name && contact) return `${name} (${contact})`;
  return name || contact || 'Selected Customer';
}

export function customerOf(draft: ScreenDraft): CustomerDetails {
  const { customer_name, contact_no, delivery_address, delivery_notes, customer_id } = draft;
  return { customer_name, contact_no, delivery_address, delivery_notes, customer_id };
}

/** Which discount the order already carries, as the discount dialog is told. */
export function existingDiscountSource(draft: ScreenDraft, lines: readonly { hasAutoDiscount?: boolean }[]): string {
  if (lines.some((line) => line.hasAutoDiscount === true)) return 'auto';
  if (!draft.discount_type && draft.discount_amount <= 0) return '';
  return draft.discount_source ?? (draft.voucher_code ? 'voucher' : 'manual');
}

export function withDiscount(draft: ScreenDraft, choice: DiscountChoice): ScreenDraft {
  return {
    ...draft,
    discount_type: choice.type,
    discount_amount: readNumber(choice.value),
    discount_id: choice.discount_id ?? null,
    voucher_code: choice.voucher_code ?? null,
    discount_source: choice.voucher_code ? 'voucher' : 'manual',
  };
}

export function withoutDiscount(draft: ScreenDraft): ScreenDraft {
  return { ...draft, discount_type: null, discount_amount: 0, discount_id: null, voucher_code: null, discount_source: null };
}

/** The fields only one order type keeps; every other type saves them empty. */
const TYPE_FIELDS: Record<string, ReadonlyArray<keyof ScreenDraft>> = {
  'Dine-In': ['table_id', 'server_id', 'no_of_guest'],
  Delivery: ['rider_id', 'delivery_area_id', 'delivery_address', 'delivery_notes'],
  'Employee-Order': ['employee_id'],
};

const EMPTY_TYPE_FIELDS: Partial<ScreenDraft> = {
  table_id: '',
  server_id: '',
  no_of_guest: null,
  rider_id: '',
  delivery_area_id: null,
  delivery_address: '',
  delivery_notes: '',
  employee_id: '',
};

/**
 * What is saved of the draft: its lines are the shown cart, the fees are those the screen showed,
 * and the fields of other order types are left out, so a dine-in order never keeps an address.
 */
export function draftForSaving(draft: ScreenDraft, lines: readonly DraftLine[], fees: FeeSchedule): OrderDraft & { fees: FeeSchedule } {
  const kept = new Set(TYPE_FIELDS[draft.order_type] ?? []);
  const cleared = Object.fromEntries(Object.entries(EMPTY_TYPE_FIELDS).filter(([field]) => !kept.has(field as keyof ScreenDraft)));
  return { ...draft, ...cleared, items: [...lines], fees };
}
