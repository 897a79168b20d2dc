/*
 * Pins down the order arithmetic with worked figures: fees, discount and sales tax, the limits of
 * a discount, and the status and remainder that follow from payments. The totals cases start from
 * one base order of 200 and override only what they are about, so each expected figure can be
 * recomputed by hand. The rest call the helpers directly with plain numbers. Nothing here needs a
 * server or a database.
 */
import { describe, expect, it } from 'vitest';
import { RESTAURANT_DEFAULTS } from '../data/restaurants';
import {
  computeOrderTotals,
  discountProblem,
  paymentStatus,
  remainingAmount,
  sumPayments,
  type FeeSettings,
  type TotalsInput,
} from './orderTotals';

/**
 * Relies on the defaults having every fee and the sales tax switched off; the cases expecting a
 * net of 200 would fail otherwise.
 */
const NO_FEES: FeeSettings = RESTAURANT_DEFAULTS;
/**
 * The amounts differ so that a net shows which fees went in: 200 + 1 + 50 + 25 = 276, and 426 with
 * the 150 for delivery. Sales tax is on as well, but adds nothing while the rate is null.
 */
const ALL_FEES: FeeSettings = {
  ...NO_FEES,
  enable_pos_fee: true,
  enable_service_fee: true,
  enable_convenience_fee: true,
  enable_delivery_fee: true,
  enable_sales_tax: true,
  pos_fee: 1,
  service_fee: 50,
  convenience_fee: 25,
  delivery_fee: 150,
};

/**
 * The base order is 2 × 100 as a take-away. Overrides replace whole top-level keys, so a case that
 * changes a fee has to spread the settings itself.
 */
function totals(input: Partial<TotalsInput>) {
  return computeOrderTotals({
    lines: [{ price: 100, quantity: 2 }],
    orderType: 'Take-Away',
    discount: { discount_type: null, discount_amount: 0 },
    restaurant: NO_FEES,
    taxRate: null,
    ...input,
  });
}

describe('computeOrderTotals', () => {
  // Tax is taken after the discount: (200 - 20) × 5% = 9, so the net is 189. The two rounding
  // cases differ in binary: 0.125 is held exactly and rounds up to 0.13, whereas 1.005 is held
  // slightly below its value and rounds to 1.00.
  it.each<[string, Partial<TotalsInput>, Partial<ReturnType<typeof totals>>]>([
    ['no fees, no tax', {}, { gross_amount: 200, discount: 0, sales_tax: 0, net_amount: 200 }],
    [
      'every switched-on fee but delivery on a take-away',
      { restaurant: ALL_FEES },
      { pos_fee: 1, service_fee: 50, convenience_fee: 25, delivery_fee: 0, net_amount: 276 },
    ],
    ['the delivery fee on a delivery', { restaurant: ALL_FEES, orderType: 'Delivery' }, { delivery_fee: 150, net_amount: 426 }],
    [
      'no fee whose switch is off',
      { restaurant: { ...ALL_FEES, enable_pos_fee: false, enable_delivery_fee: false }, orderType: 'Delivery' },
      { pos_fee: 0, delivery_fee: 0, net_amount: 275 },
    ],
    ['no sales tax while unpaid', { restaurant: { ...NO_FEES, enable_sales_tax: true } }, { sales_tax: 0 }],
    ['sales tax at the last method’s rate', { restaurant: { ...NO_FEES, enable_sales_tax: true }, taxRate: 5 }, { sales_tax: 10, net_amount: 210 }],
    ['no sales tax with the switch off', { taxRate: 5 }, { sales_tax: 0, net_amount: 200 }],
    [
      'tax on the gross less a flat discount',
      {
        lines: [{ price: 200, quantity: 1 }],
        discount: { discount_type: 'Flat', discount_amount: 20 },
        restaurant: { ...NO_FEES, enable_sales_tax: true },
        taxRate: 5,
      },
      { discount: 20, sales_tax: 9, net_amount: 189 },
    ],
    [
      'a percentage rounded to cents, the gross unrounded',
      { lines: [{ price: 10, quantity: 3 }, { price: 3.33, quantity: 1 }], discount: { discount_type: 'Percentage', discount_amount: 10 } },
      { gross_amount: 33.33, discount: 3.33, net_amount: 30 },
    ],
    [
      'a cent tie rounded away from zero',
      { lines: [{ price: 0.25, quantity: 1 }], discount: { discount_type: 'Percentage', discount_amount: 50 } },
      { discount: 0.13, net_amount: 0.12 },
    ],
    [
      'tax of a half cent on the exact double (1.005 → 1.00)',
      { lines: [{ price: 20.1, quantity: 1 }], restaurant: { ...NO_FEES, enable_sales_tax: true }, taxRate: 5 },
      { sales_tax: 1, net_amount: 21.1 },
    ],
  ])('%s', (_case, input, expected) => {
    // A partial match, so each row lists only the figures it is about.
    expect(totals(input)).toMatchObject(expected);
  });
});

describe('discountProblem', () => {
  // The rows sit on both sides of each limit: the limit itself is allowed, the next step above it
  // is refused.
  it.each<[string, number, Parameters<typeof discountProblem>[1], boolean]>([
    ['a flat discount equal to the gross', 33.33, { discount_type: 'Flat', discount_amount: 33.33 }, false],
    ['a flat discount a cent above the gross', 33.33, { discount_type: 'Flat', discount_amount: 33.34 }, true],
    ['100 percent', 50, { discount_type: 'Percentage', discount_amount: 100 }, false],
    ['above 100 percent', 50, { discount_type: 'Percentage', discount_amount: 100.5 }, true],
    ['a negative amount', 50, { discount_type: 'Flat', discount_amount: -1 }, true],
  ])('%s', (_case, gross, discount, refused) => {
    expect(discountProblem(gross, discount) !== null).toBe(refused);
  });
});

describe('payment state', () => {
  // The numbers are net, paid and payment count. The count alone separates the last two rows: a
  // net of 0 is "Paid" only once a payment was recorded.
  it.each<[string, number, number, number, string, number]>([
    ['nothing paid', 100, 0, 0, 'Pending', 100],
    ['part paid', 100, 40, 1, 'Partially Paid', 60],
    ['paid in full', 100, 100, 2, 'Paid', 0],
    ['a net of 0 with a payment recorded', 0, 0, 1, 'Paid', 0],
    ['a net of 0 with none', 0, 0, 0, 'Pending', 0],
  ])('%s', (_case, net, paid, count, status, remaining) => {
    // The two helpers take their amounts in opposite order: paid first here, net first below.
    expect(paymentStatus(paid, net, count)).toBe(status);
    expect(remainingAmount(net, paid)).toBe(remaining);
  });

  // As doubles, 10.1 + 20.2 gives 30.299999999999997, just short of 30.3. Without rounding the
  // sum, a fully paid order would count as partly paid.
  it('sums payments to cents, so that split tenders cover the net exactly', () => {
    const sums = sumPayments([
      { received: 10.1, payment: 10.1, return_amount: 0 },
      { received: 30, payment: 20.2, return_amount: 9.8 },
    ]);
    expect(sums).toEqual({ received: 40.1, payment: 30.3, return_amount: 9.8 });
    expect(paymentStatus(sums.payment, 30.3, 2)).toBe('Paid');
  });
});
