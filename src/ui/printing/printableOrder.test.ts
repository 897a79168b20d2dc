// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { makeLine } from '../../templates/testing/fixtures';
import { renderReceipt } from '../../templates/testing/render';
import type { LooseRecord } from '../core';
import { normalizeOrderForPrinting } from './printableOrder';

/**
 * Passed in as the current time so that the created_at fallback can be compared exactly; it
 * differs from the stored 15:00, so the two cannot be confused.
 */
const NOW = new Date('2025-03-05T16:07:00.000Z');

/**
 * A local order with a 10 percent discount: discount_amount holds the percentage, discount the
 * money taken off, and 500 - 50 gives the net 450. The given fields are spread last, so passing
 * undefined blanks a stored field instead of leaving its default.
 */
function storedOrder(fields: LooseRecord = {}): LooseRecord {
  return {
    uuid: 'u-1',
    id: null,
    order_no: 'ORD-17',
    order_type: 'Dine-In',
    status: 'Paid',
    created_at: '2025-03-05T15:00:00.000Z',
    gross_amount: 500,
    discount_type: 'Percentage',
    discount_amount: 10,
    discount: 50,
    net_amount: 450,
    payment: 450,
    payment_method: 'Cash',
    details: [{ item_name: 'Burger', price: 250, quantity: 2, total: 500 }],
    ...fields,
  };
}

const prepare = (fields: LooseRecord = {}) => normalizeOrderForPrinting(storedOrder(fields), NOW);
const firstLine = (line: LooseRecord) => prepare({ details: [line] }).details[0];

