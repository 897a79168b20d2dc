/*
 * Checks the item dialog's rules as plain functions, from the discount in force through the unit
 * price to the reasons for refusing a confirm. Small builders produce an item, a selection and a
 * percentage discount, and each case overrides only what it is about. The price cases pass the
 * discount in directly, so they do not depend on how it was picked. Deal items go through the same
 * stages: read from the item, given a selection of their own, then checked on confirm.
 */
import { describe, expect, it } from 'vitest';
import type { DiscountRecord, ItemOwnDiscount, ItemRecord } from '../../../../common/records';
import {
  computedPrice,
  confirmRefusal,
  dealGroupHint,
  dealItemsOf,
  dealSelectionWithOption,
  discountInForce,
  discountLabel,
  freshDealSelection,
  itemGroupHint,
  readDealItemIds,
  variationRowPrice,
  type ItemSelection,
} from './itemChoice';

/**
 * A fixed moment for the date checks, so that the expired case does not depend on the day the
 * tests run.
 */
const NOW = new Date('2026-06-01T12:00:00');
/**
 * Egg has its price as a string, so adding it up without converting it would join text instead of
 * summing.
 */
const sizes = { id: 5, modifier_name: 'Extras', min: 1, max: 2, options: [{ id: 51, option_name: 'Cheese', price: 30 }, { id: 52, option_name: 'Sauce', price: 0 }, { id: 53, option_name: 'Egg', price: '20.5' }] };
const burger = (over: Partial<ItemRecord> = {}): ItemRecord => ({
  id: 1,
  item_name: 'Burger',
  price: 100,
  variations: [
    { id: 11, variation_name: 'Regular', price: 100 },
    { id: 12, variation_name: 'Large', price: 150, discounted_price: 140 },
  ],
  modifiers: [sizes],
  ...over,
});
/**
 * Starts with nothing chosen, which the default burger refuses on confirm, as it has variations
 * and a group with a minimum of 1.
 */
const choose = (over: Partial<ItemSelection> = {}): ItemSelection => ({ variationId: null, modifiers: {}, dealSelections: {}, ...over });
const percent = (value: number, over: Partial<DiscountRecord> = {}): DiscountRecord & ItemOwnDiscount => ({ id: 9, discount_type: 'Percentage', discount: value, ...over });

describe('the discount in force', () => {
  // An item's own discount shuts out the store's even when it cannot be used: the inactive 10%
  // leaves no discount, although a matched 20% is on offer. Offline, neither counts.
  it.each<[string, Partial<ItemRecord>, boolean, DiscountRecord | null, number | null]>([
    ['offline, none', { discounts: [percent(10)] }, false, percent(20), null],
    ["the item's own running discount", { discounts: [percent(10)] }, true, percent(20), 9],
    ['an inactive own discount sets nothing', { discounts: [percent(10, { active: false })] }, true, percent(20), null],
    ['a voucher sets nothing', { discounts: [percent(10, { is_voucher: 1 })] }, true, null, null],
    ['an expired one sets nothing', { discounts: [percent(10, { end_date: '2026-05-31 23:59:59' })] }, true, null, null],
    ['the matched store discount without an own one', {}, true, percent(20, { id: 3 }), 3],
  ])('%s', (_case, over, online, matched, expectedId) => {
    expect(discountInForce(burger(over), online, matched, NOW)?.id ?? null).toBe(expectedId);
  });
});

