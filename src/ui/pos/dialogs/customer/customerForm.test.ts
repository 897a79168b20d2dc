/*
 * Checks the customer dialog's rules without mounting it: what a search finds, which fields a pick
 * fills in, and when an edited form stops naming the picked customer.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../../../../common/records';
import { namesPickedCustomer, pickedDetails, searchCustomers } from './customerForm';

/**
 * Includes a record with neither name nor number and twelve guests with a null number, two more
 * than a search returns.
 */
const customers: CustomerRecord[] = [
  { id: 1, customer_name: 'Ayesha Khan', contact_no: '0300 1234567' },
  { id: 2, customer_name: 'Bilal', contact_no: '0321 7654321' },
  { id: 3 },
  ...Array.from({ length: 12 }, (_, index) => ({ id: 10 + index, customer_name: `Guest ${index}`, contact_no: null as never })),
];

describe('searchCustomers', () => {
  // One character finds nothing, "guest" stops at ten of twelve, and "(03" is matched as plain
  // text, where a regular expression would fail on the open bracket.
  it.each<[string, number[]]>([
    ['a', []],
    ['kh', [1]],
    ['76', [2]],
    ['AYESHA', [1]],
    ['(03', []],
    ['guest', [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
  ])('%j finds %j, never throwing on records without name or number', (text, ids) => {
    expect(searchCustomers(customers, text).map((customer) => customer.id)).toEqual(ids);
  });
});

it('a pick takes the address before the delivery address', () => {
  expect(pickedDetails({ id: 5, customer_name: 'Zara', contact_no: '1', address: 'House 4', delivery_address: 'Old', delivery_notes: 'Gate 2' })).toEqual({
    customer_name: 'Zara',
    contact_no: '1',
    delivery_address: 'House 4',
    delivery_notes: 'Gate 2',
    customer_id: 5,
  });
});

describe('namesPickedCustomer', () => {
  // The digits are compared from the end: 0300 1234567 becomes 3001234567, which ends
  // 923001234567. A cleared number matches only another empty one.
  const picked = pickedDetails({ id: 1, customer_name: 'Ayesha Khan', contact_no: '+92 300 1234567' });
  it.each<[string, string, string, boolean]>([
    ['as picked', 'Ayesha Khan', '+92 300 1234567', true],
    ['the number formatted nationally', 'Ayesha Khan', '0300 1234567', true],
    ['the name in other case and blanks', ' ayesha khan ', '03001234567', true],
    ['another name', 'Sara', '0300 1234567', false],
    ['another number', 'Ayesha Khan', '0300 7654321', false],
    ['the number cleared', 'Ayesha Khan', '', false],
  ])('%s', (_case, name, phone, expected) => {
    // Only name and number vary here, as the address and notes play no part in the comparison.
    expect(namesPickedCustomer({ ...picked, customer_name: name, contact_no: phone }, picked)).toBe(expected);
  });
});
