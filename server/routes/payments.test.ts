/*
 * Drives the payment endpoint of a running test server and checks how payments change an order's
 * status, tax, discount and remaining amount. One server and database serve the whole run, so
 * tests push orders of their own, pay them with amounts mostly built by the cash helper, and
 * compare the answers. Some also read the repositories to see what was stored. Tokens minted in
 * beforeAll decide the restaurant and permissions a request acts under, while the last group
 * creates its own staff to try single permissions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaffMember } from '../seed/staff';
import {
  createRestaurantFixture,
  demoIds,
  demoOrderBody,
  mintCashierToken,
  paymentEntry,
  startTestServer,
  type RestaurantFixture,
  type TestServer,
} from '../testing';

let test: TestServer;
let other: RestaurantFixture;
let otherToken: string;
/** Every permission (an empty list), create-payment without complementary-order, and both. */
let manager: string, cashier: string, supervisor: string;

beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
  otherToken = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
  // Relies on the order of the demo cashiers: a later test expects cashiers[2] to be the
  // supervisor.
  [manager, cashier, supervisor] = test.demo.cashiers.map((user) => mintCashierToken(test, { userId: user.id }));
});
afterAll(() => test.close());

interface Order {
  id: number;
  uuid: string;
  status: string;
  payments: unknown[];
  [field: string]: unknown;
}

/** An order of two espressos pushed first: net 651 unpaid (POS fee 1, service fee 50). */
async function pushedOrder(fields: Record<string, unknown> = {}, token = manager): Promise<Order> {
  const answer = await test.api.postJson('orders/create', demoOrderBody(test, fields), { token });
  // A repeated push would answer 200, so 201 also proves that this call made a new order.
  expect(answer.status).toBe(201);
  return answer.body.data as Order;
}

/**
 * Sends a complete body in which the given fields override the zero and null defaults. The status
 * is left unchecked so that callers can test refusals too. The order id is typed unknown because
 * some tests pass a uuid.
 */
function pay(orderId: unknown, fields: Record<string, unknown>, token = manager) {
  return test.api.postJson(
    'order/payment/create',
    { order_id: orderId, payment_method: 'Cash', received: 0, payment: 0, return: 0, discount_type: null, discount_amount: 0, discount_id: null, voucher_code: null, ...fields },
    { token },
  );
}

/**
 * Later defaults build on earlier arguments: cash(300) applies all 300 with no change, while
 * cash(700, 651) would give 49 back.
 */
const cash = (received: number, payment = received, change = received - payment) => ({ payment_method: 'Cash', received, payment, return: change });

