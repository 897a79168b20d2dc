/*
 * Checks the payment dialog's rules as plain functions, with tables of cases and no dialog or
 * store. Nearly all cases start from one order worth 120 and a cash form without discount, and
 * each row overrides just the fields it is about. The figures are computed by paymentFigures and
 * then passed to the balance, the recorded payment and the complementary offer, so those cases
 * also depend on the totals being right. The remaining cases cover which method is listed or
 * picked and which discount the form starts with.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../../../common/orders/orderTypes';
import type { PaymentMethodRecord } from '../../../../common/records';
import type { FeeConfig } from '../../orderScreen/feeConfig';
import {
  addQuickAmount,
  buildPayment,
  complementaryOffered,
  defaultMethod,
  listedMethods,
  paymentFigures,
  receivedBalance,
  startingDiscount,
  type PaymentForm,
} from './paymentForm';

/**
 * One line of 2 x 60 gives the gross of 120 behind the expected numbers. All four fees are stored
 * as 0, which counts as stored, so the host's fees stay out. Overrides are spread last, so an
 * explicit undefined removes a default, as the service fee row needs.
 */
const makeOrder = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  uuid: 'u-1',
  id: null,
  order_type: 'Take-Away',
  items: [{ id: 1, price: 60, quantity: 2, total: 120 }],
  pos_fee: 0,
  service_fee: 0,
  convenience_fee: 0,
  delivery_fee: 0,
  payment: 0,
  payments: [],
  ...over,
});
const form = (over: Partial<PaymentForm> = {}): PaymentForm => ({ payment_method: 'Cash', received: 0, discount_type: 'Flat', discount_amount: 0, ...over });
/**
 * With nothing configured by the host, only what the order stores can add a fee.
 */
const NO_FEES: Partial<FeeConfig> = {};

describe('the figures', () => {
  // Each row gives its name, order overrides, form overrides, host configuration, tax rate and
  // expected figures. In the tax row 120 - 20 leaves 100, 5% of that is 5, and the net is 105. In
  // the stored fees row 5 + 2.5 makes 7.5, and the host's 50 is ignored. In the overpaid row 120 -
  // 150 is below zero, so the remaining amount is held at 0.
  it.each<[string, Partial<OrderRecord>, Partial<PaymentForm>, Partial<FeeConfig>, number | null, Record<string, number>]>([
    ['lines only', {}, {}, NO_FEES, null, { gross_amount: 120, discount: 0, net_amount: 120, remaining: 120 }],
    ['an order from the lists, without lines', { items: undefined, gross_amount: 80 }, {}, NO_FEES, null, { gross_amount: 80, net_amount: 80 }],
    ['a line without total', { items: [{ price: 15, quantity: 3 }] }, {}, NO_FEES, null, { gross_amount: 45 }],
    ['the fees the order stores, whatever the host configures', { pos_fee: 5, service_fee: 2.5 }, {}, { enablePosFee: true, posFee: 50 }, null, { totalFee: 7.5, net_amount: 127.5 }],
    ['a host fee for a fee the order does not store', { service_fee: undefined }, {}, { enableServiceFee: true, serviceFee: 4 }, null, { service_fee: 4, net_amount: 124 }],
    ['a percentage discount', {}, { discount_type: 'Percentage', discount_amount: 10 }, NO_FEES, null, { discount: 12, net_amount: 108 }],
    ['a flat discount above the gross counts as the gross', {}, { discount_amount: 500 }, NO_FEES, null, { discount: 120, net_amount: 0 }],
    ['tax by the method on the gross less the discount', {}, { discount_amount: 20 }, { enable_sales_tax: true }, 5, { sales_tax: 5, net_amount: 105 }],
    ['no tax while the switch is off', {}, {}, { enable_sales_tax: false }, 5, { sales_tax: 0, net_amount: 120 }],
    ['no tax while no method is chosen', {}, {}, { enable_sales_tax: true }, null, { sales_tax: 0 }],
    ['a tip is kept beside the net amount', { tip: 10 }, {}, NO_FEES, null, { tip: 10, net_amount: 120 }],
    ['a partial payment already taken', { payment: 50 }, {}, NO_FEES, null, { paid: 50, remaining: 70 }],
    ['overpaid orders owe nothing', { payment: 150 }, {}, NO_FEES, null, { remaining: 0 }],
  ])('%s', (_case, order, over, config, rate, expected) => {
    // Compares only the figures a row names; the others may change without failing it.
    expect(paymentFigures(makeOrder(order), form(over), config, rate)).toMatchObject(expected);
  });
});

describe('received amount', () => {
  // Net and remaining are both 120 here, the amount the balance rows below are measured against.
  const figures = paymentFigures(makeOrder(), form(), NO_FEES, null);

  // An empty field counts as 0. The last row guards the rounding: 0.1 + 0.2 is 0.30000000000000004
  // in floating point, and toBe accepts only 0.3 itself.
  it.each<[number | null, number, number]>([
    [null, 50, 50],
    [120, 50, 170],
    [170, 50, 220],
    [0.1, 0.2, 0.3],
  ])('a quick button adds to %s: +%s gives %s', (received, amount, expected) => {
    expect(addQuickAmount(received, amount)).toBe(expected);
  });

  // An empty or zero amount shows no line at all. 120.004 is rounded to 120 before the comparison,
  // so it counts as exact.
  it.each<[number | null, ReturnType<typeof receivedBalance>]>([
    [null, null],
    [0, null],
    [100, { line: 'Remaining', amount: 20 }],
    [120, { line: 'Perfect amount' }],
    [120.004, { line: 'Perfect amount' }],
    [220, { line: 'Change', amount: 100 }],
  ])('received %s shows %j', (received, expected) => {
    expect(receivedBalance(figures, received)).toEqual(expected);
  });
});

