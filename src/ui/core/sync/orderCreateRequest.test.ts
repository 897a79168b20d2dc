/*
 * Checks how a stored order becomes the body of the create request, how its times are written, and
 * how the payment check refuses sums that do not add up. Two builders give a complete payment and
 * a complete order, and each case overrides just the fields it is about, so a row shows its cause
 * and its expected result side by side. Nothing here touches a database or the network: the
 * functions under test take a record and return a value. Expected times are worked out from the
 * machine's own time zone, so the cases hold wherever they run.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord, PaymentRecord } from '../../../common/orders/orderTypes';
import { formatCreatedAtForApi, paymentMathError, transformOrderForAPI } from './orderCreateRequest';

/**
 * The id is derived from the amount received, so two payments of one order with the same amount
 * would share an id. The time is an ISO instant, which makes the transform convert it instead of
 * passing it through. `over` is spread last and wins over the positional values.
 */
function payment(method: string, received: number, applied: number, change = 0, over: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 1_700_000_000_000 + received,
    payment_method: method,
    received,
    payment: applied,
    return: change,
    discount_type: null,
    discount_amount: 0,
    discount_id: null,
    voucher_code: null,
    created_at: '2025-03-01T10:05:00.000Z',
    ...over,
  };
}

/**
 * An unpaid order by default, with no payment_method key at all. The override is shallow: a case
 * that gives `details` or `payments` replaces the whole list, and the order's own sums do not
 * follow, so it must set them too.
 */
function order(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    uuid: '7f0c6a52-3d7e-4c1e-9a55-2b1f3c4d5e6f',
    id: null,
    order_no: 'T1-17',
    order_type: 'Take-Away',
    created_at: '2025-03-01 12:00:00',
    details: [
      { id: 7, identifier: '7_null__p300.00', price: 300, quantity: 2, originalPrice: 300, variations: [], selectedVariation: null, modifiers: [], selectedModifiers: {}, total: 600, dealSelections: {} },
    ],
    payments: [],
    received: 0,
    payment: 0,
    return: 0,
    ...over,
  };
}

