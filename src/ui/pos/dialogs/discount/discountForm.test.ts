/*
 * Checks the discount dialog's rules as plain functions: the notice about an existing discount,
 * the refusal of a manual one, and the voucher handed to the order.
 */
import { describe, expect, it } from 'vitest';
import { DISCOUNT_MESSAGES, discountNotice, manualDiscountRefusal, voucherChoice, type DiscountKind } from './discountForm';

describe('discountNotice', () => {
  // An auto source gives its notice even without a type or amount, and in any letter case. Other
  // sources need both a type and an amount above 0.
  it.each<[string, string | null, number, string | null]>([
    ['auto', null, 0, DISCOUNT_MESSAGES.auto],
    ['AUTO', 'Flat', 5, DISCOUNT_MESSAGES.auto],
    ['', null, 0, null],
    ['voucher', 'Flat', 0, null],
    ['voucher', 'Percentage', 10, DISCOUNT_MESSAGES.voucher],
    ['manual', 'Flat', 5, DISCOUNT_MESSAGES.other],
  ])('source %j with %s %s', (source, type, amount, expected) => {
    expect(discountNotice(source, type, amount)).toBe(expected);
  });
});

describe('manualDiscountRefusal', () => {
  // The limits themselves are allowed: 100% and a flat 50 on a gross of 50 pass, 100.5 and 50.01
  // do not. A percentage is not measured against the gross, and a gross of 0 lets even a flat 9999
  // through.
  it.each<[DiscountKind, number | null, number, string | null]>([
    ['Percentage', 100, 50, null],
    ['Percentage', 100.5, 50, DISCOUNT_MESSAGES.percentageAbove100],
    ['Flat', 50, 50, null],
    ['Flat', 50.01, 50, 'Flat discount cannot exceed order amount (Rs 50.00).'],
    ['Flat', 9999, 0, null],
    ['Flat', 0, 50, DISCOUNT_MESSAGES.invalidValue],
    ['Percentage', null, 50, DISCOUNT_MESSAGES.invalidValue],
    ['Flat', -3, 50, DISCOUNT_MESSAGES.invalidValue],
  ])('%s %s against a gross of %s', (type, value, gross, expected) => {
    expect(manualDiscountRefusal(type, value, gross, 'Rs')).toBe(expected);
  });
});

it('hands the voucher over with its id and the code exactly as typed', () => {
  expect(voucherChoice({ id: 4, type: 'Flat', value: 10 }, '  welcome10 ')).toEqual({ type: 'Flat', value: 10, discount_id: 4, voucher_code: '  welcome10 ' });
});
