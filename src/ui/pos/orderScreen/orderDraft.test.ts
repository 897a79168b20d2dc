/*
 * Exercises the pure functions that start, reset, rebuild and save the order screen's draft,
 * passing plain objects in and checking what comes back. Nothing is mocked or shared beyond one
 * constant fee schedule, so the cases can run in any order. Many expectations use toMatchObject,
 * which checks just the fields they list, while the reset after placement is compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import {
  customerLabel,
  draftAfterPlacement,
  draftForSaving,
  draftFromOrder,
  existingDiscountSource,
  hasLinkedCustomer,
  newDraft,
  startingOrderType,
  withDiscount,
  withoutDiscount,
} from './orderDraft';

const fees = { pos: { on: false, amount: 0 }, service: { on: false, amount: 0 }, convenience: { on: false, amount: 0 }, delivery: { on: true, amount: 120 } };

describe('the order draft', () => {
  // The second row's default is not among the offered types, so the first offered type wins. With
  // nothing offered the result is an empty string, not undefined.
  it.each([
    [['Dine-In', 'Take-Away'], 'Take-Away', 'Take-Away'],
    [['Dine-In', 'Take-Away'], 'Delivery', 'Dine-In'],
    [[], 'Delivery', ''],
  ])('with types %j and default %j starts as %j', (types, defaultType, expected) => {
    expect(startingOrderType(types, defaultType)).toBe(expected);
  });

  it('keeps only the order type after a placed order', () => {
    // These values differ from the starting ones, so a reset that let any of them through, such as
    // table 4 or the discount of 50, would fail the comparison with a fresh draft.
    const used = { ...newDraft('Dine-In'), table_id: 4, no_of_guest: 3, customer_name: 'Sara', discount_type: 'Flat' as const, discount_amount: 50, voucher_code: 'X' };
    expect(draftAfterPlacement(used)).toEqual(newDraft('Dine-In'));
  });

  // The draft below carries the fields of all types at once, and each row names what must survive.
  // Take-Away has no entry in TYPE_FIELDS, so nothing is kept and all eight type-bound fields are
  // emptied.
  it.each([
    ['Dine-In', { table_id: 4, server_id: 9, no_of_guest: 2, rider_id: '', delivery_area_id: null, delivery_address: '', employee_id: '' }],
    ['Delivery', { table_id: '', server_id: '', no_of_guest: null, rider_id: 5, delivery_area_id: 2, delivery_address: '12 Mall Road', employee_id: '' }],
    ['Take-Away', { table_id: '', server_id: '', no_of_guest: null, rider_id: '', delivery_area_id: null, delivery_address: '', employee_id: '' }],
    ['Employee-Order', { table_id: '', rider_id: '', delivery_address: '', employee_id: 8 }],
  ])('saves a %s order without the fields of other types', (orderType, expected) => {
    const draft = {
      ...newDraft(orderType),
      table_id: 4,
      server_id: 9,
      no_of_guest: 2,
      rider_id: 5,
      delivery_area_id: 2,
      delivery_address: '12 Mall Road',
      employee_id: 8,
    };
    const saved = draftForSaving(draft, [{ id: 1, price: 100, quantity: 1 }], fees);
    expect(saved).toMatchObject(expected);
    expect(saved.items).toEqual([{ id: 1, price: 100, quantity: 1 }]);
    // Identity, not equality: the schedule the screen showed is the very object saved. The lines
    // are copied into a new array, hence toEqual above.
    expect(saved.fees).toBe(fees);
  });

  it('rebuilds an order for editing without copying its discount or voucher ids', () => {
    // The order has no discount_source, so its voucher code alone makes the source 'voucher',
    // although code and id both come back null. The text '10' becomes the number 10, and name,
    // phone and address are taken from the nested customer because the order's own fields are
    // missing.
    const order: OrderRecord = {
      uuid: 'u-1',
      id: 77,
      order_type: 'Delivery',
      delivery_area_id: 2,
      discount_type: 'Percentage',
      discount_amount: '10',
      voucher_code: 'WELCOME10',
      discount_id: 3,
      customer: { customer_name: 'Sara', contact_no: '0300', address: 'Mall Road' },
    } as OrderRecord;
    const draft = draftFromOrder(order, ['Dine-In'], 'Dine-In');
    expect(draft).toMatchObject({
      uuid: 'u-1',
      id: 77,
      order_type: 'Delivery',
      delivery_area_id: 2,
      discount_type: 'Percentage',
      discount_amount: 10,
      discount_source: 'voucher',
      discount_id: null,
      voucher_code: null,
      customer_name: 'Sara',
      contact_no: '0300',
      delivery_address: 'Mall Road',
    });
    // Without a stored type the starting rule applies: the empty default is not offered, so the
    // first type is used.
    expect(draftFromOrder({ discount_type: 'Flat' } as OrderRecord, ['Take-Away'], '').order_type).toBe('Take-Away');
  });

  // Being linked and having a label are separate: a bare customer_id links the customer but gives
  // no text, so the last row shares its fallback label with the unlinked first row.
  it.each([
    [{}, false, 'Selected Customer'],
    [{ customer_name: ' Sara ', contact_no: ' 0300 ' }, true, 'Sara (0300)'],
    [{ contact_no: '0300' }, true, '0300'],
    [{ customer_id: 4 }, true, 'Selected Customer'],
  ])('customer %j is linked: %s, labelled %j', (fields, linked, label) => {
    const draft = { ...newDraft(), ...fields };
    expect(hasLinkedCustomer(draft)).toBe(linked);
    expect(customerLabel(draft)).toBe(label);
  });

  it('tells the discount dialog which discount the order carries', () => {
    const draft = newDraft('Take-Away');
    expect(existingDiscountSource(draft, [{ hasAutoDiscount: true }])).toBe('auto');
    expect(existingDiscountSource(draft, [])).toBe('');
    const voucher = withDiscount(draft, { type: 'Percentage', value: 10, discount_id: 3, voucher_code: 'WELCOME10' });
    expect(voucher).toMatchObject({ discount_source: 'voucher', discount_id: 3, voucher_code: 'WELCOME10' });
    expect(existingDiscountSource(voucher, [])).toBe('voucher');
    // withDiscount returns a new draft, so the original is still without a discount here and can
    // take a flat one; having no voucher code makes it 'manual'.
    expect(existingDiscountSource(withDiscount(draft, { type: 'Flat', value: 50 }), [])).toBe('manual');
    expect(withoutDiscount(voucher)).toMatchObject({ discount_type: null, discount_amount: 0, discount_id: null, voucher_code: null, discount_source: null });
  });
});