describe('the payment recorded', () => {
  // The payment is what gets applied to the order, and the return is what goes back. With 50
  // already paid, 70 is left, so 100 received applies 70 and returns 30. The complementary row
  // ignores the 500 typed in and settles 120 - 30 = 90.
  it.each<[string, Partial<OrderRecord>, Partial<PaymentForm>, boolean, object]>([
    ['received above the remaining amount gives change', {}, { received: 150 }, false, { received: 150, payment: 120, return: 30 }],
    ['received below it is a partial payment', {}, { received: 50 }, false, { received: 50, payment: 50, return: 0 }],
    ['received rounded to cents', {}, { received: 120.004 }, false, { received: 120, payment: 120, return: 0 }],
    ['the closing payment after a partial one', { payment: 50 }, { received: 100 }, false, { payment: 70, return: 30 }],
    ['the card half of a split payment', { payment: 70 }, { payment_method: 'Card', received: 50 }, false, { payment_method: 'Card', payment: 50, return: 0 }],
    ['nothing left to pay: all of it is change', { payment: 120 }, { received: 20 }, false, { payment: 0, return: 20 }],
    ['complementary settles what is left, nothing received', { payment: 30 }, { received: 500 }, true, { payment_method: 'Complementary', received: 0, payment: 90, return: 0 }],
    ['it carries the discount named in the form', {}, { received: 108, discount_type: 'Percentage', discount_amount: 10 }, false, { payment: 108, discount_type: 'Percentage', discount_amount: 10 }],
    ['an emptied discount is 0', {}, { received: 120, discount_amount: null }, false, { discount_type: 'Flat', discount_amount: 0 }],
  ])('%s', (_case, order, over, complementary, expected) => {
    // The same form goes to both calls: its discount lowers the net amount in the figures and is
    // also written on the payment. At 10% off 120 the net is 108, so receiving 108 applies all of
    // it.
    const current = form(over);
    const figures = paymentFigures(makeOrder(order), current, NO_FEES, null);
    expect(buildPayment(current, figures, complementary)).toMatchObject(expected);
  });
});

describe('methods', () => {
  const cash = { id: 1, method_name: 'Cash' };
  const card = { id: 2, method_name: 'Card' };
  const other = { id: 3, method_name: 'Wallet' };

  it('never lists the complementary method', () => {
    // The name is matched whatever its case, and the label is used when a method has no
    // method_name.
    expect(listedMethods([cash, { id: 9, method_name: 'COMPLEMENTARY' }, { id: 8, label: 'complementary' }])).toEqual([cash]);
  });

  // The unlocked rows follow the order of preference: a marked default, cash, card, then the first
  // listed. They put the expected method behind others where they can, so that list position alone
  // does not pass. When locked, "card " still finds Card despite case and trailing space, and the
  // listed spelling is returned.
  it.each<[string, PaymentMethodRecord[], Partial<OrderRecord>, boolean, string | null]>([
    ['none listed', [], {}, false, null],
    ['the marked default', [other, card, { id: 4, method_name: 'Bank', is_default: true }], {}, false, 'Bank'],
    ['a default of 1', [other, { id: 4, label: 'Bank', default: 1 }], {}, false, 'Bank'],
    ['cash before card', [other, card, cash], {}, false, 'Cash'],
    ['card before the first', [other, card], {}, false, 'Card'],
    ['the first otherwise', [other], {}, false, 'Wallet'],
    ['locked: the listed method of the first payment', [cash, card], { payments: [{ id: 1, payment_method: 'card ', payment: 1 } as never] }, true, 'Card'],
    ['locked to a method no longer listed: its name unchanged', [cash], { payment_method: 'Voucher Book' }, true, 'Voucher Book'],
  ])('%s', (_case, methods, order, locked, expected) => {
    expect(defaultMethod(methods, makeOrder(order), locked)).toBe(expected);
  });
});

describe('starting discount and complementary offer', () => {
  // An amount without a discount type is dropped: the last row stores 5 but starts at 0.
  it.each<[Partial<OrderRecord>, object]>([
    [{ discount_type: 'Percentage', discount_amount: 15 }, { discount_type: 'Percentage', discount_amount: 15 }],
    [{ discount_type: 'Flat', discount_amount: 0 }, { discount_type: 'Flat', discount_amount: 0 }],
    [{ discount_type: null, discount_amount: 5 }, { discount_type: 'Flat', discount_amount: 0 }],
  ])('an order with %j starts the form at %j', (order, expected) => {
    expect(startingDiscount(makeOrder(order))).toEqual(expected);
  });

  // The first row meets every condition, and each later row breaks just one, so a failure points
  // to the condition at fault.
  it.each<[string, Partial<OrderRecord>, boolean, boolean, boolean]>([
    ['offered while something is owed', {}, false, true, true],
    ['not without the permission', {}, false, false, false],
    ['not while the method is locked', {}, true, true, false],
    ['not once nothing is owed', { payment: 120 }, false, true, false],
    ['not for an order already complementary', { payment_method: 'complementary' }, false, true, false],
  ])('%s', (_case, order, locked, permitted, expected) => {
    // The figures and the offer must come from the same order, since the offer reads the method
    // from the order and the amount owed from the figures.
    const current = makeOrder(order);
    expect(complementaryOffered(current, paymentFigures(current, form(), NO_FEES, null), locked, permitted)).toBe(expected);
  });
});
