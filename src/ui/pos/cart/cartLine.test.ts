// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ItemRecord, ModifierGroup } from '../../../common/records';
import type { CartLine } from '../../../common/cart/cartTypes';
import { mergeIntoCart, prepareCartLine, withQuantity, type CartAdd } from './cartLine';

/**
 * Fields are spread last, so a case can blank a default: passing in_stock: undefined replaces the
 * 1 rather than leaving it in place.
 */
function makeItem(fields: Partial<ItemRecord> = {}): ItemRecord {
  return { id: 12, item_name: 'Zinger Burger', price: 400, in_stock: 1, ...fields };
}

/**
 * The three prices are a number, a text and null on purpose, so sums over this group also exercise
 * how each form is read: 30 + 20.5 + 0 gives 50.5. With min 1 and max 2, choosing none or all
 * three is refused, unless a case loosens the bounds.
 */
const sauces: ModifierGroup = {
  id: 3,
  modifier_name: 'Sauces',
  min: 1,
  max: 2,
  options: [
    { id: 7, option_name: 'Garlic', price: 30 },
    { id: 9, option_name: 'Chilli', price: '20.5' },
    { id: 11, option_name: 'Mayo', price: null },
  ],
};

/**
 * One price is a number and the other a text, and both differ from the item's 400, so a result
 * shows which source was used.
 */
const sizes = [
  { id: 5, variation_name: 'Large', price: 550 },
  { id: 6, variation_name: 'Small', price: '350' },
];

/**
 * Unwraps an add that is expected to succeed. A refusal throws with its own text, so a broken
 * fixture fails with the reason instead of an undefined line.
 */
function lineOf(add: CartAdd): CartLine {
  const outcome = prepareCartLine(add);
  if (!('line' in outcome)) throw new Error(`refused: ${outcome.refusal}`);
  return outcome.line;
}

