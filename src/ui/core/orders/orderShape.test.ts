// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildOfflineNormalForm, createOrderStructure, localNamesFrom, normalizeItemDetails, normalizeOnlineOrder } from './orderShape';

/**
 * Pins down how server orders, drafts and stored orders are brought to one normal form: first the
 * lines, then the order around them, then the offline form with names from the local stores. The
 * cases concentrate on fallbacks, where a field is missing, zero, empty or given as text. This
 * constant is the lookup with no tables or employees, for cases in which names play no part.
 */
const NO_NAMES = localNamesFrom([], []);

describe('normalizeItemDetails from the server', () => {
  it('reads texts as numbers and works the total out when the server gives none', () => {
    // A total of 0 counts as not given, so it becomes 12.5 * 3 = 37.5. Without a `base_price` the
    // original price falls back to the price.
    const [line] = normalizeItemDetails([{ id: 4, item: { item_name: 'Tea' }, price: '12.50', quantity: '3', total: 0 }], true);
    expect(line).toMatchObject({ id: 4, item_name: 'Tea', price: 12.5, quantity: 3, originalPrice: 12.5, total: 37.5, notes: '' });
  });

  it('merges modifier entries of one id into one group, in order of first appearance', () => {
    // The two entries with id 20 stand apart on purpose: the second must join the first group
    // instead of opening another one behind Crust.
    const [line] = normalizeItemDetails(
      [
        {
          id: 9,
          name: 'Pizza',
          base_price: '10',
          price: 14,
          quantity: 1,
          total: 14,
          note: 'no onion',
          options: {
            variation: { id: 3, name: 'Large' },
            modifiers: [
              { id: 20, name: 'Toppings', options: [{ id: 201, name: 'Olives', price: '1.5' }] },
              { id: 30, name: 'Crust', options: [{ id: 301, name: 'Thin' }] },
              { id: 20, name: 'Toppings', options: [{ id: 202, name: 'Cheese', price: 2 }] },
            ],
            deal_items: { 5: { itemName: 'Drink' } },
          },
        },
      ],
      true,
    );
    // The line is charged at 14 while `originalPrice` keeps the base price of 10. An option
    // without a price, such as Thin, reads as 0.
    expect(line).toMatchObject({
      item_name: 'Pizza',
      originalPrice: 10,
      notes: 'no onion',
      variations: [{ id: 3, name: 'Large', variation_name: 'Large' }],
      selectedVariation: 3,
      modifiers: [
        { id: 20, modifier_name: 'Toppings', options: [{ id: 201, option_name: 'Olives', price: 1.5 }, { id: 202, option_name: 'Cheese', price: 2 }] },
        { id: 30, modifier_name: 'Crust', options: [{ id: 301, option_name: 'Thin', price: 0 }] },
      ],
      selectedModifiers: { 20: [201, 202], 30: [301] },
      dealSelections: { 5: { itemName: 'Drink' } },
    });
  });

  it('gives a line without id its position', () => {
    // An id of 0 is treated like a missing one, so both lines take their index: 0 and 1.
    expect(normalizeItemDetails([{ id: 0 }, {}], true).map((line) => line.id)).toEqual([0, 1]);
  });
});

describe('normalizeItemDetails from a draft', () => {
  it('takes the total as price when the line has no price, and drops what a stored line does not keep', () => {
    // The draft total of 15 stands in for the missing price but not for `originalPrice`, which
    // stays 0. `toEqual` ignores keys holding undefined, so the absent `item_name` needs no entry
    // below.
    const [line] = normalizeItemDetails([{ id: 3, total: 15, image: 'x.png', discountValue: 2, hasAutoDiscount: true }]);
    expect(line).toEqual({
      id: 3,
      identifier: '',
      price: 15,
      quantity: 1,
      originalPrice: 0,
      variations: [],
      selectedVariation: null,
      modifiers: [],
      selectedModifiers: {},
      total: 15,
      dealSelections: {},
    });
  });
});

