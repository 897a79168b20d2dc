/*
 * Covers the order endpoints: storing and pricing a pushed order, recognising one sent again,
 * refusing bad ones, and listing and showing what is stored. The first hook starts one server,
 * collects the demo ids in `ids` and fills `foreign` with records of a second restaurant. Tests
 * build a valid body with `demoOrderBody`, override what they are about and send it with `push`.
 * Orders pile up on the server, so `countOf` is read before and after to tell a stored order from
 * one that was only answered. The listing tests use a restaurant of their own, whose orders are
 * all known.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createRestaurantFixture,
  demoIds,
  demoOrderBody,
  mintCashierToken,
  mintDeviceToken,
  paymentEntry,
  startTestServer,
  type RestaurantFixture,
  type TestServer,
} from '../testing';

let test: TestServer;
let other: RestaurantFixture;
let ids: ReturnType<typeof demoIds>;
let token: string;
/** Records of the other restaurant, one of each kind an order refers to. */
let foreign: Record<'table' | 'customer' | 'employee' | 'deliveryArea' | 'discount' | 'variation' | 'option' | 'shift', number>;

beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
  // Needs the running server, so `ids` can be used inside tests and hooks but not while the test
  // tables are being built.
  ids = demoIds(test);
  token = mintCashierToken(test);
  const { repos } = test;
  // Created first because the option below has to belong to a group.
  const group = repos.catalogue.addModifierGroup({ item_id: other.itemId, modifier_name: 'Size' });
  // Each of these ids exists, so when an order of the demo restaurant is refused for naming one,
  // the reason is its owner and not a missing record.
  foreign = {
    table: repos.diningTables.create(other.restaurantId, { table_name: 'Far table' }),
    customer: repos.customers.create(other.restaurantId, { customer_name: 'Far customer' }),
    employee: repos.employees.create(other.restaurantId, { employee_name: 'Far waiter' }),
    deliveryArea: repos.deliveryAreas.create(other.restaurantId, { name: 'Far away' }),
    discount: repos.discounts.create(other.restaurantId, { name: 'Far off', discount_type: 'Flat', discount: 1 }),
    variation: repos.catalogue.addVariation({ item_id: other.itemId, variation_name: 'Bowl', price: 400 }),
    option: repos.catalogue.addModifierOption({ group_id: group, option_name: 'Large' }),
    shift: repos.shifts.open({
      terminal_id: other.terminalId,
      user_id: other.cashier.id,
      shift_start: Date.now(),
      opening_balance: 0,
      enable_cash_denomination: false,
      denominations: {},
    })!,
  };
});
afterAll(() => test.close());

type Order = Record<string, unknown> & { id: number; payments: unknown[]; details: Array<Record<string, unknown>> };

/**
 * The body is typed `unknown` so that tests can send malformed orders too.
 */
const push = (body: unknown, as = token) => test.api.postJson('orders/create', body, { token: as });
/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; pass fixed names
 * only. `pluck` makes `get` return the count itself instead of a row.
 */
