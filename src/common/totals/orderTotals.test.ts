// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  computeOrderTotals,
  computePaymentAmounts,
  orderDiscount,
  settleTender,
  totalsAfterPayments,
  type FeeSchedule,
  type SettledPayments,
  type TotalsInput,
  type TotalsRules,
} from './orderTotals';

/**
 * One object fills every fee slot left at its default, so a test that wrote to it would change the
 * other slots too.
 */
const off = { on: false, amount: 0 };

/**
 * Sales tax is off unless the second argument turns it on, so a case expecting tax must pass true.
 * A fee given here replaces its whole slot and needs both `on` and `amount`.
 */
function makeRules(fees: Partial<FeeSchedule> = {}, salesTaxEnabled = false): TotalsRules {
  return { fees: { pos: off, service: off, convenience: off, delivery: off, ...fees }, salesTaxEnabled };
}

/**
 * The total is filled in, so `lineAmount` returns it at once; its price times quantity fallback
 * runs only when the total is missing or 0.
 */
const line = (price: number, quantity: number) => ({ price, quantity, total: price * quantity });

describe('computeOrderTotals', () => {
  // The expected figures are exact: 10 percent of 33.33 is 3.333, rounded to 3.33, which leaves
  // 30. Tax is taken after the discount, so 200 less 20 at 5 percent gives 9 and a net of 189.
  it.each<[string, Omit<TotalsInput, 'salesTaxRate'> & { salesTaxRate?: number | null }, TotalsRules, Partial<ReturnType<typeof computeOrderTotals>>]>([
    [
      'a percentage discount rounded, gross left as summed',
      { lines: [line(10, 3), line(3.33, 1)], discount_type: 'Percentage', discount_amount: 10 },
      makeRules(),
      { gross_amount: 33.33, discount: 3.33, net_amount: 30 },
    ],
    ['a flat discount', { lines: [line(20, 1)], discount_type: 'Flat', discount_amount: 5 }, makeRules(), { discount: 5, net_amount: 15 }],
    ['a flat discount given as text', { lines: [line(20, 1)], discount_type: 'Flat', discount_amount: '5.50' }, makeRules(), { discount: 5.5, net_amount: 14.5 }],
    ['a flat discount never takes more than the gross', { lines: [line(20, 1)], discount_type: 'Flat', discount_amount: 25 }, makeRules(), { discount: 20, net_amount: 0 }],
    ['a percentage above 100 never takes more than the gross', { lines: [line(20, 1)], discount_type: 'Percentage', discount_amount: 150 }, makeRules(), { discount: 20, net_amount: 0 }],
    ['an unknown discount type takes nothing', { lines: [line(20, 1)], discount_type: 'Voucher', discount_amount: 5 }, makeRules(), { discount: 0, net_amount: 20 }],
    [
      'switched-on fees only',
      { lines: [line(100, 1)], order_type: 'Dine-In' },
      makeRules({ pos: { on: true, amount: 5 }, service: { on: true, amount: 10 }, convenience: { on: false, amount: 3 } }),
      { pos_fee: 5, service_fee: 10, convenience_fee: 0, net_amount: 115 },
    ],
    ['no delivery fee on other order types', { lines: [line(100, 1)], order_type: 'Take-Away' }, makeRules({ delivery: { on: true, amount: 50 } }), { delivery_fee: 0, net_amount: 100 }],
    ['the delivery fee on a delivery order', { lines: [line(100, 1)], order_type: 'Delivery' }, makeRules({ delivery: { on: true, amount: 50 } }), { delivery_fee: 50, net_amount: 150 }],
    [
      'sales tax of the payment method on the gross less the discount',
      { lines: [line(200, 1)], discount_type: 'Flat', discount_amount: 20, salesTaxRate: 5 },
      makeRules({}, true),
      { sales_tax: 9, net_amount: 189 },
    ],
    ['no sales tax while the switch is off', { lines: [line(200, 1)], salesTaxRate: 5 }, makeRules(), { sales_tax: 0, net_amount: 200 }],
    ['a method without a rate adds no tax', { lines: [line(200, 1)], salesTaxRate: 0 }, makeRules({}, true), { sales_tax: 0, net_amount: 200 }],
    ['sales tax rounded to cents', { lines: [line(33.33, 1)], salesTaxRate: 7.5 }, makeRules({}, true), { sales_tax: 2.5, net_amount: 35.83 }],
    [
      'before a method is chosen, the amount the draft carries',
      { lines: [line(100, 1)], salesTaxRate: null, sales_tax: '7' },
      makeRules({}, true),
      { sales_tax: 7, net_amount: 107 },
    ],
    ['before a method is chosen, no tax while the switch is off', { lines: [line(100, 1)], salesTaxRate: null, sales_tax: 7 }, makeRules(), { sales_tax: 0, net_amount: 100 }],
    ['the net is rounded with the shared rule, the gross never', { lines: [{ price: 1.005, quantity: 1 }] }, makeRules(), { gross_amount: 1.005, net_amount: 1 }],
    ['a tip is reported beside the net, never added to it', { lines: [line(50, 1)], tip: '12' }, makeRules(), { tip: 12, net_amount: 50 }],
    ['without lines, the stored gross stands for them', { lines: [], gross_amount: 80, discount_type: 'Percentage', discount_amount: 10 }, makeRules(), { gross_amount: 80, discount: 8, net_amount: 72 }],
    ['a line without total: price times quantity, one when missing', { lines: [{ price: 4, quantity: 3 }, { price: 2.5 }] }, makeRules(), { gross_amount: 14.5 }],
  ])('%s', (_case, input, rules, expected) => {
    // The null rate comes before the spread, so a row that names no rate is computed with no
    // method chosen, while a rate of 0 counts as a chosen method without tax. `toMatchObject`
    // ignores figures the row leaves out.
    expect(computeOrderTotals({ salesTaxRate: null, ...input }, rules)).toMatchObject(expected);
  });
});