describe('normalizeOrderForPrinting', () => {
  it('prints the stored figures of a local order as they are', () => {
    // The whole object is compared, so a stored field the receipt does not take, such as uuid or
    // discount_type, would fail here if it were passed on. The printed discount_amount is 50, the
    // money, not the stored 10.
    expect(prepare()).toEqual({
      id: null,
      order_no: 'ORD-17',
      invoice_no: '',
      table_name: null,
      server_name: null,
      order_type: 'Dine-In',
      created_at: '2025-03-05T15:00:00.000Z',
      customer_name: null,
      contact_no: null,
      special_instruction: '',
      gross_amount: 500,
      discount_amount: 50,
      sales_tax: 0,
      service_fee: 0,
      delivery_fee: 0,
      convenience_fee: 0,
      pos_fee: 0,
      net_amount: 450,
      status: 'Paid',
      payment: 450,
      payment_method: 'Cash',
      details: [makeLine({ item_name: 'Burger', quantity: 2, price: 250, total: 500 })],
    });
  });

  // Zero is treated in two ways. For the net amount it counts as absent, so a stored 0 gives way
  // to the total, '410.50', read as 410.5. For the discount only undefined and null count as
  // absent, so 0 is kept and the percentage of 10 is not printed as money.
  it.each<[string, LooseRecord, LooseRecord]>([
    ['an order without a type prints as Takeout', { order_type: null }, { order_type: 'Takeout' }],
    ['an order without a number prints its id', { order_no: '', id: 57 }, { order_no: 57, id: 57 }],
    ['a discount of 0 stays 0 although the percentage is kept beside it', { discount: 0 }, { discount_amount: 0 }],
    ['an order without a money discount prints its discount amount', { discount: undefined, discount_amount: 25 }, { discount_amount: 25 }],
    ['the net amount falls back to the total', { net_amount: 0, total: '410.50' }, { net_amount: 410.5 }],
    ['the payment falls back to the total paid', { payment: undefined, total_paid: 300 }, { payment: 300 }],
    ['amounts that do not read as numbers print as 0', { gross_amount: '500 Rs', sales_tax: null }, { gross_amount: 0, sales_tax: 0 }],
    ['empty names print nothing', { table_name: '', server_name: undefined, customer_name: '' }, { table_name: null, server_name: null, customer_name: null }],
    ['an order without status or time is pending now', { status: '', created_at: undefined }, { status: 'Pending', created_at: NOW.toISOString() }],
  ])('%s', (_case, fields, expected) => {
    expect(prepare(fields)).toMatchObject(expected);
  });

  // Each row leaves out the preferred field so that the next source is used. For the name the
  // order is item_name, the nested item's item_name, then name, which is why 'Zinger' wins over
  // 'Other'.
  it.each<[string, LooseRecord, LooseRecord]>([
    ['a line with qty and no quantity', { qty: 3 }, { quantity: 3 }],
    ['a line with neither quantity nor qty', {}, { quantity: 1 }],
    ['the name of the nested item, then the line name', { item: { item_name: 'Zinger' }, name: 'Other' }, { item_name: 'Zinger' }],
    ['a line known only by its name', { name: 'Fries' }, { item_name: 'Fries' }],
    ['a note under its short field', { note: 'No onions' }, { notes: 'No onions' }],
    ['the nested variation by its name', { variation: { variation_name: 'Large' } }, { selectedVariation: 'Large' }],
    ['deal selections kept under the options', { options: { dealSelections: { 9: { itemName: 'Fries' } } } }, { dealSelections: { 9: { itemName: 'Fries' } } }],
  ])('%s', (_case, line, expected) => {
    // Price and total come first in the spread, so a row could override them.
    expect(firstLine({ price: 100, total: 100, ...line })).toMatchObject(expected);
  });

  it('reads malformed lists and maps of a line as empty instead of failing', () => {
    // Each field has the wrong shape for its reader: text or a map where a list belongs, text or a
    // list where a map belongs. Looking inside options must also survive its being plain text.
    const line = firstLine({
      item_name: 'Pizza',
      variations: 'Large',
      modifiers: { id: 1 },
      selectedModifiers: 'cheese',
      dealSelections: ['Fries'],
      options: 'none',
    });
    // An unreadable deal selection becomes null, while unreadable modifiers become an empty map or
    // list.
    expect(line).toMatchObject({ variations: [], modifiers: [], selectedModifiers: {}, dealSelections: null });
  });

  it('skips entries that are not lines, and lines that are not a list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(prepare({ details: [null, 'Burger', { item_name: 'Tea' }] }).details.map((line) => line.item_name)).toEqual(['Tea']);
    expect(prepare({ details: { item_name: 'Tea' } }).details).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[PrinterService]', 'Skipped line 1 of the order: it is not a record');
    warn.mockRestore();
  });

  it('keeps the receipt of a paid order whose option groups are malformed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two option groups are broken on opposite sides: group 2 has proper options but a
    // selection that is text, and group 3 has a proper selection but options that are text. The
    // null group has nothing to read at all. Normalizing passes these entries on unchanged, so the
    // template has to cope with them.
    const printable = prepare({
      details: [
        {
          item_name: 'Pizza',
          price: 300,
          quantity: 1,
          total: 300,
          selectedModifiers: { 2: 'not a list', 3: [31] },
          modifiers: [null, { id: 2, options: [{ id: 21, option_name: 'Thin' }] }, { id: 3, options: 'none' }],
        },
        { item_name: 'Tea', price: 200, quantity: 1, total: 200 },
      ],
    });

    // Rendering goes through the real template, since that is where the broken groups are read.
    // The first four characters of each rendered line are cut off, so the checks below match the
    // text after them.
    const paper = (await renderReceipt('pos-modern', { ...printable })).map((line) => line.slice(4).trim());
    expect(paper.some((line) => line.startsWith('1. Pizza') && line.endsWith('300.00'))).toBe(true);
    expect(paper.some((line) => line.startsWith('2. Tea') && line.endsWith('200.00'))).toBe(true);
    // The total is the stored net amount of 450, not the 500 that the two lines add up to.
    expect(paper.some((line) => line.startsWith('TOTAL') && line.endsWith('450.00'))).toBe(true);
    vi.restoreAllMocks();
  });
});