const countOf = (table: string) => test.repos.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe('POST /orders/create', () => {
  it('stores the order and answers it complete: lines with their options, payments, names, uuid', async () => {
    const burger = ids.item('Classic Burger');
    const meal = ids.item('Burger Meal');
    // Keyed by the id of the item chosen within the deal. The same object is expected back
    // unchanged as `deal_items` of the stored line.
    const dealSelections = {
      [burger]: { itemName: 'Classic Burger', selectedVariation: ids.variation('Double'), selectedModifiers: {}, variationPrice: 300, modifierPrice: 0, variationName: 'Double', modifiers: [] },
    };
    const body = demoOrderBody(test, {
      order_type: 'Dine-In',
      table_id: ids.table('Table 2'),
      server_id: ids.employee('Bilal Ahmed'),
      employee_id: ids.employee('Bilal Ahmed'),
      customer_id: ids.customer('Ali Hassan'),
      customer_name: 'Ali Hassan',
      no_of_guest: 3,
      tip: 20,
      special_instruction: 'No onions',
      details: [
        { id: burger, quantity: 2, price: 1400, selectedVariation: ids.variation('Double'), selectedModifiers: { x: [ids.option('Cheese'), ids.option('Bacon')] }, dealSelections: {} },
        { id: meal, quantity: 1, price: 1500, selectedVariation: null, selectedModifiers: {}, dealSelections },
      ],
      payments: [paymentEntry('Cash', 2000, 2000), paymentEntry('Card', 2500, 2500 - 0.01, 0)],
      payment_method: 'Cash',
    });
    const answer = await push(body);
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ success: true, message: 'Order created successfully' });
    const order = answer.body.data as Order;
    expect(order).toMatchObject({
      id: expect.any(Number),
      uuid: body.uuid,
      order_no: body.order_no,
      invoice_no: null,
      order_platform: 'POS',
      order_type: 'Dine-In',
      created_at: '2025-03-01 12:00:00',
      table_id: ids.table('Table 2'),
      table: { table_name: 'Table 2' },
      server: { server_name: 'Bilal Ahmed' },
      rider: null,
      rider_id: null,
      customer_id: ids.customer('Ali Hassan'),
      no_of_guest: 3,
      tip: 20,
      room_id: null,
      payment_method: 'Cash',
      special_instruction: 'No onions',
    });
    // The line keeps the pushed price of 1400 next to the catalogue's 850, and its total is 2 ×
    // 1400 = 2800. The options were sent under the made-up key `x` and come back under their real
    // group "Extras", so the group has to be found from the options and not from the key.
    expect(order.details).toEqual([
      {
        id: burger,
        identifier: '',
        item_name: 'Classic Burger',
        item: { item_name: 'Classic Burger' },
        price: 1400,
        base_price: 850,
        quantity: 2,
        total: 2800,
        notes: '',
        options: {
          variation: { id: ids.variation('Double'), name: 'Double' },
          modifiers: [
            {
              id: expect.any(Number),
              name: 'Extras',
              options: [
                { id: ids.option('Cheese'), name: 'Cheese', price: 100 },
                { id: ids.option('Bacon'), name: 'Bacon', price: 150 },
              ],
            },
          ],
          deal_items: {},
        },
      },
      expect.objectContaining({ id: meal, item_name: 'Burger Meal', total: 1500, options: { variation: null, modifiers: [], deal_items: dealSelections } }),
    ]);
    expect(order.payments).toEqual([
      { id: expect.any(Number), payment_method: 'Cash', received: 2000, payment: 2000, return: 0, discount_type: null, discount_amount: 0, discount_id: null, voucher_code: null, created_at: '2025-03-01 12:05:00' },
      expect.objectContaining({ payment_method: 'Card', received: 2500, payment: 2499.99, return: 0 }),
    ]);
    // Showing the order later must give exactly what its creation answered, so a terminal may keep
    // either one.
    expect((await test.api.get(`orders/${order.id}/show`, { token })).body.data).toEqual(order);
  });

  it('stores a re-sent order once: the same uuid gives the stored order, no second order, no second payment', async () => {
    // 651 is the net amount of the default order, 600 for two espressos plus the fees of 1 and 50;
    // 700 received leaves 49 to return.
    const body = demoOrderBody(test, { payments: [paymentEntry('Cash', 700, 651, 49)] });
    const [orders, payments] = [countOf('orders'), countOf('payments')];
    const first = await push(body);
    // Same uuid, but another order number and another payment. None of the changes may reach the
    // stored order.
    const again = await push({ ...body, order_no: 'T1-changed', payments: [paymentEntry('Cash', 5000)] });
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ success: true, message: 'Order already received' });
    expect(again.body.data).toEqual(first.body.data);
    // Payments are counted as well, because a second payment on the one order would not show in
    // the number of orders.
    expect([countOf('orders'), countOf('payments')]).toEqual([orders + 1, payments + 1]);
  });

  it.each<[string, (uuid: string) => string, (uuid: string) => string]>([
    ['upper case, then lower case', (uuid) => uuid.toUpperCase(), (uuid) => uuid],
    ['lower case, then upper case', (uuid) => uuid, (uuid) => uuid.toUpperCase()],
    ['mixed case twice', (uuid) => uuid.replace(/[a-f]/, (c) => c.toUpperCase()), (uuid) => uuid.toUpperCase()],
  ])('knows one order by its uuid in any case (%s) and stores it in lower case', async (_case, firstForm, secondForm) => {
    // One body for both requests, so order number and uuid agree and only the letter case of the
    // uuid differs.
    const body = demoOrderBody(test);
    const uuid = body.uuid as string;
    const orders = countOf('orders');
    const first = await push({ ...body, uuid: firstForm(uuid) });
    const again = await push({ ...body, uuid: secondForm(uuid) });
    expect([first.status, again.status]).toEqual([201, 200]);
    expect((again.body.data as Order).id).toBe((first.body.data as Order).id);
    expect((first.body.data as Order).uuid).toBe(uuid);
    // Read straight from the table: the answer alone could have been put into lower case on the
    // way out.
    expect(test.repos.db.prepare('SELECT uuid FROM orders WHERE id = ?').pluck().get((first.body.data as Order).id)).toBe(uuid);
    expect(countOf('orders')).toBe(orders + 1);
  });

  it('recognises a re-sent order without uuid by its terminal and number only', async () => {
    const secondTerminal = test.repos.terminals.create({ restaurant_id: test.demo.restaurantId, device_name: 'Bar', order_prefix: 'T9' });
    const fromBar = mintCashierToken(test, { terminalId: secondTerminal });
    // An undefined value is dropped when the body becomes JSON, so the order arrives without a
    // uuid.
    const body = demoOrderBody(test, { uuid: undefined });
    const first = await push(body);
    const again = await push(body);
    // The same order number from another terminal is a different order, hence 201 and an id of its
    // own.
    const elsewhere = await push(body, fromBar);
    expect([first.status, again.status, elsewhere.status]).toEqual([201, 200, 201]);
    expect((again.body.data as Order).id).toBe((first.body.data as Order).id);
    expect((elsewhere.body.data as Order).id).not.toBe((first.body.data as Order).id);
    expect((first.body.data as Order).uuid).toBeNull();
  });

  // Demo restaurant: POS fee 1 and service fee 50 on, convenience fee off, delivery fee 150 on,
  // sales tax on; Cash 0 %, Card 5 %, Mobile Wallet 2 %. Two espressos: gross 600.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unpaid take-away', {}, { gross_amount: 600, pos_fee: 1, service_fee: 50, convenience_fee: 0, delivery_fee: 0, sales_tax: 0, net_amount: 651, status: 'Pending', remaining_amount: 651, payment_method: null }],
    [
      'a delivery paid by card',
      { order_type: 'Delivery', rider_id: 'RIDER', payments: [paymentEntry('Card', 1000, 831, 169)] },
      { delivery_fee: 150, sales_tax: 30, net_amount: 831, status: 'Paid', remaining_amount: 0, received: 1000, payment: 831, return: 169 },
    ],
    [
      'a percentage discount, partly paid in cash',
      { discount_type: 'Percentage', discount_amount: 10, payments: [paymentEntry('Cash', 300)] },
      { discount: 60, discount_amount: 10, sales_tax: 0, net_amount: 591, status: 'Partially Paid', remaining_amount: 291 },
    ],
    [
      'a flat discount, each payment taxed at its own method on its share',
      { discount_type: 'Flat', discount_amount: 100, payments: [paymentEntry('Cash', 100), paymentEntry('Mobile Wallet', 459.19)] },
      { discount: 100, sales_tax: 8.19, net_amount: 559.19, status: 'Paid', payment_method: 'Cash' },
    ],
    [
      'card part, then cash: the card’s tax on its share only',
      { payments: [paymentEntry('Card', 300), paymentEntry('Cash', 400, 364.22)] },
      { sales_tax: 13.22, net_amount: 664.22, payment: 664.22, return: 35.78, status: 'Paid', remaining_amount: 0 },
    ],
    [
      'cash part, then card: the card’s tax on the rest',
      { payments: [paymentEntry('Cash', 300), paymentEntry('Card', 400, 367.18)] },
      { sales_tax: 16.18, net_amount: 667.18, payment: 667.18, status: 'Paid', remaining_amount: 0 },
    ],
    [
      'cash and complementary together',
      { payments: [paymentEntry('Cash', 200), paymentEntry('Complementary', 0, 451, 0)] },
      { sales_tax: 0, net_amount: 651, payment: 651, received: 200, status: 'Paid', payment_method: 'Cash' },
    ],
    [
      'a single payment given only as sums',
      { payments: [], payment_method: 'Cash', received: 700, payment: 651, return: 49 },
      { status: 'Paid', payments: [expect.objectContaining({ payment_method: 'Cash', received: 700, payment: 651, return: 49, created_at: '2025-03-01 12:00:00' })] },
    ],
    [
      'a cashier’s own price, not re-priced, the gross left unrounded',
      { details: [{ id: 'ESPRESSO', quantity: 3, price: 0.35 }] },
      { gross_amount: 0.35 * 3, net_amount: 52.05, details: [expect.objectContaining({ price: 0.35, base_price: 300, total: 1.05 })] },
    ],
  ])('derives the figures of %s', async (_case, fields, expected) => {
    // The table is built before the hook has run, when no ids are known, so its rows carry the
    // words RIDER and ESPRESSO. The quotes are part of the search text, which makes the id arrive
    // as a number and not as a string. Each word is replaced once, at its first occurrence, so a
    // row may use it only once.
    const resolved = JSON.parse(
      JSON.stringify(fields).replace('"RIDER"', String(ids.employee('Kamran Ali'))).replace('"ESPRESSO"', String(ids.item('Espresso'))),
    );
    // The untaxed rows add up simply. Ten percent off 600 leaves 540, and with the fees of 51 that
    // is 591; after 300 in cash, 291 remain. The delivery by card is 600 + 1 + 50 + 150 = 801,
    // plus 5 % of 600, which is 30, and so 831.
    const answer = await push(demoOrderBody(test, resolved));
    expect(answer.status).toBe(201);
    // With split payments each one bears its method's tax on the part of the bill it settles. By
    // card the whole bill would be 651 + 30 = 681, so 300 by card settles 300/681 of it and
    // carries 13.22 of the 30. With 300 in cash first, 351/651 of the bill is left for the card,
    // which makes 16.18. In the flat discount row, cash settles 100 of 551, and the wallet carries
    // 451/551 of 2 % of 500, which is 8.19.
    expect(answer.body.data).toMatchObject(expected);
  });

  it('reads the fee switches from the restaurant as it is now', async () => {
    const restaurantId = test.demo.restaurantId;
    // Writes the same value to both switches directly in the database, while the server is
    // running, so a copy of the settings taken at startup would show up as a wrong total.
    const setFees = (on: number) => test.repos.db.prepare('UPDATE restaurants SET enable_pos_fee = ?, enable_service_fee = ? WHERE id = ?').run(on, on, restaurantId);
    setFees(0);
    try {
      // Without the two fees only the two espressos are left: 2 × 300 = 600.
      expect((await push(demoOrderBody(test))).body.data).toMatchObject({ pos_fee: 0, service_fee: 0, net_amount: 600 });
    } finally {
      // The restaurant is shared with the tests that follow, so the fees must be back on even when
      // the expectation fails.
      setFees(1);
    }
  });

  it('keeps a table only on a dine-in order and a rider only on a delivery', async () => {
    // The default order is a take-away. Both ids are valid in the demo restaurant, yet they are
    // dropped without a refusal, because the order type has no use for them.
    const answer = await push(demoOrderBody(test, { table_id: ids.table('Table 1'), rider_id: ids.employee('Kamran Ali') }));
    expect(answer.body.data).toMatchObject({ table_id: null, table: null, rider_id: null, rider: null });
  });

  it('accepts an order of a shift that has ended since', async () => {
    // Opened for the second demo cashier, while the order is pushed with the default token, so the
    // shift need not be the sender's own either.
    const shiftId = test.repos.shifts.open({
      terminal_id: test.demo.terminal.id,
      user_id: test.demo.cashiers[1]!.id,
      shift_start: Date.now() - 60_000,
      opening_balance: 0,
      enable_cash_denomination: false,
      denominations: {},
    })!;
    // Ended before the order is pushed, so at that moment the shift is known but no longer open.
    test.repos.shifts.end(shiftId, { shift_end: Date.now(), closing_balance: 0, closing_denominations: null, remarks: '' });
    const answer = await push(demoOrderBody(test, { shift_id: shiftId }));
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ shift_id: shiftId });
  });

  it('records the use of a voucher, once per order, whatever the case of its code', async () => {
    const voucher = ids.discount('Welcome voucher');
    const usesOf = () => test.repos.db.prepare('SELECT uses FROM discounts WHERE id = ?').pluck().get(voucher) as number;
    const before = usesOf();
    const body = demoOrderBody(test, { discount_type: 'Percentage', discount_amount: 10, voucher_code: 'welcome10' });
    const first = await push(body);
    // The same body again counts as the same order, so the counter may rise by one only.
    await push(body);
    expect(usesOf()).toBe(before + 1);
    const order = first.body.data as Order;
    // Ten percent of 600 is 60. The code is kept as the terminal sent it, in lower case.
    expect(order).toMatchObject({ voucher_code: 'welcome10', discount: 60 });
    // The use is also recorded against the order, with the id of the discount that the code was
    // matched to.
    expect(test.repos.db.prepare('SELECT discount_id, code FROM voucher_uses WHERE order_id = ?').get(order.id)).toEqual({
      discount_id: voucher,
      code: 'welcome10',
    });
  });

  // An order of a single valid espresso line, in which a test replaces or adds the fields it wants
  // to see refused.
  const line = (fields: Record<string, unknown>) => ({ details: [{ id: ids.item('Espresso'), quantity: 1, price: 300, ...fields }] });
  // The fields are functions because the table is built before the hook fills `ids` and `foreign`;
  // they are called inside the test. The last column is the key of the expected error, where 0 is
  // the position of the line or payment. Some values lie just past a limit: 101 percent, and a
  // flat 600.01 on a gross of 600.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['an item of another restaurant', () => line({ id: other.itemId }), 'details.0.id'],
    ['an unknown item', () => line({ id: 999_999 }), 'details.0.id'],
    ['no lines', () => ({ details: [] }), 'details'],
    ['a quantity of 0', () => line({ quantity: 0 }), 'details.0.quantity'],
    ['a negative price', () => line({ price: -1 }), 'details.0.price'],
    ['a variation of another restaurant', () => line({ selectedVariation: foreign.variation }), 'details.0.selectedVariation'],
    ['an option of another restaurant', () => line({ selectedModifiers: { 1: [foreign.option] } }), 'details.0.selectedModifiers'],
    ['options not listed by group', () => line({ selectedModifiers: [ids.option('Cheese')] }), 'details.0.selectedModifiers'],
    ['a deal item of another restaurant', () => line({ dealSelections: { [other.itemId]: {} } }), 'details.0.dealSelections'],
    [
      'a deal choice of another restaurant',
      () => line({ dealSelections: { [ids.item('Fries')]: { selectedVariation: foreign.variation } } }),
      'details.0.dealSelections',
    ],
    ['a table of another restaurant', () => ({ order_type: 'Dine-In', table_id: foreign.table }), 'table_id'],
    ['a customer of another restaurant', () => ({ customer_id: foreign.customer }), 'customer_id'],
    ['a waiter of another restaurant', () => ({ server_id: foreign.employee }), 'server_id'],
    ['an employee of another restaurant', () => ({ employee_id: foreign.employee }), 'employee_id'],
    ['a delivery area of another restaurant', () => ({ delivery_area_id: foreign.deliveryArea }), 'delivery_area_id'],
    ['a discount of another restaurant', () => ({ discount_id: foreign.discount }), 'discount_id'],
    ['a shift of another restaurant', () => ({ shift_id: foreign.shift }), 'shift_id'],
    ['an order type the restaurant has not', () => ({ order_type: 'Room' }), 'order_type'],
    ['a discount above 100 percent', () => ({ discount_type: 'Percentage', discount_amount: 101 }), 'discount_amount'],
    ['a flat discount above the gross', () => ({ discount_type: 'Flat', discount_amount: 600.01 }), 'discount_amount'],
    ['an unknown discount type', () => ({ discount_type: 'Half' }), 'discount_type'],
    ['an unreadable time', () => ({ created_at: '01/03/2025 12:00' }), 'created_at'],
    ['a payment without a method', () => ({ payments: [{ received: 10, payment: 10, return: 0 }] }), 'payments.0.payment_method'],
    ['a negative payment', () => ({ payments: [paymentEntry('Cash', -5)] }), 'payments.0.received'],
    ['no order number', () => ({ order_no: '' }), 'order_no'],
    ['a uuid that is not one', () => ({ uuid: 'order-1' }), 'uuid'],
  ])('refuses %s with 422 and errors, storing nothing', async (_case, fields, field) => {
    const before = countOf('orders');
    const answer = await push(demoOrderBody(test, fields()));
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    // Other errors may stand beside the expected one; only its presence is required.
    expect(Object.keys(answer.body.errors ?? {})).toContain(field);
    // The count covers all restaurants, so the refused order cannot have been stored under another
    // one either.
    expect(countOf('orders')).toBe(before);
  });

  it.each([
    ['no token', undefined],
    ['a device token', 'DEVICE'],
  ])('answers 401 to %s', async (_case, kind) => {
    // "DEVICE" only marks that a token is wanted. It is minted here because the server is not
    // running yet when the table is built.
    const answer = await test.api.postJson('orders/create', demoOrderBody(test), kind ? { token: mintDeviceToken(test) } : {});
    expect(answer.status).toBe(401);
  });
});