describe('orderDiscount', () => {
  // The percentage is rounded before it is clamped between 0 and the gross: 10 percent of 999.99
  // is 99.999 and becomes 100, while minus 10 percent gives -10 and is raised to 0.
  it.each<[number, unknown, unknown, number]>([
    [999.99, 'Percentage', 10, 100],
    [100, 'Percentage', -10, 0],
    [100, 'Flat', 100, 100],
    [100, null, 50, 0],
  ])('gross %s, %s %s → %s', (gross, type, amount, expected) => {
    expect(orderDiscount(gross, type, amount)).toBe(expected);
  });
});

describe('computePaymentAmounts', () => {
  // Due is the net less what was paid, floored at 0, so a net of 90 with 100 paid owes nothing and
  // the 5 received is all change. The last row depends on `readAmount` turning -20 into 0, since
  // `applied` is the smaller of received and due and has no floor of its own.
  it.each<[string, Parameters<typeof computePaymentAmounts>[0], ReturnType<typeof computePaymentAmounts>]>([
    ['more than owed: change', { net_amount: 100, paid: 0, received: 150, complementary: false }, { due: 100, applied: 100, change: 50 }],
    ['less than owed: all of it applied', { net_amount: 100, paid: 0, received: 60, complementary: false }, { due: 100, applied: 60, change: 0 }],
    ['after a partial payment', { net_amount: 100, paid: 60, received: 60, complementary: false }, { due: 40, applied: 40, change: 20 }],
    ['complementary settles what is owed', { net_amount: 100, paid: 30, received: 0, complementary: true }, { due: 70, applied: 70, change: 0 }],
    ['nothing owed: everything handed over is change', { net_amount: 0, paid: 0, received: 10, complementary: false }, { due: 0, applied: 0, change: 10 }],
    ['paid beyond a net that dropped: nothing owed', { net_amount: 90, paid: 100, received: 5, complementary: false }, { due: 0, applied: 0, change: 5 }],
    ['no floating-point dust', { net_amount: 0.3, paid: 0, received: 0.1 + 0.2, complementary: false }, { due: 0.3, applied: 0.3, change: 0 }],
    ['a negative amount handed over counts as nothing', { net_amount: 50, paid: 0, received: -20, complementary: false }, { due: 50, applied: 0, change: 0 }],
  ])('%s', (_case, input, expected) => {
    expect(computePaymentAmounts(input)).toEqual(expected);
  });
});

