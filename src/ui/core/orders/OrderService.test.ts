// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../api/apiClient';
import { useRecordingServer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import { NO_ACTIVE_SHIFT_MESSAGE } from '../../../common/shifts/shiftRecords';
import { orderService, SERVER_ORDER_EDIT_MESSAGE, SERVER_ORDER_PAYMENT_MESSAGE, UNSENT_PAYMENT_MESSAGE } from './OrderService';
import type { OrderDraft, OrderRecord, PaymentInput } from '../../../common/orders/orderTypes';
import { ORDER_MESSAGES, PAYMENT_MESSAGES } from '../../../common/orders/orderValidation';
import { makeDraft, makeLine } from '../../../common/orders/testing/draftFixtures';
import { goOffline, resetTerminal, seedTerminal, type TerminalSeed } from './testing/testOrders';

/**
 * This is a function, to be called inside a test or hook: `server()` gives the base URL, the list
 * of recorded requests and `answer`, which sets the reply for a path.
 */
const server = useRecordingServer();
/**
 * Anchored at both ends and in lower case: the third group must start with the version digit 4,
 * the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Lets a test place orders without any shift. Spreading it copies `settings` as one value, so a
 * test that adds its own settings after it must repeat `enable_shift: false`, as the first
 * placement test does.
 */
const SHIFTS_OFF: TerminalSeed = { settings: { enable_shift: false } };
/**
 * One method without tax and one at 5 percent, so a test can tell whether the tax of the chosen
 * method was applied.
 */
const PAYMENT_METHODS = [
  { id: 1, method_name: 'Cash', sales_tax: 0 },
  { id: 2, method_name: 'Card', sales_tax: 5 },
];

/**
 * Reads the orders store directly instead of going through the service, so a test can compare what
 * was written with what a method returned.
 */
const stored = (uuid: string) => localDb.get<OrderRecord>('orders', uuid);
/**
 * Method and path of each request in the order received. An empty list is how tests show that the
 * terminal sent nothing.
 */
const paths = () => server().requests.map((request) => `${request.method} ${request.path}`);

/**
 * Places an order as setup for other tests. A refusal is thrown with the service's own message, so
 * a broken setup shows its reason there and not as a missing uuid further down.
 */
async function placed(draft: OrderDraft = {}): Promise<OrderRecord> {
  const result = await orderService.placeOrder(makeDraft(draft));
  if (!result.success) throw new Error(result.message);
  return result.data!;
}

/**
 * An order the server holds: it has a server id, is not waiting for the push and has no local
 * changes. `over` replaces whole top-level fields, so a test that changes `_sync` must give that
 * object in full.
 */
function serverOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    uuid: 'srv-1',
    id: 57,
    order_no: 'T2-5',
    status: 'Pending',
    net_amount: 100,
    gross_amount: 100,
    details: [],
    payments: [],
    _source: 'server',
    sync_ready: false,
    _sync: { is_dirty: false, server_snapshot: null },
    ...over,
  };
}

// Outer hooks run before those of a `describe`, so the terminal is reset before any group seeds
// it. The reset is awaited because the seeding writes to the same database.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetTerminal();
});
// One placement test points the shared client at an address where nothing answers. Without this
// reset the tests after it would send their requests there too.
afterEach(() => {
  apiClient.defaults.baseURL = server().baseUrl;
});

