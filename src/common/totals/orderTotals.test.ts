// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { computeOrderTotals, computePaymentAmounts, orderDiscount, type FeeSchedule, type TotalsInput, type TotalsRules } from './orderTotals';

const off = { on: false, amount: 0 };

function makeRules(fees: Partial<FeeSchedule> = {}, salesTaxEnabled = false): TotalsRules {
  return { fees: { pos: off, service: off, convenience: off, delivery: off, ...fees }, salesTaxEnabled };
}

const line = (price: number, quantity: number) => ({ price, quantity, total: price * quantity });

describe('computeOrderTotals', () => {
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
    expect(computeOrderTotals({ salesTaxRate: null, ...input }, rules)).toMatchObject(expected);
  });
});

describe('orderDiscount', () => {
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
