// Reads the body of POST "/orders/create": every field checked, every id checked against the
// restaurant of the caller's token, the lines named from the catalogue but never re-priced.
import { roundMoney } from '../../src/ui/core/money';
import type { DiscountType } from '../data/catalogue';
import type { LineModifier, NewOrderLine } from '../data/orders';
import type { Repositories } from '../data/repositories';
import type { Restaurant } from '../data/restaurants';
import { refuseInvalid } from '../http/envelope';
import { createFieldReader, isAbsent, isJsonObject, type FieldReader, type JsonObject } from '../http/fieldReader';
import { readId } from '../http/requestValues';
import { localDateTime } from '../time/localTime';
import { readLocalDateTime } from '../time/readLocalDateTime';
import { discountProblem, grossAmount, type OrderDiscount } from './orderTotals';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_ORDER_NO_LENGTH = 64;

/** What makes a re-sent order recognisable. */
export interface OrderKey {
  uuid: string | null;
  order_no: string;
}

export interface PaymentInput {
  payment_method: string;
  received: number;
  payment: number;
  return_amount: number;
  discount_type: DiscountType | null;
  discount_amount: number;
  discount_id: number | null;
  voucher_code: string | null;
  created_at: string;
}

export interface OrderInput extends OrderKey, OrderDiscount {
  order_type: string;
  created_at: string;
  shift_id: number | null;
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
  no_of_guest: number | null;
  tip: number;
  discount_id: number | null;
  voucher_code: string | null;
  lines: NewOrderLine[];
  payments: PaymentInput[];
}

export function readOrderKey(body: unknown): OrderKey {
  const fields = isJsonObject(body) ? body : {};
  const orderNo = typeof fields.order_no === 'string' ? fields.order_no.trim() : '';
  const uuid = isAbsent(fields.uuid) ? null : fields.uuid;
  const errors: Record<string, string[]> = {};
  if (!orderNo || orderNo.length > MAX_ORDER_NO_LENGTH) errors.order_no = ['The order number is required.'];
  if (uuid !== null && (typeof uuid !== 'string' || !UUID_FORM.test(uuid))) errors.uuid = ['The uuid must be a UUID.'];
  if (Object.keys(errors).length > 0) refuseInvalid(errors);
  return { uuid: uuid as string | null, order_no: orderNo };
}

export function readDiscountType(reader: FieldReader, field: string, value: unknown): DiscountType | null {
  if (isAbsent(value)) return null;
  if (value === 'Percentage' || value === 'Flat') return value;
  return reader.fail(field, 'The discount type must be "Percentage" or "Flat".');
}

export function readOrderRequest(repos: Repositories, restaurant: Restaurant, key: OrderKey, body: unknown): OrderInput {
  const fields: JsonObject = isJsonObject(body) ? body : {};
  const reader = createFieldReader(repos, restaurant.id);
  const employee = (field: string) => reader.owned(field, fields[field], 'employee', `The selected ${field} is invalid.`);

  const orderType = typeof fields.order_type === 'string' ? fields.order_type : '';
  if (!restaurant.order_types.includes(orderType)) reader.fail('order_type', 'The selected order type is invalid.');

  const createdAt = isAbsent(fields.created_at)
    ? localDateTime(new Date(), restaurant.time_zone)
    : (readLocalDateTime(fields.created_at, restaurant.time_zone) ??
      reader.fail('created_at', 'The created_at must be a date and time "YYYY-MM-DD HH:MM:SS".') ??
      '');

  const lines = readLines(repos, reader, restaurant.id, fields.details);
  const discount: OrderDiscount = {
    discount_type: readDiscountType(reader, 'discount_type', fields.discount_type),
    discount_amount: roundMoney(reader.amount('discount_amount', fields.discount_amount, 0) ?? 0),
  };
  const problem = discount.discount_type === null ? null : discountProblem(grossAmount(lines), discount);
  if (problem) reader.fail('discount_amount', problem);

  const input: OrderInput = {
    ...key,
    ...discount,
    order_type: orderType,
    created_at: createdAt,
    shift_id: readShiftId(repos, reader, restaurant.id, fields.shift_id),
    customer_id: reader.owned('customer_id', fields.customer_id, 'customer', 'The selected customer is invalid.'),
    customer_name: reader.text('customer_name', fields.customer_name),
    contact_no: reader.text('contact_no', fields.contact_no),
    delivery_address: reader.text('delivery_address', fields.delivery_address),
    delivery_notes: reader.text('delivery_notes', fields.delivery_notes),
    special_instruction: reader.text('special_instruction', fields.special_instruction),
    // A table belongs to a dine-in order and a rider to a delivery only.
    table_id:
      orderType === 'Dine-In' ? reader.owned('table_id', fields.table_id, 'table', 'The selected table is invalid.') : null,
    server_id: employee('server_id'),
    rider_id: orderType === 'Delivery' ? employee('rider_id') : null,
    employee_id: employee('employee_id'),
    delivery_area_id: reader.owned('delivery_area_id', fields.delivery_area_id, 'deliveryArea', 'The selected delivery area is invalid.'),
    no_of_guest: reader.wholeNumber('no_of_guest', fields.no_of_guest, 0),
    tip: roundMoney(reader.amount('tip', fields.tip, 0) ?? 0),
    discount_id: reader.owned('discount_id', fields.discount_id, 'discount', 'The selected discount is invalid.'),
    voucher_code: reader.text('voucher_code', fields.voucher_code),
    lines,
    payments: readPayments(reader, fields, createdAt, restaurant.time_zone),
  };
  reader.assertValid();
  return input;
}