describe('placeOrder', () => {
  it('stores the order locally under a new uuid and the next number, waiting for the push', async () => {
    // The setting holds the last number used, so 16 leads to ORD-17 and the stored counter then
    // reads 17.
    await seedTerminal({ ...SHIFTS_OFF, settings: { enable_shift: false, currentOrderNumber: 16 } });
    // The line carries fields the screen uses, among them `image`, to show below that the picture
    // does not reach the stored details.
    const line = { ...makeLine(12.5, 2), image: 'pic.png', discountId: null, discountValue: 0, hasAutoDiscount: false };
    const result = await orderService.placeOrder(makeDraft({ items: [line], uuid: 'not-this-one', special_instruction: 'No ice' }));

    expect(result).toMatchObject({ success: true, offline: true, message: 'Order saved. It will sync to the server automatically or when you tap Sync.' });
    const record = result.data!;
    expect(record.uuid).toMatch(UUID_V4);
    // The result must be the record as stored, since callers go on working with it without reading
    // it again.
    expect(await stored(record.uuid!)).toEqual(record);
    expect(record).toMatchObject({
      id: null,
      order_no: 'ORD-17',
      status: 'Pending',
      special_instruction: 'No ice',
      gross_amount: 25,
      net_amount: 25,
      remaining_amount: 25,
      payments: [],
      received: 0,
      payment: 0,
      return: 0,
      sync_ready: true,
      sync_failed: false,
      _source: 'local',
      shift_id: null,
      _sync: { is_dirty: false, server_snapshot: null },
    });
    // Parsing and formatting the time again must give the same text, which holds only for the full
    // UTC form with milliseconds.
    expect(new Date(record.created_at!).toISOString()).toBe(record.created_at);
    // The draft's `items` become `details` on the record, with the line total worked out: 12.5 * 2
    // = 25.
    expect(record.details).toEqual([
      expect.objectContaining({ id: 7, identifier: line.identifier, price: 12.5, quantity: 2, total: 25, originalPrice: 12.5 }),
    ]);
    expect(record.details![0]).not.toHaveProperty('image');
    expect(record).not.toHaveProperty('items');
    expect(await localDb.getSetting('currentOrderNumber')).toBe(17);
  });

  // The prefix comes from the device row and the count from the settings. With no number seeded
  // the count starts at 1, and the second order shows that it moves on with each placement.
  it("numbers orders with the terminal's own prefix", async () => {
    await seedTerminal(SHIFTS_OFF);
    await localDb.set('device', { id: 1, order_prefix: 'T2' });
    expect((await placed()).order_no).toBe('T2-1');
    expect((await placed()).order_no).toBe('T2-2');
  });

  // The flag may come back in a draft made from a listed order. The stored record is read here,
  // not the result, because it is the database that must stay free of it.
  it('never stores the screen-only flag of a held order', async () => {
    await seedTerminal(SHIFTS_OFF);
    const record = await placed({ _isOffline: true } as OrderDraft);
    expect(await stored(record.uuid!)).not.toHaveProperty('_isOffline');
  });

  // The fixture draft comes to 100, so a fee or tax can be read off the net amount. In the
  // percentage row the gross is 10 * 3 + 3.33 = 33.33, a tenth of it rounds to 3.33, and 30
  // remains. The delivery fee depends on the order type as well as its switch: the same seed gives
  // 0 for take-away and 50 for delivery.
  it.each<[string, TerminalSeed, OrderDraft, Partial<OrderRecord>]>([
    ['no fee or tax configured', {}, {}, { pos_fee: 0, sales_tax: 0, net_amount: 100 }],
    ['a POS fee whose switch holds the text "0"', { restaurant: { enable_pos_fee: '0', pos_fee: 5 } }, {}, { pos_fee: 5, net_amount: 105 }],
    ['a fee amount only in the settings', { restaurant: { enable_service_fee: true }, settings: { service_fee: 10 } }, {}, { service_fee: 10, net_amount: 110 }],
    ['a delivery fee on a take-away order', { restaurant: { enable_delivery_fee: true, delivery_fee: 50 } }, {}, { delivery_fee: 0, net_amount: 100 }],
    ['a delivery fee on a delivery order', { restaurant: { enable_delivery_fee: true, delivery_fee: 50 } }, { order_type: 'Delivery' }, { delivery_fee: 50, net_amount: 150 }],
    ["the draft's own sales tax under the switch", { settings: { enable_sales_tax: true } }, { sales_tax: 4 }, { sales_tax: 4, net_amount: 104 }],
    ['no payment method yet: no method tax', { settings: { enable_sales_tax: true }, paymentMethods: PAYMENT_METHODS }, {}, { sales_tax: 0, net_amount: 100 }],
    [
      'a percentage discount',
      {},
      { items: [makeLine(10, 3), makeLine(3.33, 1, { id: 8 })], discount_type: 'Percentage', discount_amount: 10 },
      { gross_amount: 33.33, discount: 3.33, net_amount: 30 },
    ],
  ])('totals: %s', async (_case, seed, draft, expected) => {
    // The settings are merged separately because a row's `settings` would otherwise replace the
    // whole object and bring the shift gate back.
    await seedTerminal({ ...seed, settings: { enable_shift: false, ...seed.settings } });
    expect(await placed(draft)).toMatchObject(expected);
  });

  // This draft breaks two rules at once. Both messages come back in one text, joined by a line
  // break, so the cashier sees all that is to be corrected and not just the first failure.
  it('returns the checks that fail and stores nothing', async () => {
    await seedTerminal(SHIFTS_OFF);
    const result = await orderService.placeOrder(makeDraft({ items: [], order_type: 'Dine-In', table_id: '' }));
    expect(result).toEqual({ success: false, message: `${ORDER_MESSAGES.noItems}\n${ORDER_MESSAGES.tableRequired}` });
    expect(await localDb.getAll('orders')).toEqual([]);
  });

  // The shift gate comes before numbering: the counter must still read 3, or each refused order
  // would leave a gap in the sequence.
  it('refuses without an open shift, before it takes a number', async () => {
    await seedTerminal({ settings: { currentOrderNumber: 3 } });
    goOffline();
    expect(await orderService.placeOrder(makeDraft())).toEqual({ success: false, message: NO_ACTIVE_SHIFT_MESSAGE });
    expect(await localDb.getAll('orders')).toEqual([]);
    expect(await localDb.getSetting('currentOrderNumber')).toBe(3);
  });

  // A shift started offline has no server id yet, so its local id goes into both fields.
  // `_local_shift_id` is what tells such an order from one filed under a server shift, which the
  // next test shows without it.
  it('files the order under a shift started offline, by its local id', async () => {
    await seedTerminal({ shifts: [{ id: 1714550400000, shift_start: '2024-05-01T09:00:00.000Z', _local: true, sync_ready: false }] });
    goOffline();
    expect(await placed()).toMatchObject({ shift_id: 1714550400000, _local_shift_id: 1714550400000 });
  });

  // Unlike the tests that call `goOffline`, the terminal still counts as online here and the
  // request itself fails. Shift 41 from the local store must then serve, and as a server shift it
  // leaves no `_local_shift_id`.
  it('keeps taking orders under the stored shift when only the back office is unreachable', async () => {
    await seedTerminal({ shifts: [{ id: 41, shift_start: '2024-05-01T08:00:00.000Z', _local: false, sync_ready: true }] });
    apiClient.defaults.baseURL = 'http://127.0.0.1:1/api/';
    const record = await placed();
    expect(record).toMatchObject({ shift_id: 41 });
    expect(record).not.toHaveProperty('_local_shift_id');
  });

  it('asks the server for the shift once per placement while online, and stores it only when it changed', async () => {
    await seedTerminal();
    const status = (shift: object) => server().answer('/shift/status', { body: { success: true, data: { shift, summary: null } } });
    // The spy records the calls and still lets them through, so the shift is really written and
    // the next placement can compare with it.
    const shiftWrites = vi.spyOn(localDb, 'set');
    const writtenShifts = () => shiftWrites.mock.calls.filter(([store]) => store === 'shifts').map(([, shift]) => shift);
    status({ id: 41, opening_balance: 0 });
    expect(await placed()).toMatchObject({ shift_id: 41 });
    expect(await placed()).toMatchObject({ shift_id: 41 });
    // Two placements give two requests but one write, since the second answer equals the stored
    // shift. Only the changed opening balance further down causes another write.
    expect(paths()).toEqual(['GET /shift/status', 'GET /shift/status']);
    expect(writtenShifts()).toEqual([{ id: 41, opening_balance: 0, sync_ready: true, _local: false }]);
    status({ id: 41, opening_balance: 500 });
    await placed();
    expect(writtenShifts()).toHaveLength(2);
    expect(await localDb.get('shifts', 41)).toMatchObject({ opening_balance: 500 });
  });

  // Calls the storing step directly with a draft already totalled. Totals can be worked out
  // without a shift, but the store step has to check for one itself and not rely on `placeOrder`
  // having done so.
  it('addOfflineOrder on its own passes the shift gate', async () => {
    await seedTerminal();
    goOffline();
    const totalled = await orderService.calculateOrder(makeDraft());
    expect(await orderService.addOfflineOrder(totalled)).toEqual({ success: false, message: NO_ACTIVE_SHIFT_MESSAGE });
    expect(await localDb.getAll('orders')).toEqual([]);
  });
});