describe('the unit price', () => {
  const simple = burger({ variations: [], modifiers: [] });
  // A discount in force replaces the catalogue's discounted price and is taken from the plain one:
  // Large gives 150 less 10% = 135, not 140 less 10% = 126. A discounted price of 0 is ignored,
  // while a 100% discount does bring the price to 0. Options come on top, as in 100 + 20.5 + 0 =
  // 120.5, where the unknown option 99 adds nothing.
  it.each<[string, ItemRecord, ItemSelection, boolean, DiscountRecord | null, number]>([
    ['the item price', simple, choose(), true, null, 100],
    ['a 10% discount', simple, choose(), true, percent(10), 90],
    ['a 100% discount makes it free', simple, choose(), true, percent(100), 0],
    ['a catalogue discounted price above 0', burger({ discounted_price: 80, variations: [], modifiers: [] }), choose(), true, null, 80],
    ['a discounted price of 0 does not count', burger({ discounted_price: 0, variations: [], modifiers: [] }), choose(), true, null, 100],
    ['a discounted price that is not a number does not count', burger({ discounted_price: 'n/a', variations: [], modifiers: [] }), choose(), true, null, 100],
    ['offline, the plain price', burger({ discounted_price: 80 }), choose(), false, null, 100],
    ['the variation, with its discounted price', burger(), choose({ variationId: 12 }), true, null, 140],
    ['the variation offline', burger(), choose({ variationId: 12 }), false, null, 150],
    ['the variation less the discount in force', burger(), choose({ variationId: 12 }), true, percent(10), 135],
    ['options added, a missing price counted 0', burger(), choose({ variationId: 11, modifiers: { 5: [53, 52, 99] } }), true, null, 120.5],
    [
      'deal selections added',
      simple,
      choose({ dealSelections: { 2: { ...freshDealSelection(simple), variationPrice: 15, modifierPrice: 5 }, 3: { ...freshDealSelection(simple), variationPrice: 'x' as never } } }),
      true,
      null,
      120,
    ],
  ])('%s', (_case, item, selection, online, discount, expected) => {
    expect(computedPrice(item, selection, online, discount)).toBe(expected);
  });

  it('is the same whichever order the options and the variation are chosen in', () => {
    // Both come to 140 + 30 + 20.5 = 190.5. A price adjusted click by click could drift here,
    // while one computed from the whole selection cannot.
    const optionsFirst = choose({ modifiers: { 5: [51, 53] }, variationId: 12 });
    const variationFirst = choose({ variationId: 12, modifiers: { 5: [53, 51] } });
    expect(computedPrice(burger(), optionsFirst, true, null)).toBe(computedPrice(burger(), variationFirst, true, null));
  });
});

// The struck price is the plain 150 and is present only when something lowers it. It reads with
// two decimals, whereas the price shown has none when it is whole.
it.each<[string, boolean, DiscountRecord | null, object]>([
  ['online with a discounted price', true, null, { struck: '150.00', shown: '140' }],
  ['online with a discount in force', true, percent(10), { struck: '150.00', shown: '135' }],
  ['offline', false, null, { struck: null, shown: '150' }],
])('a variation row %s', (_case, online, discount, expected) => {
  expect(variationRowPrice(burger().variations![1]!, online, discount)).toEqual(expected);
});

describe('deals', () => {
  // Group 8 is listed before group 7, so sorting by group gives another order than the
  // catalogue's.
  const fries: ItemRecord = { id: 2, item_name: 'Fries', price: 50, modifiers: [{ id: 8, modifier_name: 'Dip', options: [{ id: 81, option_name: 'Mayo', price: 10 }] }, { id: 7, modifier_name: 'Salt', options: [{ id: 71, option_name: 'Peri', price: 5 }] }] };
  const drink: ItemRecord = { id: 3, item_name: 'Drink', price: 40, variations: [{ id: 31, variation_name: 'Cola', price: 0 }] };

  // The ids may come as a list or as JSON text and keep their type, so '3' stays a string. Text
  // that does not parse gives an empty list, not an error.
  it.each<[unknown, unknown[]]>([
    [[2, '3'], [2, '3']],
    ['[2,3]', [2, 3]],
    ['not a list', []],
    [null, []],
  ])('deal items %j read as %j', (value, ids) => {
    expect(readDealItemIds(value)).toEqual(ids);
  });

  it('lists only the deal items found in the catalogue', () => {
    // The result follows the deal's own order, 3 before 2, although the catalogue lists Fries
    // first. The unknown 99 is dropped.
    expect(dealItemsOf(burger({ make_a_deal: 1, deal_items: '[3, 99, 2]' }), [fries, drink]).map((item) => item.item_name)).toEqual(['Drink', 'Fries']);
    expect(dealItemsOf(burger({ make_a_deal: 0, deal_items: [2] }), [fries])).toEqual([]);
  });

  it('names the options of a deal item by ascending group, each group in the order chosen', () => {
    // Each call returns the entry for the next one. Mayo is chosen first but named last, because
    // its group 8 comes after group 7, and the prices add up to 10 + 5 = 15.
    let entry = freshDealSelection(fries);
    entry = dealSelectionWithOption(fries, entry, 8, 81);
    entry = dealSelectionWithOption(fries, entry, 7, 71);
    expect(entry).toMatchObject({ modifierPrice: 15, modifiers: ['Peri', 'Mayo'], selectedModifiers: { 8: [81], 7: [71] } });
    // Choosing an option a second time takes it out again, together with its 10.
    expect(dealSelectionWithOption(fries, entry, 8, 81)).toMatchObject({ modifierPrice: 5, modifiers: ['Peri'] });
  });

  // The burger's own variation and option are complete in every row, so a refusal can only come
  // from the drink.
  it.each<[string, ItemSelection, string | null]>([
    ['a missing deal selection', choose({ variationId: 11, modifiers: { 5: [51] } }), 'Please complete selections for deal item: Drink'],
    ['a deal item without its variation', choose({ variationId: 11, modifiers: { 5: [51] }, dealSelections: { 3: freshDealSelection(drink) } }), 'Please select a variation for deal item: Drink'],
    [
      'complete',
      choose({ variationId: 11, modifiers: { 5: [51] }, dealSelections: { 3: { ...freshDealSelection(drink), selectedVariation: 31 } } }),
      null,
    ],
  ])('confirm: %s', (_case, selection, expected) => {
    expect(confirmRefusal(burger(), [drink], selection)).toBe(expected);
  });
});

