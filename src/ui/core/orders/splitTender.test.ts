// @vitest-environment node
// Split tenders on the terminal, on the server and on the printed receipt: one set of figures.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoOrderBody, mintCashierToken, paymentEntry, startTestServer, type TestServer } from '../../../../server/testing';
import { makeDraft, makeLine } from '../../../common/orders/testing/draftFixtures';
import type { OrderRecord, PaymentRecord } from '../../../common/orders/orderTypes';
import { formatMoney } from '../../../common/money';
import { renderReceipt } from '../../../templates/testing/render';
import { normalizeOrderForPrinting } from '../../printing/printableOrder';
import { orderService } from './OrderService';
import { resetTerminal, seedTerminal } from './testing/testOrders';

let server: TestServer;
let token: string;

// One server is shared by all cases of the table, while the terminal is emptied and seeded again
// before each of them.
beforeAll(async () => {
  server = await startTestServer();
  token = mintCashierToken(server);
});
afterAll(() => server.close());

// The terminal set up as the demo restaurant is: POS fee 1, service fee 50, sales tax on; Cash 0 %, Card 5 %.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The reset has to come before the seed: it empties the database and drops the cached restaurant
  // row, so in the other order the fees and tax rates would be gone.
  await resetTerminal();
  await seedTerminal({
    restaurant: { enable_pos_fee: true, pos_fee: 1, enable_service_fee: true, service_fee: 50 },
    settings: { enable_shift: false, enable_sales_tax: true },
    paymentMethods: [
      { id: 1, method_name: 'Cash', sales_tax: 0 },
      { id: 2, method_name: 'Card', sales_tax: 5 },
    ],
  });
});

/**
 * `received` is what the customer hands over; the part applied to the order can be smaller, and
 * the rest is change.
 */
type Tender = [method: string, received: number];

/**
 * Places one order of 600 and pays it tender by tender, keeping the order as it stood after each
 * payment so that earlier and later states can be compared.
 */
async function paidOnTerminal(tenders: Tender[]): Promise<{ order: OrderRecord; afterEach: OrderRecord[] }> {
  const placed = await orderService.placeOrder(makeDraft({ items: [makeLine(300, 2)] }));
  let order = placed.data!;
  const afterEach: OrderRecord[] = [];
  for (const [payment_method, received] of tenders) {
    const result = await orderService.addPayment(order.uuid!, { payment_method, received });
    // A refused payment comes back as a result, not as an exception; raising its message here
    // keeps a refusal from surfacing later as a wrong figure.
    if (!result.success) throw new Error(result.message);
    order = result.data!;
    afterEach.push(order);
  }
  return { order, afterEach };
}

describe('a split tender of two espressos (651 before tax)', () => {
  // Full card tax is 5 % of the 600 of items, so 30, and a card pays 681 in all. Card 300
  // therefore holds 300 / 681 × 30 = 13.22 of tax and covers 286.78, which leaves 651 - 286.78 =
  // 364.22 for untaxed cash. With cash first, 351 is left and carries 351 / 651 × 30 = 16.18.
  it.each<[string, Tender[], { sales_tax: number; net_amount: number; applied: number[]; change: number[] }]>([
    ['card 300, then cash', [['Card', 300], ['Cash', 400]], { sales_tax: 13.22, net_amount: 664.22, applied: [300, 364.22], change: [0, 35.78] }],
    ['cash 300, then card', [['Cash', 300], ['Card', 400]], { sales_tax: 16.18, net_amount: 667.18, applied: [300, 367.18], change: [0, 32.82] }],
    ['card 676 of 681, then cash 10', [['Card', 676], ['Cash', 10]], { sales_tax: 29.78, net_amount: 680.78, applied: [676, 4.78], change: [0, 5.22] }],
    ['one card payment, as before', [['Card', 700]], { sales_tax: 30, net_amount: 681, applied: [681], change: [19] }],
  ])('%s: each payment taxed at its own rate, the same on the server and the receipt', async (_case, tenders, expected) => {
    const { order, afterEach } = await paidOnTerminal(tenders);
    // `payment` adds up what was applied, not what was received: 300 + 364.22 = 664.22 in the
    // first case, although 700 was handed over.
    expect(order).toMatchObject({ status: 'Paid', sales_tax: expected.sales_tax, net_amount: expected.net_amount, payment: expected.net_amount, remaining_amount: 0 });
    const payments = order.payments as PaymentRecord[];
    expect(payments.map((payment) => payment.payment)).toEqual(expected.applied);
    expect(payments.map((payment) => payment.return)).toEqual(expected.change);
    // A later payment never changes what an earlier one applied or the tax charged within it.
    afterEach.slice(1).forEach((later, index) => {
      // `slice(1)` shifts the positions by one, so `index` names both the state before `later` and
      // the last payment that state held. A single tender has nothing to compare.
      expect((later.payments as PaymentRecord[])[index]).toEqual((afterEach[index]!.payments as PaymentRecord[])[index]);
      expect(later.sales_tax).toBeGreaterThanOrEqual(afterEach[index]!.sales_tax as number);
    });

    // The server is sent the received, applied and returned amounts of each payment, and its
    // answer must arrive at the terminal's totals.
    const pushed = await server.api.postJson(
      'orders/create',
      demoOrderBody(server, { payments: payments.map((payment) => paymentEntry(payment.payment_method, payment.received as number, payment.payment as number, payment.return as number)) }),
      { token },
    );
    expect(pushed.status).toBe(201);
    const fields = ['gross_amount', 'discount', 'pos_fee', 'service_fee', 'sales_tax', 'net_amount', 'payment', 'remaining_amount', 'status'] as const;
    // Both orders are cut down to the money fields and the status, since the rest of the two
    // records need not match.
    const pick = (source: Record<string, unknown>) => Object.fromEntries(fields.map((field) => [field, source[field]]));
    expect(pick(pushed.body.data as Record<string, unknown>)).toEqual(pick(order));

    const receipt = await renderReceipt('pos-modern', { ...normalizeOrderForPrinting(order) });
    expect(receipt.join('\n')).toContain(`Sales Tax: ${formatMoney(expected.sales_tax)}`);
    expect(receipt.join('\n')).toContain(`TOTAL: ${formatMoney(expected.net_amount)}`);
  });
});