describe('settleTender', () => {
  // These are sales tax percentages, not method ids: `tenders` passes them straight on as
  // `salesTaxRate`.
  const CASH = 0;
  const CARD = 5;
  const taxed = makeRules({}, true);
  // With these fees a 600 order comes to 651 before tax, of which 600 is taxable, so at 5 percent
  // each untaxed unit carries 30 / 651 of tax. Card 300 therefore contains 300 × 0.04608 / 1.04608
  // = 13.22.
  const withFees = makeRules({ pos: { on: true, amount: 1 }, service: { on: true, amount: 50 } }, true);

  /** Takes the payments one after the other, as the terminal records them. */
  function tenders(gross: number, rules: TotalsRules, payments: readonly (readonly [number, number])[]) {
    // Null means nothing is paid yet, and `settleTender` then taxes the whole taxable part instead
    // of a remainder. The callback below updates it, so each payment builds on the ones before it.
    let settled: SettledPayments | null = null;
    return payments.map(([salesTaxRate, received]) => {
      const tender = settleTender({ lines: [line(gross, 1)], settled, salesTaxRate, received, complementary: false }, rules);
      // `salesTax` takes the order's tax so far, not this payment's own, because `settleTender`
      // adds the new tax to it. With two card payments on 600 it goes 14.29, then 30; storing the
      // second payment's 15.71 would lose the first for a later payment.
      settled = { paid: (settled?.paid ?? 0) + tender.applied, salesTax: tender.totals.sales_tax };
      return { applied: tender.applied, change: tender.change, sales_tax: tender.sales_tax, order_tax: tender.totals.sales_tax, net: tender.totals.net_amount };
    });
  }

  // [rate, received] per payment; per payment: applied, change, its own tax, then the order's tax and net.
  it.each<[string, number, TotalsRules, [number, number][], [number, number, number, number, number][]]>([
    ['card 300 of a 600 order, then cash', 600, taxed, [[CARD, 300], [CASH, 400]], [[300, 0, 14.29, 14.29, 614.29], [314.29, 85.71, 0, 14.29, 614.29]]],
    ['cash 300 of a 600 order, then card', 600, taxed, [[CASH, 300], [CARD, 400]], [[300, 0, 0, 0, 600], [315, 85, 15, 15, 615]]],
    ['card 205 of 210, then cash 10: change for the rest', 200, taxed, [[CARD, 205], [CASH, 10]], [[205, 0, 9.76, 9.76, 209.76], [4.76, 5.24, 0, 9.76, 209.76]]],
    ['card in two parts comes to one card payment', 600, taxed, [[CARD, 300], [CARD, 400]], [[300, 0, 14.29, 14.29, 614.29], [330, 70, 15.71, 30, 630]]],
    ['one card payment: the rate on the whole', 600, taxed, [[CARD, 700]], [[630, 70, 30, 30, 630]]],
    ['fees carry no tax: card 300 of 651, then cash', 600, withFees, [[CARD, 300], [CASH, 400]], [[300, 0, 13.22, 13.22, 664.22], [364.22, 35.78, 0, 13.22, 664.22]]],
    ['fees carry no tax: cash 300 of 651, then card', 600, withFees, [[CASH, 300], [CARD, 400]], [[300, 0, 0, 0, 651], [367.18, 32.82, 16.18, 16.18, 667.18]]],
    ['no tax while the switch is off', 600, makeRules(), [[CARD, 300], [CARD, 400]], [[300, 0, 0, 0, 600], [300, 100, 0, 0, 600]]],
    ['a payment after the order is settled applies nothing', 100, taxed, [[CARD, 105], [CASH, 10]], [[105, 0, 5, 5, 105], [0, 10, 0, 5, 105]]],
  ])('%s', (_case, gross, rules, payments, expected) => {
    const results = tenders(gross, rules, payments);
    expect(results.map((r) => [r.applied, r.change, r.sales_tax, r.order_tax, r.net])).toEqual(expected);
    // The order's tax is the sum of its payments' taxes, and what they applied is its net once settled.
    expect(results.at(-1)!.order_tax).toBe(Number(results.reduce((sum, r) => sum + r.sales_tax, 0).toFixed(2)));
  });

  it('one payment of the whole order gives the figures of computeOrderTotals at its rate', () => {
    const input = { lines: [line(33.33, 3)], discount_type: 'Percentage', discount_amount: 10, order_type: 'Dine-In' };
    // Received 500 exceeds the amount due, so the payment takes the open tax as it stands rather
    // than extracting it from what was applied. Here 99.99 less 10 leaves 89.99, tax is 6.75, fees
    // add 51 and the net is 147.74.
    const tender = settleTender({ ...input, settled: null, salesTaxRate: 7.5, received: 500, complementary: false }, withFees);
    expect(tender.totals).toEqual(computeOrderTotals({ ...input, salesTaxRate: 7.5 }, withFees));
    expect(tender.applied).toBe(tender.totals.net_amount);
  });

  it('complementary settles the rest at its own rate, leaving the earlier tax', () => {
    const [card] = tenders(600, taxed, [[CARD, 300]]);
    // `tenders` passes `complementary: false`, so this payment is built by hand from the card's
    // result. At rate 0 the remainder adds no tax, the net stays 614.29, and 314.29 is settled
    // though nothing was received.
    const rest = settleTender({ lines: [line(600, 1)], settled: { paid: 300, salesTax: card!.order_tax }, salesTaxRate: 0, received: 0, complementary: true }, taxed);
    expect(rest).toMatchObject({ applied: 314.29, change: 0, sales_tax: 0, totals: { sales_tax: 14.29, net_amount: 614.29 } });
  });
});

describe('totalsAfterPayments', () => {
  const rules = makeRules({ service: { on: true, amount: 50 } }, true);

  // With the fee the order is 650 before tax, 600 of it taxable. After 300 at rate 0, 350 is left
  // and carries 350 × 30 / 650 = 16.15. Taxed first, 300 contains 13.24 and the rest adds none, so
  // the order of payments changes the net.
  it.each<[string, { salesTaxRate: number; payment: number }[], Partial<ReturnType<typeof computeOrderTotals>>]>([
    ['no payment: no method’s tax', [], { sales_tax: 0, net_amount: 650 }],
    ['each payment taxed at its own rate, in order', [{ salesTaxRate: 0, payment: 300 }, { salesTaxRate: 5, payment: 366.15 }], { sales_tax: 16.15, net_amount: 666.15 }],
    ['the same payments the other way round', [{ salesTaxRate: 5, payment: 300 }, { salesTaxRate: 0, payment: 363.24 }], { sales_tax: 13.24, net_amount: 663.24 }],
  ])('%s', (_case, payments, expected) => {
    // The null rate matters only for the starting totals, which an empty list returns unchanged;
    // each payment then brings its own rate.
    expect(totalsAfterPayments({ lines: [line(600, 1)], salesTaxRate: null }, payments, rules)).toMatchObject(expected);
  });
});