describe('updateOrder', () => {
  beforeEach(() => seedTerminal(SHIFTS_OFF));

  it('recomputes the order, keeps its number and time, and marks it changed', async () => {
    const original = await placed();
    // The new content replaces the old: 40 * 3 = 120 less the flat 20 gives 100, while uuid,
    // number and creation time must stay those of the first placement.
    const result = await orderService.updateOrder(original.uuid!, makeDraft({ items: [makeLine(40, 3)], discount_type: 'Flat', discount_amount: 20, uuid: original.uuid }));
    expect(result).toMatchObject({ success: true, message: 'Order updated successfully' });
    const record = await stored(original.uuid!);
    expect(record).toEqual(result.data);
    expect(record).toMatchObject({
      uuid: original.uuid,
      id: null,
      order_no: original.order_no,
      created_at: original.created_at,
      gross_amount: 120,
      discount: 20,
      net_amount: 100,
      remaining_amount: 100,
      status: 'Pending',
      _source: 'local',
      _sync: { is_dirty: true, server_snapshot: null },
    });
    expect(record!.updated_at).toEqual(expect.any(String));
    expect(record!.details).toHaveLength(1);
    expect(record).not.toHaveProperty('items');
  });

  // Each row turns a freshly placed order into one that may not be edited. The second overwrites
  // it with a server order under the same uuid, so the lookup succeeds and the refusal comes from
  // the state of the record.
  it.each<[string, (uuid: string) => Promise<void>, string]>([
    ['an order with a payment', (uuid) => orderService.addPayment(uuid, { payment_method: 'Cash', received: 10 }).then(() => undefined), 'Cannot edit order with payments'],
    ['an order the server already holds', async (uuid) => void (await localDb.set('orders', serverOrder({ uuid }))), SERVER_ORDER_EDIT_MESSAGE],
  ])('refuses %s and leaves it unchanged', async (_case, prepare, message) => {
    const { uuid } = await placed();
    await prepare(uuid!);
    // Taken after `prepare`, so the comparison at the end covers the refused edit alone and not
    // the payment or server copy put there before it.
    const before = await stored(uuid!);
    expect(await orderService.updateOrder(uuid!, makeDraft({ items: [makeLine(5)] }))).toEqual({ success: false, message });
    expect(await stored(uuid!)).toEqual(before);
  });

  // The draft's gross is 100, so a flat discount of 150 exceeds it, and 101 is just past the limit
  // for a percentage. The stored order could be edited; it is the new draft that fails.
  it.each<[string, OrderDraft, string]>([
    ['a discount above the gross', { discount_type: 'Flat', discount_amount: 150 }, ORDER_MESSAGES.flatAboveGross],
    ['a percentage above 100', { discount_type: 'Percentage', discount_amount: 101 }, ORDER_MESSAGES.percentageAbove100],
  ])('checks the draft first: %s', async (_case, draft, message) => {
    const { uuid } = await placed();
    expect(await orderService.updateOrder(uuid!, makeDraft(draft))).toEqual({ success: false, message });
  });

  it('answers when the order is gone', async () => {
    expect(await orderService.updateOrder('missing', makeDraft())).toEqual({ success: false, message: 'Order not found' });
  });

  // Any entry in `payments` blocks editing, even an empty one, as its content is not looked at.
  // The server order has no payments and is refused for where it is held.
  it('offers editing only while the order waits for the push and has no payment', async () => {
    const local = await placed();
    expect(orderService.canEditOrder(local)).toBe(true);
    expect(orderService.canEditOrder({ ...local, payments: [{} as never] })).toBe(false);
    expect(orderService.canEditOrder(serverOrder())).toBe(false);
  });
});