describe('createOrderStructure', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['sums over the payments when there are any', { payments: [{ payment: 60 }, { payment: 40 }], payment: 10 }, 100],
    ['its own payment without payments', { payment: 10 }, 10],
  ])('a server order %s', (_case, fields, expected) => {
    // Two payments of 60 and 40 sum to 100 and outrank the order's own 10. Without payments the
    // sum is 0 and the own field is used.
    expect(createOrderStructure({ id: 57, net_amount: 150, ...fields }, []).payment).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['its own invoice number', { invoice_no: 'F-1', id: 57 }, 'F-1'],
    ['INV- and the id', { invoice_no: '', id: 57, order_no: 'ORD-1' }, 'INV-57'],
    ['the order number without an id', { order_no: 'ORD-1' }, 'ORD-1'],
    ['empty without either', {}, ''],
  ])('invoice number: %s', (_case, order, expected) => {
    // An empty invoice number counts as none, and the server id then comes before the order
    // number: `INV-57`, not `ORD-1`.
    expect(createOrderStructure(order, []).invoice_no).toBe(expected);
  });

  it('tags and reads a local order', () => {
    const normal = createOrderStructure({ uuid: 'u-1', gross_amount: '80', payment: '30' }, [], true);
    // Without a net amount the gross 80 is taken, and 80 - 30 leaves 50 to pay. The missing id is
    // what makes the order local and ready to sync.
    expect(normal).toMatchObject({ _source: 'local', sync_ready: true, sync_failed: false, net_amount: 80, payment: 30, remaining_amount: 50 });
    // `in` tells an absent key from one holding undefined; a local order gets no platform it did
    // not bring.
    expect('order_platform' in normal).toBe(false);
  });

  it('keeps nested names of a server order and gives it the POS platform', () => {
    // Table and server names come from the nested objects, the rider name from the flat field,
    // because there is no `rider` object here.
    const normal = normalizeOnlineOrder({ id: 8, table: { table_name: 'T4' }, server: { server_name: 'Ali' }, rider_name: 'Sam', net_amount: 50 });
    expect(normal).toMatchObject({ table_name: 'T4', server_name: 'Ali', rider_name: 'Sam', order_platform: 'POS', _source: 'server', sync_ready: false });
    // A sync block is carried over only when the order has one, so no empty key may appear.
    expect('_sync' in normal).toBe(false);
  });
});

describe('buildOfflineNormalForm', () => {
  // Sara is found through `employee_name`; Omar's row has only a `server_name`, which must serve
  // as the fallback.
  const names = localNamesFrom([{ id: 3, table_name: 'Patio 3' }], [{ id: 5, employee_name: 'Sara' }, { id: 6, server_name: 'Omar' }]);

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['names from the local stores, ids as text or number', { table_id: '3', server_id: 5 }, { table_name: 'Patio 3', server_name: 'Sara' }],
    ["the row's server name without an employee name", { server_id: 6 }, { server_name: 'Omar' }],
    ['no row for the table: empty', { table_id: 99, table_name: 'Stale' }, { table_name: '' }],
    ['a number from the prefix and the position', {}, { order_no: 'ORD-4' }],
    ['its own number kept', { order_no: 'T2-9' }, { order_no: 'T2-9' }],
  ])('%s', (_case, order, expected) => {
    // Position 4 with prefix `ORD` gives `ORD-4`, but only where the order has no number. The
    // stale table name must vanish, since the local store decides and has no row 99.
    expect(buildOfflineNormalForm({ uuid: 'u', ...order }, 4, names, 'ORD')).toMatchObject(expected);
  });

  it('reads a legacy items list and repairs the sync block', () => {
    // The lines are under `items` because there is no `details` list, and a `_sync` that is plain
    // text must be replaced by a proper block.
    const normal = buildOfflineNormalForm({ uuid: 'u', items: [{ id: 1, price: 5, quantity: 2, total: 10 }], _sync: 'x' }, 1, NO_NAMES, 'ORD');
    expect(normal.details).toHaveLength(1);
    expect(normal.items_count).toBe(1);
    expect(normal._sync).toEqual({ is_dirty: false, server_snapshot: null });
  });
});