function readShiftId(repos: Repositories, reader: FieldReader, restaurantId: number, value: unknown): number | null {
  if (isAbsent(value)) return null;
  const id = readId(value);
  // A shift ended since is accepted: the order was taken while it was open.
  if (id !== null && repos.shifts.byId(id)?.restaurant_id === restaurantId) return id;
  return reader.fail('shift_id', 'The selected shift is invalid.');
}

function readLines(repos: Repositories, reader: FieldReader, restaurantId: number, details: unknown): NewOrderLine[] {
  if (!Array.isArray(details) || details.length === 0) {
    reader.fail('details', 'The order must include at least one item.');
    return [];
  }
  const lines: NewOrderLine[] = [];
  details.forEach((detail: unknown, position) => {
    const line = readLine(repos, reader, restaurantId, `details.${position}`, isJsonObject(detail) ? detail : {}, position);
    if (line) lines.push(line);
  });
  return lines;
}

function readLine(
  repos: Repositories,
  reader: FieldReader,
  restaurantId: number,
  field: string,
  detail: JsonObject,
  position: number,
): NewOrderLine | null {
  const label = `Line ${position + 1}`;
  const itemId = readId(detail.id);
  const item = itemId === null ? undefined : repos.orderCatalogue.item(restaurantId, itemId);
  if (!item) reader.fail(`${field}.id`, `${label}: the item is not on this restaurant's menu.`);
  const quantity = reader.wholeNumber(`${field}.quantity`, detail.quantity ?? 1, 1);
  const price = reader.amount(`${field}.price`, detail.price, null);
  if (price === null && isAbsent(detail.price)) reader.fail(`${field}.price`, `${label}: the price is required.`);

  let variation: NewOrderLine['variation'] = null;
  if (!isAbsent(detail.selectedVariation)) {
    const id = readId(detail.selectedVariation);
    const found = id === null ? undefined : repos.orderCatalogue.variation(restaurantId, id);
    if (found) variation = { id: found.id, name: found.variation_name };
    else reader.fail(`${field}.selectedVariation`, `${label}: the selected variation is invalid.`);
  }
  const modifiers = readModifiers(repos, reader, restaurantId, `${field}.selectedModifiers`, label, detail.selectedModifiers);
  const dealItems = readDealSelections(repos, reader, restaurantId, `${field}.dealSelections`, label, detail.dealSelections);

  if (!item || quantity === null || price === null || modifiers === null || dealItems === null) return null;
  const unitPrice = roundMoney(price);
  return {
    position,
    item_id: item.id,
    identifier: typeof detail.identifier === 'string' ? detail.identifier : '',
    item_name: item.item_name,
    price: unitPrice,
    base_price: item.price,
    quantity,
    total: roundMoney(unitPrice * quantity),
    notes: typeof detail.notes === 'string' ? detail.notes : '',
    variation,
    modifiers,
    deal_items: dealItems,
  };
}