describe('the restaurant of an order', () => {
  // The draft names no restaurant; the id is copied onto the order from the local row when it is
  // placed.
  it('is stamped at placement from the stored restaurant row', async () => {
    await seedTerminal({ ...SHIFTS_OFF, restaurant: { restaurant_id: 31 } });
    expect((await placed()).restaurant_id).toBe(31);
  });
});

describe('addPayment', () => {
  const pay = (uuid: string, payment: PaymentInput) => orderService.addPayment(uuid, payment);

  // Orders in this group come to 100 unless a test says otherwise, and cash adds no tax, so the
  // amounts below can be worked out in the head.
  beforeEach(() => seedTerminal({ ...SHIFTS_OFF, paymentMethods: PAYMENT_METHODS }));

  // What is received and what is applied are kept apart. In the second row 60 leaves 40 open; the
  // next 60 pays those 40 and returns 20, so the order shows 120 received, 100 paid and 20
  // returned. A complementary payment covers the open 70 with nothing received, and the order
  // keeps Cash as its method.
  it.each<[string, PaymentInput[], Partial<OrderRecord>, Array<Partial<{ payment: number; return: number; received: number }>>]>([
    ['full, with change', [{ payment_method: 'Cash', received: 150 }], { status: 'Paid', received: 150, payment: 100, return: 50, remaining_amount: 0, sync_ready: true }, [{ payment: 100, return: 50 }]],
    [
      'partial, then the rest with change',
      [{ payment_method: 'Cash', received: 60 }, { payment_method: 'Cash', received: 60 }],
      { status: 'Paid', received: 120, payment: 100, return: 20, remaining_amount: 0 },
      [{ payment: 60, return: 0 }, { payment: 40, return: 20 }],
    ],
    [
      'complementary after a partial payment',
      [{ payment_method: 'Cash', received: 30 }, { payment_method: 'Complementary', received: 0 }],
      { status: 'Paid', payment: 100, remaining_amount: 0, payment_method: 'Cash' },
      [{ payment: 30 }, { payment: 70, return: 0 }],
    ],
  ])('%s', async (_case, payments, expected, records) => {
    const { uuid } = await placed();
    // The payments run one after another because each is worked out from what the one before left
    // open. Checking each result shows which of them was refused.
    for (const payment of payments) expect((await pay(uuid!, payment)).success).toBe(true);
    const record = await stored(uuid!);
    expect(record).toMatchObject({ ...expected, _sync: { is_dirty: true } });
    // Matching an array also compares its length, so a missing or doubled payment fails here too.
    expect(record!.payments).toMatchObject(records);
  });

  it('moves a partly paid order to "Partially Paid" and keeps it waiting for the push', async () => {
    const { uuid } = await placed();
    const result = await pay(uuid!, { payment_method: 'Cash', received: 60 });
    expect(result).toMatchObject({ success: true, message: 'Payment added successfully', data: { status: 'Partially Paid', remaining_amount: 40 } });
    expect(result.data).toEqual(await stored(uuid!));
  });

  // At placement no method is known and the tax is 0. Paying by card brings it in on the
  // discounted amount: 200 - 20 = 180, 5 percent of that is 9, and 189 settles the order exactly.
  it('adds the sales tax of the payment method at the first payment', async () => {
    await localDb.setSetting('enable_sales_tax', true);
    const { uuid } = await placed({ items: [makeLine(200)], discount_type: 'Flat', discount_amount: 20 });
    const result = await pay(uuid!, { payment_method: 'Card', received: 189 });
    expect(result.data).toMatchObject({ sales_tax: 9, net_amount: 189, status: 'Paid', payment: 189 });
  });

  // The payment recomputes the totals, so the switch given as text must be read the same way both
  // times. If the fee dropped out then, the cashier would hand back 5 as change.
  it('keeps charging the fees shown at placement, whatever form the switch has', async () => {
    await localDb.set('restaurant', { id: 1, order_types: ['Take-Away'], enable_pos_fee: '1', pos_fee: 5 });
    const { uuid, net_amount } = await placed();
    expect(net_amount).toBe(105);
    const result = await pay(uuid!, { payment_method: 'Cash', received: 105 });
    expect(result.data).toMatchObject({ pos_fee: 5, net_amount: 105, status: 'Paid', return: 0 });
  });

  // The fees travel with the order. After placement the restaurant rules rise to 20 and 3, which
  // would make 123, yet the order still costs 100 + 7 = 107 and 110 received gives 3 back.
  it('charges the fees the order was placed with, not the fee rules of the time of payment', async () => {
    const fees = { pos: { on: true, amount: 7 }, service: { on: false, amount: 0 }, convenience: { on: false, amount: 0 }, delivery: { on: false, amount: 0 } };
    const { uuid, net_amount } = await placed({ fees });
    expect(net_amount).toBe(107);
    await localDb.set('restaurant', { id: 1, order_types: ['Take-Away'], enable_pos_fee: true, pos_fee: 20, enable_service_fee: true, service_fee: 3 });
    const result = await pay(uuid!, { payment_method: 'Cash', received: 110 });
    expect(result.data).toMatchObject({ pos_fee: 7, service_fee: 0, net_amount: 107, payment: 107, return: 3, status: 'Paid' });
  });

  // A discount of 100 percent leaves nothing to collect, so a payment of 0 must be accepted and
  // close the order. Without it such an order could not leave Pending.
  it('settles an order whose net amount is 0 with its first payment', async () => {
    const { uuid, net_amount } = await placed({ discount_type: 'Percentage', discount_amount: 100 });
    expect(net_amount).toBe(0);
    const result = await pay(uuid!, { payment_method: 'Cash', received: 0 });
    expect(result.data).toMatchObject({ status: 'Paid', payment: 0, remaining_amount: 0, sync_ready: true });
  });

  // The 10 percent replaces the flat 5, so 90 is due and not 85. The payment names no discount id
  // or voucher: the order keeps its own, while the stored payment holds null for both.
  it("takes over a payment's own discount and keeps the order's discount and voucher ids", async () => {
    const { uuid } = await placed({ discount_type: 'Flat', discount_amount: 5, discount_id: 3, voucher_code: 'SPRING' });
    const result = await pay(uuid!, { payment_method: 'Cash', received: 90, discount_type: 'Percentage', discount_amount: 10 });
    expect(result.data).toMatchObject({ discount_type: 'Percentage', discount_amount: 10, discount: 10, net_amount: 90, discount_id: 3, voucher_code: 'SPRING', status: 'Paid' });
    expect(result.data!.payments![0]).toMatchObject({ discount_type: 'Percentage', discount_amount: 10, discount_id: null, voucher_code: null });
  });

  it('keeps the discount and voucher a payment names on the stored payment', async () => {
    const { uuid } = await placed();
    const result = await pay(uuid!, { payment_method: 'Cash', received: 80, discount_type: 'Flat', discount_amount: 20, discount_id: 9, voucher_code: 'VIP' });
    expect(result.data).toMatchObject({ discount_id: 9, voucher_code: 'VIP', net_amount: 80 });
    // An exact comparison, so a field added to or dropped from the stored payment fails here. Id
    // and time differ on each run and are checked by type alone.
    expect(result.data!.payments![0]).toEqual({
      id: expect.any(Number),
      payment_method: 'Cash',
      received: 80,
      payment: 80,
      return: 0,
      discount_type: 'Flat',
      discount_amount: 20,
      discount_id: 9,
      voucher_code: 'VIP',
      created_at: expect.any(String),
    });
  });

  // In `addPayment` an amount of 0 means that the payment brings no discount, so the order's 5
  // stays and 95 is due. `recordPayment` treats the same 0 differently, as its own tests show.
  it('a payment without a discount keeps the order discount as it was', async () => {
    const { uuid } = await placed({ discount_type: 'Flat', discount_amount: 5, discount_id: 3 });
    const result = await pay(uuid!, { payment_method: 'Cash', received: 95, discount_type: 'Flat', discount_amount: 0 });
    expect(result.data).toMatchObject({ discount_type: 'Flat', discount_amount: 5, discount_id: 3, net_amount: 95, status: 'Paid' });
  });

  // Two equal payments straight after each other are where an id taken from the clock alone could
  // repeat. The set drops duplicates, so its size shows that the ids differ.
  it('gives two payments of one order distinct ids', async () => {
    const { uuid } = await placed();
    await pay(uuid!, { payment_method: 'Cash', received: 10 });
    const { data } = await pay(uuid!, { payment_method: 'Cash', received: 10 });
    expect(new Set(data!.payments!.map((payment) => payment.id)).size).toBe(2);
  });

  // The checks run before anything is written, and the second row shows that several failures are
  // reported together. In the last row the discount passes the gross of 100 by just half a unit.
  it.each<[string, PaymentInput, string]>([
    ['a negative amount', { payment_method: 'Cash', received: -5 }, PAYMENT_MESSAGES.invalidReceived],
    ['no method and an invalid discount type', { payment_method: '', received: 5, discount_type: 'Coupon' }, `${PAYMENT_MESSAGES.methodRequired}\n${PAYMENT_MESSAGES.invalidDiscountType}`],
    ['a percentage above 100', { payment_method: 'Cash', received: 5, discount_type: 'Percentage', discount_amount: 150 }, PAYMENT_MESSAGES.percentageAbove100],
    ['a flat discount above the gross', { payment_method: 'Cash', received: 5, discount_type: 'Flat', discount_amount: 100.5 }, PAYMENT_MESSAGES.flatAboveGross],
  ])('refuses %s and writes nothing', async (_case, payment, message) => {
    const { uuid } = await placed();
    const before = await stored(uuid!);
    expect(await pay(uuid!, payment)).toEqual({ success: false, message });
    expect(await stored(uuid!)).toEqual(before);
  });

  // The server's record would not learn of a payment written here, so the order is refused and its
  // list of payments stays empty.
  it('refuses an order the server already holds, which a local payment would never reach', async () => {
    await localDb.set('orders', serverOrder());
    expect(await pay('srv-1', { payment_method: 'Cash', received: 100 })).toEqual({ success: false, message: SERVER_ORDER_PAYMENT_MESSAGE });
    expect((await stored('srv-1'))!.payments).toEqual([]);
  });

  it('answers when the order is gone', async () => {
    expect(await pay('missing', { payment_method: 'Cash', received: 1 })).toEqual({ success: false, message: 'Order not found' });
  });
});