describe('prepareCartLine', () => {
  describe('refusals', () => {
    // Rows where two rules are broken at once fix the order of the checks: stock comes before the
    // variation, and the first failing group wins. In the last row both Drinks (min '2') and
    // Sauces (min 1) have nothing chosen, and only Drinks is reported. The row with a maximum of 0
    // clears min so that the upper bound alone decides: one option is more than 0, which shows
    // that 0 is a real bound and not "no bound".
    it.each<[string, CartAdd, string]>([
      ['in_stock false', { item: makeItem({ in_stock: false }) }, 'Zinger Burger is out of stock.'],
      ['in_stock 0', { item: makeItem({ in_stock: 0 }) }, 'Zinger Burger is out of stock.'],
      ['in_stock missing', { item: makeItem({ in_stock: undefined }) }, 'Zinger Burger is out of stock.'],
      ['in_stock null', { item: makeItem({ in_stock: null }) }, 'Zinger Burger is out of stock.'],
      ['out of stock before a missing variation', { item: makeItem({ in_stock: 0, variations: sizes }) }, 'Zinger Burger is out of stock.'],
      ['a variation is needed', { item: makeItem({ variations: sizes }) }, 'Please select a variation.'],
      ['an empty variation choice', { item: makeItem({ variations: sizes }), selectedVariation: '' }, 'Please select a variation.'],
      ['fewer options than the minimum', { item: makeItem({ modifiers: [sauces] }) }, 'Please select at least 1 option(s) for Sauces.'],
      [
        'more options than the maximum',
        { item: makeItem({ modifiers: [sauces] }), selectedModifiers: { 3: [7, 9, 11] } },
        'Please select up to 2 option(s) for Sauces.',
      ],
      [
        'a maximum of 0 refuses any option',
        { item: makeItem({ modifiers: [{ ...sauces, min: null, max: 0 }] }), selectedModifiers: { 3: [7] } },
        'Please select up to 0 option(s) for Sauces.',
      ],
      [
        'groups are checked in list order',
        { item: makeItem({ modifiers: [{ ...sauces, id: 4, modifier_name: 'Drinks', min: '2' }, sauces] }) },
        'Please select at least 2 option(s) for Drinks.',
      ],
    ])('%s', (_case, add, refusal) => {
      expect(prepareCartLine(add)).toEqual({ refusal });
    });

    it('takes any other stock value as in stock', () => {
      // Only the presence of a line is checked here, since the price does not depend on the stock
      // value.
      for (const inStock of [1, true, '1', '0', 'yes']) expect('line' in prepareCartLine({ item: makeItem({ in_stock: inStock }) })).toBe(true);
    });

    it('sets no bound for a group without min or max', () => {
      // One bound is undefined and the other null, because both have to count as "no bound". Read
      // as the number 0 instead, the null maximum would refuse every choice.
      const open = { ...sauces, min: undefined, max: null };
      // All three options pass, although the group as first declared stops at two: 400 + 30 + 20.5
      // + 0 = 450.5.
      expect(lineOf({ item: makeItem({ modifiers: [open] }), selectedModifiers: { 3: [7, 9, 11] } }).price).toBe(450.5);
      expect(lineOf({ item: makeItem({ modifiers: [open] }) }).price).toBe(400);
    });
  });

  describe('unit price', () => {
    // The price starts from the variation or the item, gains the options, and gives way to a valid
    // set price. An unknown option such as 99 still counts towards the group's bounds, although it
    // adds 0. In the row with variation 8 the choice is not empty, so the add is not refused; no
    // variation matches, and the item's own 400 is used.
    it.each<[string, CartAdd, number]>([
      ['the item price', { item: makeItem() }, 400],
      ['the item price as text', { item: makeItem({ price: '399.99' }) }, 399.99],
      ['the chosen variation', { item: makeItem({ variations: sizes }), selectedVariation: 5 }, 550],
      ['a variation chosen by id as text', { item: makeItem({ variations: sizes }), selectedVariation: '6' }, 350],
      ['a variation that does not exist falls back to the item', { item: makeItem({ variations: sizes }), selectedVariation: 8 }, 400],
      ['options added, an option without a price adds nothing', { item: makeItem({ modifiers: [sauces] }), selectedModifiers: { 3: [9, 11] } }, 420.5],
      ['an unknown option adds nothing', { item: makeItem({ modifiers: [sauces] }), selectedModifiers: { 3: [7, 99] } }, 430],
      ['options of a group the item lacks add nothing', { item: makeItem({ modifiers: [] }), selectedModifiers: { 3: [7] } }, 400],
      [
        'variation plus options',
        { item: makeItem({ variations: sizes, modifiers: [sauces] }), selectedVariation: 5, selectedModifiers: { 3: [7] } },
        580,
      ],
      ['a set price replaces the rest', { item: makeItem({ modifiers: [sauces] }), selectedModifiers: { 3: [7] }, setUnitPrice: 250 }, 250],
      ['a set price of 0 counts', { item: makeItem(), setUnitPrice: 0 }, 0],
      ['a negative set price is ignored', { item: makeItem(), setUnitPrice: -5 }, 400],
      ['a set price of NaN is ignored', { item: makeItem(), setUnitPrice: Number.NaN }, 400],
      ['an infinite set price is ignored', { item: makeItem(), setUnitPrice: Number.POSITIVE_INFINITY }, 400],
      ['a set price as text is ignored', { item: makeItem(), setUnitPrice: '250' }, 400],
      ['a negative catalogue price gives 0', { item: makeItem({ price: -50 }) }, 0],
      ['a price that is not a number gives 0', { item: makeItem({ price: 'n/a' }) }, 0],
    ])('%s', (_case, add, price) => {
      const line = lineOf(add);
      // Both fields hold the same figure even when a set price was given, so originalPrice does
      // not preserve the catalogue price.
      expect([line.price, line.originalPrice]).toEqual([price, price]);
    });

    it('marks only a valid set price in the identity', () => {
      // The parts are the item id, the variation (null when none is chosen), the options (empty
      // here) and, for a valid set price, p with two decimals. A line given away at 0 therefore
      // stays apart from the same item at its catalogue price, while a rejected price leaves no
      // mark and such lines still merge.
      expect(lineOf({ item: makeItem(), setUnitPrice: 0 }).identifier).toBe('12_null__p0.00');
      expect(lineOf({ item: makeItem(), setUnitPrice: -5 }).identifier).toBe('12_null_');
      expect(lineOf({ item: makeItem(), setUnitPrice: Number.POSITIVE_INFINITY }).identifier).toBe('12_null_');
    });
  });

  // Fractions are cut off, not rounded (2.9 gives 2), and the result is then held between 1 and
  // 9999. The unit price of 2.5 makes the total prove that it uses the corrected quantity: 12000
  // becomes 9999, giving 24997.5.
  it.each<[unknown, number]>([
    [3, 3],
    [2.9, 2],
    ['4', 4],
    [0, 1],
    [-2, 1],
    ['many', 1],
    [undefined, 1],
    [Number.NaN, 1],
    [12000, 9999],
  ])('takes the quantity %j as %s', (quantity, expected) => {
    const line = lineOf({ item: makeItem(), quantity, setUnitPrice: 2.5 });
    expect([line.quantity, line.total]).toEqual([expected, expected * 2.5]);
  });

  it('builds every field of a new line, in order', () => {
    const variations = [{ id: 5, variation_name: 'Large', price: 550 }];
    // The id is a text and must come out as the number 12. The empty primary_image_link must fall
    // through to primary_image, which works because an empty string is falsy.
    const item = makeItem({ id: '12', primary_image_link: '', primary_image: 'burger.png', variations, modifiers: [sauces] });
    // The options are listed as 9, 7 to show that the identity keeps the order of choice and does
    // not sort.
    const selectedModifiers = { 3: [9, 7] };
    const line = lineOf({ item, selectedVariation: 5, selectedModifiers, quantity: 2, setUnitPrice: 600, hasAutoDiscount: true });

    expect(line).toEqual({
      identifier: '12_5_9,7_p600.00',
      id: 12,
      item_name: 'Zinger Burger',
      image: 'burger.png',
      variations,
      modifiers: [sauces],
      selectedVariation: 5,
      selectedModifiers: { 3: [9, 7] },
      dealSelections: {},
      quantity: 2,
      price: 600,
      originalPrice: 600,
      discountId: null,
      discountValue: 0,
      hasAutoDiscount: true,
      total: 1200,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(line)).toEqual([
      'identifier', 'id', 'item_name', 'image', 'variations', 'modifiers', 'selectedVariation', 'selectedModifiers',
      'dealSelections', 'quantity', 'price', 'originalPrice', 'discountId', 'discountValue', 'hasAutoDiscount', 'total',
    ]);
    // Changes the caller's own array after the add. The line must hold a deep copy, otherwise a
    // later change in the dialog's selection would alter a line already in the cart, leaving its
    // price and identity behind.
    selectedModifiers[3].push(11);
    expect(line.selectedModifiers).toEqual({ 3: [9, 7] });
  });

  it('records no line discount for an item that carries its own discount', () => {
    const item = makeItem({ discounts: [{ id: 4, discount_type: 'Percentage', discount: 10 }] });
    // The 10 percent is not subtracted: 3 × 400 stays 1200.
    expect(lineOf({ item, quantity: 3 })).toMatchObject({ price: 400, total: 1200, discountId: null, discountValue: 0 });
  });
});

describe('mergeIntoCart', () => {
  // Shared by the tests below, which works because merging returns a new array and leaves its
  // input lines unchanged.
  const other = lineOf({ item: makeItem({ id: 1, item_name: 'Fries' }), setUnitPrice: 150 });

  it('puts a new line at the front', () => {
    const added = lineOf({ item: makeItem(), setUnitPrice: 400 });
    expect(mergeIntoCart([other], added).map((line) => line.identifier)).toEqual(['12_null__p400.00', '1_null__p150.00']);
  });

  it('adds the quantity to an equal line, which keeps its place and its own price', () => {
    // The price is overwritten after the line was built, so its stored total is still 800. The
    // merge has to recompute the total from the line's own price, 5 × 380 = 1900, rather than add
    // two totals together.
    const first = { ...lineOf({ item: makeItem(), quantity: 2 }), price: 380 };
    // Without a set price the catalogue price is not part of the identity, so the item at 420
    // still equals the line held at 380.
    const again = lineOf({ item: makeItem({ price: 420 }), quantity: 3 });
    const [kept, merged] = mergeIntoCart([other, first], again);

    // toBe asks for the same object: lines that are not merged are passed on without being copied.
    expect(kept).toBe(other);
    expect(merged).toMatchObject({ identifier: '12_null_', quantity: 5, price: 380, total: 1900 });
  });

  it('keeps an automatic discount flag once set', () => {
    const flagged = lineOf({ item: makeItem(), setUnitPrice: 90, hasAutoDiscount: true });
    const plain = lineOf({ item: makeItem(), setUnitPrice: 90, hasAutoDiscount: false });
    // Both directions are tried, because the flag may come from the line in the cart or from the
    // one being added.
    expect(mergeIntoCart([flagged], plain)[0]!.hasAutoDiscount).toBe(true);
    expect(mergeIntoCart([plain], flagged)[0]!.hasAutoDiscount).toBe(true);
  });

  it('keeps options chosen in another order on their own lines', () => {
    const item = makeItem({ modifiers: [sauces] });
    const garlicFirst = lineOf({ item, selectedModifiers: { 3: [7, 9] } });
    const chilliFirst = lineOf({ item, selectedModifiers: { 3: [9, 7] } });
    // Both lines cost 450.5, but their identities contain 7,9 and 9,7, and lines are compared by
    // identity alone.
    expect(mergeIntoCart([garlicFirst], chilliFirst)).toHaveLength(2);
  });

  it('caps a merged quantity at 9999', () => {
    const line = lineOf({ item: makeItem(), quantity: 9000, setUnitPrice: 1 });
    // 9000 + 9000 would be 18000. The sum passes through the same limit as a single add, and the
    // total follows the capped quantity.
    expect(mergeIntoCart([line], line)[0]).toMatchObject({ quantity: 9999, total: 9999 });
  });
});

describe('withQuantity', () => {
  it('recomputes the total and drops a stored line discount that could not follow the quantity', () => {
    // The discount is put on by hand, since prepareCartLine itself records none.
    const line = { ...lineOf({ item: makeItem(), setUnitPrice: 100 }), discountId: 4, discountValue: 10 };
    expect(withQuantity(line, 3)).toMatchObject({ quantity: 3, total: 300, discountId: null, discountValue: 0 });
  });
});