/** Group id → option ids, as the terminal sends them; the groups are taken from the catalogue. */
function readModifiers(
  repos: Repositories,
  reader: FieldReader,
  restaurantId: number,
  field: string,
  label: string,
  value: unknown,
): LineModifier[] | null {
  const optionIds = optionIdsOf(value);
  if (optionIds === null) return reader.fail(field, `${label}: the selected options must map each group to a list of options.`);
  const groups = new Map<number, LineModifier>();
  for (const optionId of optionIds) {
    const option = optionId === null ? undefined : repos.orderCatalogue.option(restaurantId, optionId);
    if (!option) return reader.fail(field, `${label}: a selected option is invalid.`);
    let group = groups.get(option.group_id);
    if (!group) {
      group = { id: option.group_id, name: option.modifier_name, options: [] };
      groups.set(option.group_id, group);
    }
    group.options.push({ id: option.id, name: option.option_name, price: option.price });
  }
  return [...groups.values()];
}

/** The option ids of a map group id → list of option ids (unreadable ids as null), or null for another shape. */
function optionIdsOf(value: unknown): Array<number | null> | null {
  if (isAbsent(value)) return [];
  if (!isJsonObject(value) || !Object.values(value).every(Array.isArray)) return null;
  return Object.values(value as Record<string, unknown[]>)
    .flat()
    .map(readId);
}

/** Deal item id → what was chosen for it; kept as sent once its ids are known to be the restaurant's. */
function readDealSelections(
  repos: Repositories,
  reader: FieldReader,
  restaurantId: number,
  field: string,
  label: string,
  value: unknown,
): Record<string, unknown> | null {
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) return reader.fail(field, `${label}: the deal selections must be an object.`);
  for (const [dealItemId, selection] of Object.entries(value)) {
    const itemId = readId(dealItemId);
    const known =
      itemId !== null &&
      repos.orderCatalogue.item(restaurantId, itemId) !== undefined &&
      isJsonObject(selection) &&
      knownVariation(repos, restaurantId, selection.selectedVariation) &&
      (optionIdsOf(selection.selectedModifiers) ?? [null]).every(
        (optionId) => optionId !== null && repos.orderCatalogue.option(restaurantId, optionId) !== undefined,
      );
    if (!known) return reader.fail(field, `${label}: a deal selection names an unknown item, variation or option.`);
  }
  return value;
}

function knownVariation(repos: Repositories, restaurantId: number, value: unknown): boolean {
  if (isAbsent(value)) return true;
  const id = readId(value);
  return id !== null && repos.orderCatalogue.variation(restaurantId, id) !== undefined;
}

/** The payments as taken; a request with none but a payment above 0 gets one from its sums. */
function readPayments(reader: FieldReader, fields: JsonObject, orderCreatedAt: string, timeZone: string): PaymentInput[] {
  if (!isAbsent(fields.payments) && !Array.isArray(fields.payments)) reader.fail('payments', 'The payments must be a list.');
  const entries: unknown[] = Array.isArray(fields.payments) ? fields.payments : [];
  const read = (entry: unknown, prefix: string) =>
    readPayment(reader, prefix, isJsonObject(entry) ? entry : {}, orderCreatedAt, timeZone);
  if (entries.length > 0) return entries.map((entry, index) => read(entry, `payments.${index}.`));
  if (!reader.amount('payment', fields.payment, 0)) return [];
  const { payment_method, received, payment } = fields;
  return [read({ payment_method, received, payment, return: fields.return }, '')];
}

function readPayment(reader: FieldReader, prefix: string, entry: JsonObject, orderCreatedAt: string, timeZone: string): PaymentInput {
  const method = typeof entry.payment_method === 'string' ? entry.payment_method.trim() : '';
  if (!method) reader.fail(`${prefix}payment_method`, 'Every payment needs a payment method.');
  const money = (field: string, value: unknown) => roundMoney(reader.amount(`${prefix}${field}`, value, 0) ?? 0);
  return {
    payment_method: method,
    received: money('received', entry.received),
    payment: money('payment', entry.payment),
    return_amount: money('return', entry.return),
    discount_type: readDiscountType(reader, `${prefix}discount_type`, entry.discount_type),
    discount_amount: money('discount_amount', entry.discount_amount),
    discount_id: reader.owned(`${prefix}discount_id`, entry.discount_id, 'discount', 'The selected discount is invalid.'),
    voucher_code: reader.text(`${prefix}voucher_code`, entry.voucher_code),
    created_at: readLocalDateTime(entry.created_at, timeZone) ?? orderCreatedAt,
  };
}