describe('recordPayment', () => {
  beforeEach(() => seedTerminal({ ...SHIFTS_OFF, paymentMethods: PAYMENT_METHODS }));
  // As the payment dialog would send it: a discount is named even when its amount is 0. Tests
  // spread this object and change what they need.
  const cash: PaymentInput = { payment_method: 'Cash', received: 100, payment: 100, return: 0, discount_type: 'Flat', discount_amount: 0 };

  it('pays an order waiting for the push on this terminal', async () => {
    const order = await placed();
    // `_isOffline` is set against the facts on purpose. The stored record decides where the
    // payment goes, so the order is paid here and no request leaves.
    const result = await orderService.recordPayment({ ...order, _isOffline: false }, cash);
    expect(result).toMatchObject({ success: true, data: { status: 'Paid' } });
    expect(server().requests).toEqual([]);
  });

  // `recordPayment` takes the discount in the payment as final, so 0 clears the order's 10 and 100
  // is due, and 5 makes it 95. Discount id and voucher stay in both cases because the payment does
  // not mention them.
  it.each<[string, PaymentInput, Partial<OrderRecord>]>([
    ['a discount set to 0 removes it', { ...cash, received: 100 }, { discount_type: null, discount_amount: 0, discount: 0, net_amount: 100 }],
    ['a lowered discount lowers it', { ...cash, received: 95, discount_amount: 5 }, { discount_type: 'Flat', discount_amount: 5, discount: 5, net_amount: 95 }],
  ])('takes the discount the dialog names: %s, and keeps the voucher', async (_case, payment, expected) => {
    const order = await placed({ discount_type: 'Flat', discount_amount: 10, discount_id: 4, voucher_code: 'WELCOME10' });
    const result = await orderService.recordPayment(order, payment);
    expect(result.data).toMatchObject({ ...expected, discount_id: 4, voucher_code: 'WELCOME10', status: 'Paid', return: 0 });
  });

  it('pays an order the server holds on the server, writing nothing here', async () => {
    await localDb.set('orders', serverOrder());
    server().answer('/order/payment/create', { body: { success: true, message: 'Payment recorded', data: { id: 57, status: 'Paid' } } });
    // The flag claims an offline order, but the stored record belongs to the server, so the
    // payment is sent there.
    const result = await orderService.recordPayment(serverOrder({ _isOffline: true }), cash);
    expect(result).toEqual({ success: true, message: 'Payment recorded', data: { id: 57, status: 'Paid' } });
    expect(paths()).toEqual(['POST /order/payment/create']);
    // Compared in full, since this is the body the server receives: the order goes by its server
    // id, and a missing discount id and voucher are sent as null.
    expect(JSON.parse(server().requests[0]!.body.toString())).toEqual({
      order_id: 57,
      payment_method: 'Cash',
      received: 100,
      payment: 100,
      return: 0,
      discount_type: 'Flat',
      discount_amount: 0,
      discount_id: null,
      voucher_code: null,
    });
    // The local copy is left as it was, even though the reply says Paid. It changes when the order
    // is next fetched from the server.
    expect(await stored('srv-1')).toEqual(serverOrder());
  });

  // A listed order may have no uuid and no local row. Its server id is then enough to address the
  // payment.
  it('pays a listed server order that is not stored here by its id', async () => {
    await orderService.recordPayment(serverOrder({ uuid: null, id: 88 }), cash);
    expect(JSON.parse(server().requests[0]!.body.toString())).toMatchObject({ order_id: 88 });
  });

  // There is no local fallback for a server order: storing the payment here would leave the server
  // without it, so it is refused with the message that `addPayment` gives.
  it('refuses a payment on a server order while offline', async () => {
    await localDb.set('orders', serverOrder());
    goOffline();
    expect(await orderService.recordPayment(serverOrder(), cash)).toEqual({ success: false, message: SERVER_ORDER_PAYMENT_MESSAGE });
    expect(server().requests).toEqual([]);
  });

  // The discount is checked on the terminal first, so an invalid one costs no request and the
  // cashier reads the same message as for a local order.
  it('refuses an invalid discount before sending a server payment', async () => {
    await localDb.set('orders', serverOrder());
    const result = await orderService.recordPayment(serverOrder(), { ...cash, discount_type: 'Percentage', discount_amount: 150 });
    expect(result).toEqual({ success: false, message: PAYMENT_MESSAGES.percentageAbove100 });
    expect(server().requests).toEqual([]);
  });

  it('answers when the order is unknown', async () => {
    expect(await orderService.recordPayment({ uuid: 'missing' }, cash)).toEqual({ success: false, message: 'Order not found' });
  });
  it('refuses a payment on a server order while a payment taken here is still on its way to the server', async () => {
    // The order has a server id, but payment 1 is still listed as unsent. The server would work
    // out the open amount without it, so a further payment has to wait even while online.
    const waiting = serverOrder({ payments: [{ ...cash, id: 1, created_at: '' } as never], _sync: { is_dirty: true, server_snapshot: null, unsent_payment_ids: [1] } });
    await localDb.set('orders', waiting);
    expect(await orderService.recordPayment(waiting, cash)).toEqual({ success: false, message: UNSENT_PAYMENT_MESSAGE });
    expect(server().requests).toEqual([]);
  });

  it('keeps both of two payments taken on one order at the same time', async () => {
    const { uuid } = await placed();
    // Both calls start before either has finished. If each read the order and wrote it back on its
    // own, the later write would drop the earlier payment; 30 + 20 = 50 and two entries show that
    // they take turns.
    const results = await Promise.all([orderService.addPayment(uuid!, { payment_method: 'Cash', received: 30 }), orderService.addPayment(uuid!, { payment_method: 'Cash', received: 20 })]);
    expect(results.map((result) => result.success)).toEqual([true, true]);
    expect(await stored(uuid!)).toMatchObject({ payment: 50, status: 'Partially Paid' });
    expect((await stored(uuid!))!.payments).toHaveLength(2);
  });
});