describe('GET /orders', () => {
  // Assigned in the hook below, since it needs a token of the restaurant created there.
  let list: (query: string) => Promise<Order[]>;
  // In ascending order, and the tests refer to them by index. The last two are one second apart on
  // either side of midnight, to test the end of a day.
  const times = ['2025-03-01 10:00:00', '2025-03-01 11:00:00', '2025-03-01 12:30:00', '2025-03-01 23:59:59', '2025-03-02 00:00:00'];

  beforeAll(async () => {
    // A restaurant of its own, so that its list holds these five orders and none of the other
    // tests.
    const fixture = await createRestaurantFixture(test, 'Paging Place');
    const tillToken = mintCashierToken(test, { userId: fixture.cashier.id, terminalId: fixture.terminalId });
    const secondTill = test.repos.terminals.create({ restaurant_id: fixture.restaurantId, device_name: 'Till 2', order_prefix: 'T2' });
    const secondToken = mintCashierToken(test, { userId: fixture.cashier.id, terminalId: secondTill });
    for (const [index, created_at] of times.entries()) {
      const body = demoOrderBody(test, { created_at, details: [{ id: fixture.itemId, quantity: 1, price: 400 }] });
      // Even positions go to the first till and odd ones to the second. Each push is awaited and
      // must be new, so a mix-up of order numbers or uuids would fail here and not in the tests
      // below.
      expect((await push(body, index % 2 ? secondToken : tillToken)).status).toBe(201);
    }
    list = async (query) => {
      // Asks with the first till's token only, so the second till's orders appear just if the list
      // covers the whole restaurant.
      const answer = await test.api.get(`orders?${query}`, { token: tillToken });
      expect(answer.status).toBe(200);
      expect(Array.isArray(answer.body.data)).toBe(true);
      return answer.body.data as Order[];
    };
  });

  it('lists every order of the restaurant, from every terminal, newest first, complete', async () => {
    // The largest page that is accepted; 1001 is refused further down.
    const orders = await list('page=1&per_page=1000');
    // `reverse` changes an array in place, so it works on a copy; otherwise the indexes into
    // `times` would be off in the tests below.
    expect(orders.map((order) => order.created_at)).toEqual([...times].reverse());
    expect(orders[0]!.details).toHaveLength(1);
    // These orders were pushed without payments and must carry an empty list, not lack the field.
    expect(orders.every((order) => order.payments.length === 0)).toBe(true);
  });

  it('pages by per_page, the last page short', async () => {
    // Five orders in pages of two give 2, 2 and 1. The requests run together, but `Promise.all`
    // keeps the results in page order.
    const pages = await Promise.all([1, 2, 3].map((page) => list(`page=${page}&per_page=2`)));
    expect(pages.map((page) => page.map((order) => order.created_at))).toEqual([
      [times[4], times[3]],
      [times[2], times[1]],
      [times[0]],
    ]);
  });

  it.each([
    ['both bounds included', 'start_date=2025-03-01 11:00:00&end_date=2025-03-01 23:59:59', [times[3], times[2], times[1]]],
    ['a bare end date as the end of its day', 'start_date=2025-03-01&end_date=2025-03-01', [times[3], times[2], times[1], times[0]]],
    ['a start bound only', 'start_date=2025-03-01 23:59:59', [times[4], times[3]]],
  ])('keeps to the local time window: %s', async (_case, query, expected) => {
    // A bare date stands for the whole day: as a start it takes in 10:00:00, and as an end it
    // takes in 23:59:59 but not 00:00:00 of the next day. Bounds with a time include an order at
    // exactly that second.
    expect((await list(query)).map((order) => order.created_at)).toEqual(expected);
  });

  it('lists nothing of another restaurant', async () => {
    const demoList = (await test.api.get('orders?per_page=1000', { token })).body.data as Order[];
    // Without this the next check would also pass on an empty list.
    expect(demoList.length).toBeGreaterThan(0);
    // The times alone could match by chance, so an order counts as foreign only when its first
    // item is the fixture's "Soup" too.
    expect(demoList.some((order) => times.includes(order.created_at as string) && order.details[0]!.item_name === 'Soup')).toBe(false);
  });

  // One above the largest page size, a page below the first, which is 1, and a bound that is no
  // date.
  it.each(['per_page=1001', 'page=0', 'start_date=yesterday'])('refuses %s with 422', async (query) => {
    expect((await test.api.get(`orders?${query}`, { token })).status).toBe(422);
  });
});

describe('GET /orders/:id/show', () => {
  it.each([
    ['an unknown id', () => '999999'],
    ['an id that is not a number', () => 'abc'],
    ['an order of another restaurant', async () => {
      // Creates the order inside the function, so the id exists in the database and belongs to the
      // second restaurant.
      const otherToken = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
      const answer = await push(demoOrderBody(test, { details: [{ id: other.itemId, quantity: 1, price: 400 }] }), otherToken);
      return String((answer.body.data as Order).id);
    }],
  ])('answers 404 for %s', async (_case, id) => {
    // `await` accepts the plain strings of the first two rows as well as the promise of the third.
    const answer = await test.api.get(`orders/${await id()}/show`, { token });
    // An order of another restaurant gets the same status as an unknown one, so the status does
    // not give away that the id exists.
    expect(answer.status).toBe(404);
    expect(answer.body.success).toBe(false);
  });
});
