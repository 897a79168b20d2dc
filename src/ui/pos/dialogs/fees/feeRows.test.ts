/*
 * Checks the rows of the tax-and-fee dialog: whether a fee is on, whether it can be edited, and
 * how its amount and a method's tax read.
 */
import { describe, expect, it } from 'vitest';
import type { FeeConfig } from '../../orderScreen/feeConfig';
import { feeRows, methodTaxText } from './feeRows';

const pick = (rows: ReturnType<typeof feeRows>) => rows.map(({ label, note, on, editable, text }) => [label, note, on, editable, text]);

describe('feeRows', () => {
  it('without "edit-fees" every amount is text and the editable rows read as disabled', () => {
    // No currency is set, so the amounts fall back to "Rs". The convenience fee is on through the
    // restaurant's switch alone, the POS and service fees through the configuration.
    const config: Partial<FeeConfig> = { enablePosFee: true, posFee: 10, enableServiceFee: true, serviceFee: 5, convenienceFee: 12.5 };
    expect(pick(feeRows(config, { enable_convenience_fee: 1 }, false))).toEqual([
      ['Convenience Fee', '(System Locked)', true, false, 'Rs 12.5'],
      ['POS Fee', '(Disabled in Settings)', true, false, 'Rs 10'],
      ['Service Fee', '(Disabled in Settings)', true, false, 'Rs 5'],
      ['Delivery Fee', '(Disabled in Settings)', false, false, 'Rs 0'],
    ]);
  });

  it('with "edit-fees" only switched-on fees get a field', () => {
    // The service fee is off, so it gets no field although its note says "(Editable)", and its
    // stored 3 is still shown. `slice(1)` below leaves out the convenience fee, which is locked
    // regardless of the permission.
    const rows = feeRows({ currency: 'PKR', enablePosFee: true, serviceFee: 3 }, { enable_delivery_fee: 1 }, true);
    expect(pick(rows).slice(1)).toEqual([
      ['POS Fee', '(Editable)', true, true, 'PKR 0'],
      ['Service Fee', '(Editable)', false, false, 'PKR 3'],
      ['Delivery Fee', '(Editable)', true, true, 'PKR 0'],
    ]);
  });
});

it.each([
  [{ id: 1, sales_tax: 5 }, 'Tax: 5.00%'],
  [{ id: 2 }, 'Tax: 0.00%'],
])('a method with %j reads %s', (method, text) => {
  expect(methodTaxText(method)).toBe(text);
});