describe('addOnlinePayment', () => {
  beforeEach(() => seedTerminal(SHIFTS_OFF));

  // A key that matches no stored order is passed on unchanged. The text '20' is sent as a number,
  // and a missing return is sent as 0.
  it('sends the key itself as order id when no stored order has a server id', async () => {
    await orderService.addOnlinePayment('5a1e2c3d-0000-4000-8000-000000000001', { payment_method: 'Cash', received: '20', payment: 20 });
    expect(JSON.parse(server().requests[0]!.body.toString())).toMatchObject({ order_id: '5a1e2c3d-0000-4000-8000-000000000001', received: 20, return: 0 });
  });

  // The server's `errors` are handed on as `error`. With an empty body the HTTP client's own text
  // fills both fields, so the caller has something to show in either case.
  it.each<[string, unknown, object]>([
    ['a refusal with its errors', { success: false, message: 'Nothing left to pay', errors: { payment: ['Too much'] } }, { success: false, message: 'Nothing left to pay', error: { payment: ['Too much'] } }],
    ['a refusal without a message', {}, { success: false, message: 'Request failed with status code 422', error: 'Request failed with status code 422' }],
  ])('%s', async (_case, body, expected) => {
    server().answer('/order/payment/create', { status: 422, body });
    expect(await orderService.addOnlinePayment('57', { payment_method: 'Cash', received: 1 })).toEqual(expected);
  });

  // A 2xx status alone does not settle it: an explicit `success: false` is a refusal, while a
  // missing flag counts as a payment taken. Treating the missing flag as a failure could lead the
  // cashier to charge twice.
  it.each<[string, unknown, object]>([
    ['an answer without a success flag is a payment taken', {}, { success: true, message: 'Payment added successfully', data: undefined }],
    ['success false is a refusal with its message', { success: false, message: 'Card declined' }, { success: false, message: 'Card declined' }],
    ['success false without a message', { success: false }, { success: false, message: 'Failed to add payment' }],
  ])('a 2xx answer: %s', async (_case, body, expected) => {
    server().answer('/order/payment/create', { body });
    expect(await orderService.addOnlinePayment('57', { payment_method: 'Cash', received: 1 })).toMatchObject(expected);
  });
});