describe('transformOrderForAPI', () => {
  it('sends the uuid, the lines, the payments with their discount ids and the order’s discount ids', () => {
    const request = transformOrderForAPI(
      order({
        payment_method: 'Cash',
        payments: [payment('Cash', 400, 350, 50, { discount_type: 'Flat', discount_amount: 20, discount_id: 4, voucher_code: 'SAVE20' })],
        received: 400,
        payment: 350,
        return: 50,
        discount_type: 'Flat',
        discount_amount: 20,
        discount_id: 4,
        voucher_code: 'SAVE20',
      }),
      null,
    );
    expect(request).toMatchObject({
      uuid: '7f0c6a52-3d7e-4c1e-9a55-2b1f3c4d5e6f',
      order_platform: 'POS',
      order_no: 'T1-17',
      payment_method: 'Cash',
      details: [{ id: 7, quantity: 2, price: 300, selectedVariation: null, selectedModifiers: {}, dealSelections: {} }],
      payments: [{ payment_method: 'Cash', received: 400, payment: 350, return: 50, discount_type: 'Flat', discount_amount: 20, discount_id: 4, voucher_code: 'SAVE20' }],
      discount_id: 4,
      voucher_code: 'SAVE20',
    });
    // The sent time depends on the machine's time zone, so its shape is checked here and its value
    // in the cases of formatCreatedAtForApi.
    expect(request.payments[0]!.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Each row lists the overrides and the part of the request they decide. With employee_id '' the
  // search skips the empty text and takes server_id 5 before rider_id 9. A take-away order loses
  // its rider_id, yet employee_id still becomes 9, because that fallback does not look at the
  // order type.
  it.each<[string, Partial<OrderRecord>, Record<string, unknown>]>([
    ['an unpaid order has no payment method', {}, { payments: [], received: 0 }],
    ['a table only for dine-in', { order_type: 'Take-Away', table_id: 3 }, { table_id: null }],
    ['a table of a dine-in order', { order_type: 'Dine-In', table_id: 3 }, { table_id: 3 }],
    ['a rider only for delivery', { order_type: 'Take-Away', rider_id: 9 }, { rider_id: null, employee_id: 9 }],
    ['the employee, else the waiter, else the rider', { employee_id: '', server_id: 5, rider_id: 9, order_type: 'Delivery' }, { employee_id: 5, rider_id: 9 }],
    ['empty texts as null', { customer_name: '', contact_no: '', delivery_address: '', special_instruction: '' }, { customer_name: null, contact_no: null, delivery_address: null, special_instruction: null }],
    ['a tip of 0 as null, others rounded', { tip: 0 }, { tip: null }],
    ['a tip rounded to cents', { tip: 10.005 }, { tip: 10.01 }],
    ['no guests as null', { no_of_guest: 0 }, { no_of_guest: null }],
    ['the delivery area as a number', { delivery_area_id: '12' }, { delivery_area_id: 12 }],
    ['a discount amount of none as 0', { discount_amount: undefined }, { discount_amount: 0, discount_type: null }],
    ['the server shift id kept', { shift_id: 41 }, { shift_id: 41 }],
    ['a local shift id replaced by the current shift', { shift_id: 1_740_000_000_000 }, { shift_id: 99 }],
    [
      'the fees the order was placed with',
      { pos_fee: 1, service_fee: 0, delivery_fee: 120.004 },
      { pos_fee: 1, service_fee: 0, convenience_fee: 0, delivery_fee: 120 },
    ],
  ])('%s', (_case, fields, expected) => {
    // 99 is the current shift. It replaces shift id 1_740_000_000_000, which lies above the floor
    // of 1_000_000_000_000, while 41 lies below it and is sent as it is.
    const request = transformOrderForAPI(order(fields), 99);
    expect(request).toMatchObject(expected);
    // A subset match cannot show that a key is absent, so this is asserted separately: without a
    // payment method the key is left out, not sent as null.
    if (!('payment_method' in fields)) expect(request).not.toHaveProperty('payment_method');
  });

  it('rounds line prices and gives a missing quantity 1', () => {
    // The casts let incomplete lines past the type check. Quantity 0 and a missing quantity both
    // end as 1 through the `|| 1` fallback, and a missing price ends as 0.
    const request = transformOrderForAPI(order({ details: [{ id: 2, price: 12.345, quantity: 0 } as never, { id: 3 } as never] }), null);
    expect(request.details.map(({ price, quantity }) => [price, quantity])).toEqual([
      [12.35, 1],
      [0, 1],
    ]);
  });
});

describe('formatCreatedAtForApi', () => {
  // Builds the expected text from the date's local getters, independently of the formatter under
  // test. getMonth counts from 0, hence the + 1.
  const local = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;

  // An expected null means that the result must be the current time, which has no fixed text to
  // compare with.
  it.each<[string, unknown, string | null]>([
    ['the server’s own form, unchanged', '2025-03-01 09:05:07', '2025-03-01 09:05:07'],
    ['the server’s own form with blanks around it', '  2025-03-01 09:05:07 ', '2025-03-01 09:05:07'],
    ['an ISO time, as the local time of that instant', '2025-03-01T09:05:07.000Z', local(new Date('2025-03-01T09:05:07.000Z'))],
    ['milliseconds since the epoch', Date.UTC(2025, 0, 2, 3, 4, 5), local(new Date(Date.UTC(2025, 0, 2, 3, 4, 5)))],
    ['an unreadable text, as now', 'yesterday-ish', null],
    ['nothing, as now', undefined, null],
  ])('%s', (_case, value, expected) => {
    const before = Date.now();
    const text = formatCreatedAtForApi(value);
    if (expected !== null) {
      expect(text).toBe(expected);
      return;
    }
    expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // With a "T" in place of the blank and no offset, the text is parsed as local time, the same
    // zone it was written in.
    const sent = new Date(text.replace(' ', 'T')).getTime();
    // The text has no milliseconds: a call at 12:00:00.900 gives 12:00:00, earlier than `before`.
    // The bound is therefore cut to whole seconds, with one second more to spare.
    expect(sent).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
    expect(sent).toBeLessThanOrEqual(Date.now());
  });
});

describe('the payment check before sending', () => {
  // 100 against 99.99 passes because the difference is rounded first; the raw subtraction gives
  // slightly more than 0.01. Complementary alone leaves no payment to count, so received is 0 and
  // nothing is refused. Without a payments list the order itself is summed, as it has the same
  // three fields.
  it.each<[string, Partial<OrderRecord>, string | null]>([
    ['received equals applied plus change', { payments: [payment('Cash', 150, 100, 50)] }, null],
    ['received 100, applied 80, change 10', { payments: [payment('Cash', 100, 80, 10)] }, 'Payment math error: 100 != 80 + 10'],
    ['shortest decimals in the message', { payments: [payment('Cash', 99.5, 90, 0)] }, 'Payment math error: 99.5 != 90 + 0'],
    ['a difference of one cent passes', { payments: [payment('Cash', 100, 99.99, 0)] }, null],
    ['cash plus complementary: the complementary amount is left out', { payments: [payment('Cash', 60, 60), payment('Complementary', 0, 40)] }, null],
    ['complementary alone', { payments: [payment('Complementary', 0, 100)] }, null],
    ['an unpaid order is never refused', { payments: [], received: 0, payment: 0 }, null],
    ['an order without a payments list: its own sums', { payments: undefined, received: 100, payment: 80, return: 10 }, 'Payment math error: 100 != 80 + 10'],
  ])('%s', (_case, fields, expected) => {
    expect(paymentMathError(order(fields))).toBe(expected);
  });
});