describe('option groups', () => {
  // The variation is asked for first: with nothing chosen, the missing option goes unmentioned.
  // Sauce costs 0 but still counts towards the minimum of 1.
  it.each<[string, ItemSelection, string | null]>([
    ['no variation', choose(), 'Please select a variation.'],
    ['too few options', choose({ variationId: 11 }), 'Please select at least 1 option(s) for Extras.'],
    ['too many', choose({ variationId: 11, modifiers: { 5: [51, 52, 53] } }), 'Please select up to 2 option(s) for Extras.'],
    ['within bounds', choose({ variationId: 11, modifiers: { 5: [52] } }), null],
  ])('confirm: %s', (_case, selection, expected) => {
    expect(confirmRefusal(burger(), [], selection)).toBe(expected);
  });

  it('a bound of 0 refuses any option', () => {
    // A maximum of 0 is a real bound, not a missing one. The item has no variations, so the check
    // gets as far as the options.
    const item = burger({ variations: [], modifiers: [{ ...sizes, min: undefined, max: 0 }] });
    expect(confirmRefusal(item, [], choose({ modifiers: { 5: [51] } }))).toBe('Please select up to 0 option(s) for Extras.');
  });

  // The two hints differ only for a group without bounds, where an item shows nothing and a deal
  // item reports a complete selection.
  it.each<[object, number, object | null, object]>([
    [{ min: 1, max: 2 }, 0, { text: 'Please select at least 1 option(s).', withinBounds: false }, { text: 'Please select at least 1 option(s).', withinBounds: false }],
    [{ min: 1, max: 2 }, 3, { text: 'You can select up to 2 option(s).', withinBounds: false }, { text: 'You can select up to 2 option(s).', withinBounds: false }],
    [{ min: 1, max: 2 }, 2, { text: 'Selection complete!', withinBounds: true }, { text: 'Selection complete!', withinBounds: true }],
    [{ min: undefined, max: undefined }, 4, null, { text: 'Selection complete!', withinBounds: true }],
  ])('bounds %j with %s chosen', (bounds, count, itemHint, dealHint) => {
    const group = { ...sizes, ...bounds };
    expect(itemGroupHint(group, count)).toEqual(itemHint);
    expect(dealGroupHint(group, count)).toEqual(dealHint);
  });
});

// The type is recognised despite stray blanks and the amount may be a string. A flat amount is
// written with two decimals, a percentage as it stands.
it.each<[DiscountRecord, string]>([
  [percent(10), '10% OFF'],
  [{ id: 1, discount_type: ' Percent age', discount: '15' }, '15% OFF'],
  [{ id: 1, discount_type: 'Flat', discount: 25 }, '25.00 FLAT OFF'],
])('labels %j as %s', (discount, label) => {
  expect(discountLabel(discount)).toBe(label);
});