describe('finalizeOrder', () => {
  it('marks the order ready for the push', async () => {
    await seedTerminal(SHIFTS_OFF);
    // Written directly, since an order placed through the service is already marked ready and
    // would show no change.
    await localDb.set('orders', { uuid: 'u1', sync_ready: false });
    expect(await orderService.finalizeOrder('u1')).toMatchObject({ success: true, message: 'Order finalized, ready to sync', data: { sync_ready: true } });
    expect(await orderService.finalizeOrder('missing')).toEqual({ success: false, message: 'Order not found' });
  });
});

describe('getOrderById', () => {
  const tables = [{ id: 3, table_name: 'Patio 3' }];
  const employees = [{ id: 5, employee_name: 'Sara' }];

  // The orders below hold just the ids of table and employee; these rows are where their names are
  // looked up.
  beforeEach(() => seedTerminal({ ...SHIFTS_OFF, tables, employees }));

  // An order waiting for the push is unknown to the server, so it is answered from the local store
  // without a request although the terminal is online.
  it('finds a local order by uuid, in normal form with its names from the local stores', async () => {
    const order = await placed({ order_type: 'Dine-In', table_id: 3, server_id: 5 });
    expect(await orderService.getOrderById(order.uuid)).toMatchObject({ uuid: order.uuid, table_name: 'Patio 3', server_name: 'Sara', items_count: 1, _source: 'local' });
    expect(server().requests).toEqual([]);
  });

  // The order may sit under `data` or under `order` in the reply. The reply carries no uuid, so
  // the stored row keeps `srv-1` and is replaced in place, and the paid 100 is added up from the
  // payments.
  it.each<[string, unknown]>([
    ['the reply data', { success: true, data: { id: 57, status: 'Paid', net_amount: 100, payments: [{ payment: 100 }] } }],
    ['a top-level order', { success: true, order: { id: 57, status: 'Paid', net_amount: 100, payments: [{ payment: 100 }] } }],
  ])('online, replaces a clean server order with the copy in %s', async (_case, reply) => {
    await localDb.set('orders', serverOrder());
    server().answer('/orders/57/show', { body: reply });
    const found = await orderService.getOrderById(57);
    expect(paths()).toEqual(['GET /orders/57/show']);
    expect(found).toMatchObject({ uuid: 'srv-1', id: 57, status: 'Paid', payment: 100, _source: 'server', sync_ready: false });
    expect(await stored('srv-1')).toEqual(found);
  });

  // Replacing a changed order would lose the work done here. The newer copy is kept beside it in
  // `server_snapshot`, with the local uuid added, and the time of the conflict is noted, while the
  // status stays as it was.
  it('online, keeps a server order changed here and only notes the newer copy', async () => {
    const dirty = serverOrder({ status: 'Partially Paid', table_id: 3, _sync: { is_dirty: true, server_snapshot: null } });
    await localDb.set('orders', dirty);
    server().answer('/orders/57/show', { body: { success: true, data: { id: 57, status: 'Paid' } } });
    const found = await orderService.getOrderById('srv-1');
    expect(found).toMatchObject({ status: 'Partially Paid', table_name: 'Patio 3' });
    const record = await stored('srv-1');
    expect(record!.status).toBe('Partially Paid');
    expect(record!._sync).toMatchObject({ is_dirty: true, server_snapshot: { id: 57, status: 'Paid', uuid: 'srv-1' }, server_conflict_at: expect.any(String) });
  });

  // Each row makes the refresh fail in another way, and the stored order must serve every time. A
  // reply whose id has the form of a path counts as no usable order, so it may not replace the
  // row.
  it.each<[string, () => void]>([
    ['the view fails', () => server().answer('/orders/57/show', { status: 404, body: { success: false, message: 'Not found' } })],
    ['the reply holds no order', () => server().answer('/orders/57/show', { body: { success: true, data: null } })],
    ['the reply’s order id is a path', () => server().answer('/orders/57/show', { body: { success: true, data: { id: '7/../../shift/end?x=' } } })],
    ['the terminal is offline', goOffline],
  ])('answers the stored copy when %s', async (_case, arrange) => {
    await localDb.set('orders', serverOrder({ server_id: 5 }));
    arrange();
    expect(await orderService.getOrderById(57)).toMatchObject({ uuid: 'srv-1', status: 'Pending', server_name: 'Sara' });
    // The answer above names the employee but the row does not: names are added on reading and are
    // not saved, so a renamed employee shows up correctly later.
    expect(await stored('srv-1')).toEqual(serverOrder({ server_id: 5 }));
  });

  // The id becomes part of the request path, so it must be a plain positive number. One with
  // slashes or a query would reach another route, such as the end of a shift, which is given an
  // answer here so that a stray request would show.
  it.each([['7/../../shift/end?x='], ['57?x=1'], [-57]])('sends no request for a stored server id of another form (%j), and answers the stored copy', async (id) => {
    server().answer('/shift/end', { body: { success: true } });
    await localDb.set('orders', serverOrder({ id }));
    expect(await orderService.getOrderById('srv-1')).toMatchObject({ uuid: 'srv-1', status: 'Pending' });
    expect(paths()).toEqual([]);
  });

  // An empty or missing key and one that matches nothing all end in null, so callers have a single
  // case to handle.
  it.each([[''], [null], ['unknown']])('answers null for %j', async (key) => {
    expect(await orderService.getOrderById(key)).toBeNull();
  });
});