describe('POST /order/payment/create', () => {
  it('takes a full payment with change and answers the updated order', async () => {
    const order = await pushedOrder();
    const answer = await pay(order.id, cash(700, 651, 49));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, message: 'Payment added successfully' });
    expect(answer.body.data).toMatchObject({
      id: order.id,
      status: 'Paid',
      payment_method: 'Cash',
      received: 700,
      payment: 651,
      return: 49,
      remaining_amount: 0,
      payments: [expect.objectContaining({ payment_method: 'Cash', received: 700, payment: 651, return: 49, created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })],
    });
    // Reading the order afterwards must give exactly the record the payment answered with.
    expect((await test.api.get(`orders/${order.id}/show`, { token: manager })).body.data).toEqual(answer.body.data);
  });

  // Each payment is taxed at its own method's rate (Card 5 %, Cash 0 %) on its share of the 651:
  // the 600 of items carries the tax, the 51 of fees none. A later payment leaves earlier tax alone.
  it.each<[string, [string, number], Record<string, unknown>, [string, number], Record<string, unknown>]>([
    [
      'card part, then cash',
      ['Card', 300],
      { status: 'Partially Paid', sales_tax: 13.22, net_amount: 664.22, remaining_amount: 364.22 },
      ['Cash', 364.22],
      { status: 'Paid', sales_tax: 13.22, net_amount: 664.22, payment: 664.22, payment_method: 'Card', remaining_amount: 0 },
    ],
    [
      'cash part, then card',
      ['Cash', 300],
      { status: 'Partially Paid', sales_tax: 0, net_amount: 651, remaining_amount: 351 },
      ['Card', 367.18],
      { status: 'Paid', sales_tax: 16.18, net_amount: 667.18, payment: 667.18, payment_method: 'Cash', remaining_amount: 0 },
    ],
    [
      'card in two parts, as one card payment would be',
      ['Card', 300],
      { status: 'Partially Paid', sales_tax: 13.22 },
      ['Card', 381],
      { status: 'Paid', sales_tax: 30, net_amount: 681, payment: 681, remaining_amount: 0 },
    ],
  ])('splits a tender: %s', async (_case, [firstMethod, first], afterFirst, [secondMethod, second], afterSecond) => {
    // Card on the whole order would cost 651 + 30 tax = 681. A first card payment of 300 therefore
    // carries 300 / 681 × 30 = 13.22 tax, and 651 + 13.22 - 300 leaves 364.22. With 300 in cash
    // first, 351 is left untaxed; by card that adds 351 / 651 × 30 = 16.18, hence 367.18.
    const order = await pushedOrder();
    const paid = (method: string, amount: number) => pay(order.id, { payment_method: method, received: amount, payment: amount, return: 0 });
    expect((await paid(firstMethod, first)).body.data).toMatchObject({ payment: first, ...afterFirst });
    const answer = await paid(secondMethod, second);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject(afterSecond);
  });

  // 381 would be the rest had the first 300 been paid by card too. After untaxed cash the limit is
  // 351 + 16.18 = 367.18, and the message must name it.
  it('refuses more than the rest at the later method’s rate', async () => {
    const order = await pushedOrder();
    await pay(order.id, cash(300));
    const answer = await pay(order.id, { payment_method: 'Card', received: 400, payment: 381, return: 19 });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain('367.18');
  });

  // Both values lie just past their limit: the items come to 600, so 600.01 is a cent too much.
  // The payment's own amounts are valid, which leaves the discount as the reason for the 422.
  it.each<[string, Record<string, unknown>]>([
    ['a flat discount above the gross', { discount_type: 'Flat', discount_amount: 600.01 }],
    ['a percentage above 100', { discount_type: 'Percentage', discount_amount: 101 }],
  ])('refuses %s, on the order pushed and on a payment, recording nothing', async (_case, discount) => {
    const pushed = await test.api.postJson('orders/create', demoOrderBody(test, discount), { token: manager });
    expect(pushed.status).toBe(422);
    const order = await pushedOrder();
    const answer = await pay(order.id, { ...cash(700, 651, 49), ...discount });
    expect(answer.status).toBe(422);
    expect(test.repos.orders.paymentsOf([order.id])).toEqual([]);
  });

  it('settles the rest of a part-paid order as complementary, for a cashier allowed to', async () => {
    const order = await pushedOrder();
    await pay(order.id, cash(300));
    // The refused attempt must leave the 351 open, since the supervisor settles the same amount
    // next. Complementary raises the order's payment to 651 but its received stays at the 300
    // taken in cash.
    const refused = await pay(order.id, { payment_method: 'Complementary', received: 0, payment: 351 }, cashier);
    expect(refused.status).toBe(403);
    const answer = await pay(order.id, { payment_method: 'Complementary', received: 0, payment: 351 }, supervisor);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ status: 'Paid', payment: 651, received: 300, remaining_amount: 0 });
    const settled = test.repos.orders.paymentsOf([order.id]).at(-1)!;
    expect(settled).toMatchObject({ payment_method: 'Complementary', payment: 351, user_id: test.demo.cashiers[2]!.id });
  });

  // The payment's discount replaces the pushed one instead of adding to it: 10 % of 600 gives 651
  // - 60 = 591, then a flat 50 gives 601, and 100 paid leaves 501. The pay helper sends null for
  // discount_id and voucher_code, which must not clear the order's values.
  it('hands a payment’s discount to the order, which keeps its own voucher ids', async () => {
    const voucher = demoIds(test).discount('Welcome voucher');
    const order = await pushedOrder({ discount_type: 'Percentage', discount_amount: 10, discount_id: voucher, voucher_code: 'WELCOME10' });
    expect(order).toMatchObject({ discount: 60, net_amount: 591 });
    const answer = await pay(order.id, { ...cash(100), discount_type: 'Flat', discount_amount: 50 });
    expect(answer.body.data).toMatchObject({
      discount_type: 'Flat',
      discount_amount: 50,
      discount: 50,
      net_amount: 601,
      discount_id: voucher,
      voucher_code: 'WELCOME10',
      remaining_amount: 501,
    });
  });

  it.each<[string, (uuid: string) => string]>([
    ['as pushed', (uuid) => uuid],
    ['in upper case', (uuid) => uuid.toUpperCase()],
  ])('finds an order by the uuid it was pushed with, %s', async (_case, form) => {
    const order = await pushedOrder();
    const answer = await pay(form(order.uuid), cash(100));
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ id: order.id, payment: 100 });
  });

  it('settles an order of net 0 with its empty payment, and only once', async () => {
    // A payment naming an unknown method is refused, so this second restaurant needs Cash
    // registered.
    test.repos.paymentMethods.create(other.restaurantId, { method_name: 'Cash', method_type: 'Cash' });
    const answer = await test.api.postJson(
      'orders/create',
      demoOrderBody(test, { details: [{ id: other.itemId, quantity: 1, price: 400 }], discount_type: 'Flat', discount_amount: 400 }),
      { token: otherToken },
    );
    const order = answer.body.data as Order;
    expect(order).toMatchObject({ net_amount: 0, status: 'Pending' });
    // The zero payment is stored as one entry and turns the order from Pending to Paid; after
    // that, the same request is refused.
    expect((await pay(order.id, cash(0), otherToken)).body.data).toMatchObject({ status: 'Paid', payments: [expect.anything()] });
    expect((await pay(order.id, cash(0), otherToken)).status).toBe(422);
  });

  // The other side of this limit is in the table below, where 51.02 against 51 left is two cents
  // over and refused.
  it('allows a cent of rounding above what is left', async () => {
    const order = await pushedOrder();
    expect((await pay(order.id, cash(651.01))).status).toBe(200);
  });

  // Orders are made inside functions because the table is built before beforeAll has started the
  // server.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, number]>([
    ['an order paid in full', async () => (await pushedOrder({ payments: [paymentEntry('Cash', 651)] })).id, cash(10), 422],
    ['a payment above what is left (paid elsewhere meanwhile)', async () => (await pushedOrder({ payments: [paymentEntry('Cash', 600)] })).id, cash(51.02), 422],
    ['a negative amount', async () => (await pushedOrder()).id, cash(-1), 422],
    ['an amount that is not a number', async () => (await pushedOrder()).id, { received: 'ten', payment: 10 }, 422],
    ['a payment of nothing on an open order', async () => (await pushedOrder()).id, cash(0), 422],
    ['more applied than received', async () => (await pushedOrder()).id, { received: 50, payment: 100, return: 0 }, 422],
    ['an unknown method', async () => (await pushedOrder()).id, { ...cash(10), payment_method: 'Cheque' }, 422],
    ['an unknown discount type', async () => (await pushedOrder()).id, { ...cash(10), discount_type: 'Half', discount_amount: 5 }, 422],
    ['a discount above 100 percent', async () => (await pushedOrder()).id, { ...cash(10), discount_type: 'Percentage', discount_amount: 120 }, 422],
    ['an unknown order id', async () => 999_999, cash(10), 404],
    ['an unknown uuid', async () => '0d7e3c1a-5b2f-4c1e-9a3d-2f6b8e4c7a10', cash(10), 404],
    [
      'an order of another restaurant, by id',
      async () => ((await test.api.postJson('orders/create', demoOrderBody(test, { details: [{ id: other.itemId, quantity: 1, price: 400 }] }), { token: otherToken })).body.data as Order).id,
      cash(10),
      404,
    ],
  ])('refuses %s with an error status, recording nothing', async (_case, orderId, fields, status) => {
    const id = await orderId();
    const payments = () => test.repos.db.prepare('SELECT COUNT(*) FROM payments').pluck().get();
    // Counted after orderId has run, since some rows push an order that already carries a payment.
    // Counting the whole table also covers ids that match no order.
    const before = payments();
    const answer = await pay(id, fields);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(payments()).toBe(before);
  });

  describe('the cashier\'s permissions', () => {
    let staffCount = 0;
    async function tokenOf(permissions: string[]): Promise<string> {
      // The counter keeps names and email addresses distinct across calls.
      staffCount += 1;
      const user = await addStaffMember(test.repos, test.server.config.pinHashSuffix, {
        restaurantId: test.demo.restaurantId,
        name: `Staff ${staffCount}`,
        email: `staff-${staffCount}@harbour-kitchen.test`,
        password: 'staff-password',
        pin: null,
        permissions,
        terminalIds: [test.demo.terminal.id],
      });
      return mintCashierToken(test, { userId: user.id });
    }

    // The extra brackets make the permission list a single argument; with one level less, the test
    // would receive a plain string.
    it.each([[['create-payment']], [['add-payment']]])('%j suffices to add a payment', async (permissions) => {
      const order = await pushedOrder();
      const answer = await pay(order.id, cash(651), await tokenOf(permissions));
      expect(answer.status).toBe(200);
      expect(answer.body.data).toMatchObject({ status: 'Paid' });
    });

    // The second row holds add-payment, so it gets past the first permission and fails on the
    // complementary one. Comparing the message shows which of the two refused.
    it.each([
      ['neither "create-payment" nor "add-payment"', ['read-order'], cash(10), 'You do not have permission to add payments'],
      ['no "complementary-order", for a complementary payment', ['add-payment'], { payment_method: 'Complementary', received: 0, payment: 651 }, 'You do not have permission to mark orders as complementary'],
    ])('refuses a cashier with %s: 403, the reason, no payment stored', async (_case, permissions, fields, message) => {
      const order = await pushedOrder();
      const payments = () => test.repos.db.prepare('SELECT COUNT(*) FROM payments').pluck().get();
      const before = payments();
      const answer = await pay(order.id, fields, await tokenOf(permissions));
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ success: false, message });
      expect(payments()).toBe(before);
    });
  });
});