describe('order lists', () => {
  beforeEach(() => seedTerminal(SHIFTS_OFF));

  // Stored out of date order on purpose. The newest first is b, c, a; the last has no number and
  // gets ORD-3 from its third place.
  it('lists stored orders newest first, numbered by position when they carry no number, then filters and pages', async () => {
    await localDb.set('orders', { uuid: 'a', status: 'Paid', order_type: 'Dine-In', created_at: '2024-05-01T10:00:00.000Z' });
    await localDb.set('orders', { uuid: 'b', order_no: 'ORD-9', status: 'Pending', order_type: 'Delivery', created_at: '2024-05-03T10:00:00.000Z' });
    await localDb.set('orders', { uuid: 'c', order_no: 'ORD-8', status: 'Paid', order_type: 'Dine-In', created_at: '2024-05-02T10:00:00.000Z' });

    expect((await orderService.getOfflineOrders()).map((order) => order.uuid)).toEqual(['b', 'c', 'a']);
    // Two orders are paid, so one per page gives two pages, and the newer of them, c, comes first.
    const page = await orderService.getPaginatedOrders({ status: 'Paid', per_page: 1 });
    expect(page.data.map((order) => [order.uuid, order.order_no])).toEqual([['c', 'ORD-8']]);
    expect(page.meta).toEqual({ current_page: 1, per_page: 1, total: 2, last_page: 2 });
    // Numbers are given before the filter runs, so the derived ORD-3 can be searched for, in any
    // case of letters. Numbering after it would change an order's number with every search.
    expect((await orderService.getPaginatedOrders({ search: 'ord-3' })).data.map((order) => order.uuid)).toEqual(['a']);
  });
});
