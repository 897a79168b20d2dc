// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { discountRepository } from '../../core/db/DiscountRepository';
import { localDb } from '../../core/db/localDb';
import type { DiscountRecord, ItemRecord } from '../../../common/records';
import {
  applyDiscountToPrice,
  autoDiscountCandidate,
  computeAutoDiscountUnitPrice,
  computeAutoDiscountUnitPrices,
  createDiscountTargeting,
  pickActiveAutoDiscount,
} from './autoDiscountPricing';

/**
 * The defaults matter to the tables below: id 10, category 3 and price 100 decide which discounts
 * match and what they yield. An override given as undefined or null replaces the default, which is
 * how the missing-price rows are made.
 */
function makeItem(fields: Partial<ItemRecord> = {}): ItemRecord {
  return { id: 10, item_name: 'Chai', price: 100, category_id: 3, in_stock: 1, ...fields };
}

/**
 * An active 10 % discount with no scope, lists or minimum order, so a test names just what it is
 * about.
 */
function makeDiscount(fields: Partial<DiscountRecord> = {}): DiscountRecord {
  return { id: 1, active: 1, is_voucher: false, discount_type: 'Percentage', discount: 10, ...fields };
}

describe('applyDiscountToPrice', () => {
  // The type is trimmed but must be spelled exactly "Percentage"; any other text in these rows is
  // taken as a flat amount. So 'percentage' with 10 turns 200 into 190, not 180. Results stay
  // between 0 and the price: 150 % gives 0, and a negative discount leaves 100. A discount that is
  // not a number changes nothing.
  it.each<[unknown, Partial<DiscountRecord> | null, unknown]>([
    [100, { discount_type: 'Percentage', discount: 10 }, 90],
    [100, { discount_type: ' Percentage ', discount: '12.5' }, 87.5],
    ['80', { discount_type: 'Percentage', discount: 25 }, 60],
    [200, { discount_type: 'percentage', discount: 10 }, 190],
    [100, { discount_type: 'Flat', discount: 30 }, 70],
    [100, { discount_type: 'Anything', discount: 30 }, 70],
    [100, { discount_type: 'Flat', discount: 'lots' }, 100],
    [100, { discount_type: 'Percentage', discount: 100 }, 0],
    [100, { discount_type: 'Percentage', discount: 150 }, 0],
    [20, { discount_type: 'Flat', discount: 50 }, 0],
    [100, { discount_type: 'Flat', discount: -20 }, 100],
    [100, { discount_type: 'Percentage', discount: -10 }, 100],
    // Rounded to cents on the double's exact value: 3.35 * 0.7 is 2.3449999…
    [3.35, { discount_type: 'Percentage', discount: 30 }, 2.34],
    [0.25, { discount_type: 'Percentage', discount: 50 }, 0.13],
    [19.99, { discount_type: 'Percentage', discount: 33 }, 13.39],
    [null, { discount_type: 'Flat', discount: 10 }, null],
    [undefined, { discount_type: 'Flat', discount: 10 }, undefined],
    ['', { discount_type: 'Flat', discount: 10 }, ''],
    ['150', null, '150'],
  ])('prices %j with %j at %j', (price, discount, expected) => {
    // toBe also checks the type: with no price or no discount the input comes back as it was, so
    // '150' stays text instead of becoming 150.
    expect(applyDiscountToPrice(price, discount)).toBe(expected);
  });
});

describe('targeting rule', () => {
  const everything = makeDiscount({ id: 9, target_scope: 'all' });
  const category3 = makeDiscount({ id: 5, target_scope: 'categories', categories: [{ id: 3 }] });
  // Has no target_scope, yet its category list is enough to match.
  const category3AsText = makeDiscount({ id: 6, categories: ['3'] });
  // Mixes a bare id with an object entry, as both forms have to be understood in one list.
  const item10 = makeDiscount({ id: 7, target_scope: 'items', items: [4, { id: 10 }] });
  const item11 = makeDiscount({ id: 8, items: [11] });

  // Ids match across text and number, and a category of 3.9 is read as 3. List order decides, not
  // how narrow the target is: for item 10, item11 is passed over and item10 wins although two
  // later discounts match too. The scope is case sensitive, so 'All' without lists targets
  // nothing.
  it.each<[string, Partial<ItemRecord>, DiscountRecord[], DiscountRecord | null]>([
    ['scope "all" targets every item', { category_id: null }, [everything], everything],
    ['a category entry as an object', {}, [category3], category3],
    ['a category entry as text', {}, [category3AsText], category3AsText],
    ['the item category as text', { category_id: '3' }, [category3], category3],
    ['the item category as a fraction reads as a whole number', { category_id: 3.9 }, [category3], category3],
    ['an item without category is not in a category', { category_id: null }, [category3], null],
    ['an item entry', {}, [item10], item10],
    ['the item id as text', { id: '10' }, [item10], item10],
    ['another item', {}, [item11], null],
    ['the first targeting discount in list order wins', {}, [item11, item10, everything, category3], item10],
    ['"all" before a narrower match', {}, [everything, item10], everything],
    ['no discounts', {}, [], null],
    ['a scope other than "all" alone targets nothing', {}, [makeDiscount({ target_scope: 'All' })], null],
  ])('%s', (_case, fields, discounts, expected) => {
    // The targeting is built once from the list and gives a function to call per item. toBe
    // demands the very discount object from the list, not an equal copy.
    expect(createDiscountTargeting(discounts)(makeItem(fields))).toBe(expected);
  });
});

describe('pickActiveAutoDiscount', () => {
  // Stands for a discount that targeting has already found; its id 2 against the own id 40 shows
  // which source was picked.
  const matched = makeDiscount({ id: 2 });
  const own = { id: 40, discount_type: 'Flat', discount: 5, active: 1 };

  // A filled own list settles the matter by its first entry, even when that entry is unusable: an
  // inactive own discount yields null and does not fall back to the match with id 2. An empty list
  // does fall back. A missing active flag counts as inactive, while 1 and true both count as
  // active.
  it.each<[string, Partial<ItemRecord>, boolean, DiscountRecord | null, number | null]>([
    ['offline gives none', { discounts: [own] }, false, matched, null],
    ['the item\'s own first discount comes first', { discounts: [own, { ...own, id: 41 }] }, true, matched, 40],
    ['the matched discount without own discounts', {}, true, matched, 2],
    ['an empty own list falls back to the match', { discounts: [] }, true, matched, 2],
    ['no candidate', {}, true, null, null],
    ['an inactive own discount', { discounts: [{ ...own, active: 0 }] }, true, matched, null],
    ['an own discount without an active flag', { discounts: [{ id: 40, discount_type: 'Flat', discount: 5 }] }, true, null, null],
    ['an own discount active as true', { discounts: [{ ...own, active: true }] }, true, null, 40],
    ['a voucher', {}, true, makeDiscount({ id: 3, is_voucher: true }), null],
  ])('%s', (_case, fields, online, matchedDiscount, expectedId) => {
    expect(pickActiveAutoDiscount(makeItem(fields), online, matchedDiscount)?.id ?? null).toBe(expectedId);
  });

  // The same inactive discount that pickActiveAutoDiscount turns down is returned here, so the
  // candidate tells which discount is attached, not whether it applies. Being offline still gives
  // none.
  it('shows the candidate whatever its switches say', () => {
    const inactive = { ...own, active: 0 };
    expect(autoDiscountCandidate(makeItem({ discounts: [inactive] }), true, matched)).toBe(inactive);
    expect(autoDiscountCandidate(makeItem(), false, matched)).toBeNull();
  });
});

describe('computeAutoDiscountUnitPrice', () => {
  // Each entry aims at a different item or category, so a row selects its case by id or category
  // alone. The default item, 10 in category 3, is hit by none of them and serves as the "no match"
  // case.
  const storedDiscounts = [
    makeDiscount({ id: 1, target_scope: 'items', items: [20], discount_type: 'Flat', discount: 15 }),
    makeDiscount({ id: 2, target_scope: 'categories', categories: [7], discount: 100 }),
    makeDiscount({ id: 3, target_scope: 'items', items: [21], minimum_order: 100 }),
    makeDiscount({ id: 4, target_scope: 'items', items: [22], active: 0 }),
    makeDiscount({ id: 5, target_scope: 'items', items: [23], discount_type: 'Flat', discount: 500 }),
  ];

  beforeEach(async () => {
    // The store outlives a single test, so it is emptied and filled again to give each one the
    // same five discounts.
    await localDb.clear('discounts');
    for (const discount of storedDiscounts) await localDb.set('discounts', discount);
  });
  afterEach(() => {
    // The spies sit on the shared repository object; without this, a mocked rejection or a call
    // count would carry over into the next test.
    vi.restoreAllMocks();
  });

  const ownPercent = (discount: unknown, active: unknown = 1) => [{ id: 90, discount_type: 'Percentage', discount, active }];

  // Price and flag are checked apart because they can disagree: an inactive own 10 % still gives
  // 90, but the flag is false. With no discount matched online, a discounted price above 0 goes
  // first, so 80 beats 100. Offline the price goes first, even when it is 0, and the discounted
  // price only fills in for a missing one.
  it.each<[string, Partial<ItemRecord> | null, boolean, number, boolean]>([
    ['no item', null, true, 0, false],
    ['online, own 10 % discount', { discounts: ownPercent(10) }, true, 90, true],
    ['online, own 100 % discount makes the item free', { discounts: ownPercent(100) }, true, 0, true],
    ['online, own inactive discount still prices the item', { discounts: ownPercent(10, 0) }, true, 90, false],
    ['online, own discount on a missing price falls back to the discounted price', { price: null, discounted_price: 70, discounts: ownPercent(10) }, true, 70, true],
    ['online, own discount on a missing price without a discounted price', { price: undefined, discounted_price: 0, discounts: ownPercent(10) }, true, 0, true],
    ['online, own discount wins over a stored match', { id: 20, discounts: ownPercent(50) }, true, 50, true],
    ['online, a flat stored discount targeting the item', { id: 20 }, true, 85, true],
    ['online, a stored discount targeting the category', { category_id: 7 }, true, 0, true],
    ['online, a flat discount above the price gives 0', { id: 23 }, true, 0, true],
    ['online, a discount with a minimum order never applies', { id: 21, discounted_price: 95 }, true, 95, false],
    ['online, an inactive stored discount does not apply', { id: 22 }, true, 100, false],
    ['online, no match takes the discounted price', { discounted_price: 80 }, true, 80, false],
    ['online, no match and a discounted price of 0 takes the price', { discounted_price: 0 }, true, 100, false],
    ['online, a price as text', { price: '120.50' }, true, 120.5, false],
    ['online, a price that is not a number', { price: 'free' }, true, 0, false],
    ['offline, the price without any discount', { id: 20, discounts: ownPercent(10) }, false, 100, false],
    ['offline, a missing price takes the discounted price', { price: undefined, discounted_price: 60 }, false, 60, false],
    ['offline, a price of 0 stays 0', { price: 0, discounted_price: 60 }, false, 0, false],
    ['offline, neither price', { price: null, discounted_price: null }, false, 0, false],
    ['a negative catalogue price is not charged back', { price: -40 }, false, 0, false],
  ])('%s', async (_case, fields, online, unitPrice, hasAutoDiscount) => {
    // null skips makeItem, which would otherwise fill in the defaults and hide the "no item" case.
    const item = fields === null ? null : makeItem(fields);
    const result = await computeAutoDiscountUnitPrice(item, online);
    // Only these two fields are compared; matchedDiscount has its own test below.
    expect({ unitPrice: result.unitPrice, hasAutoDiscount: result.hasAutoDiscount }).toEqual({ unitPrice, hasAutoDiscount });
  });

  it('hands the matched discount to the item dialog', async () => {
    expect((await computeAutoDiscountUnitPrice(makeItem({ id: 20 }), true)).matchedDiscount?.id).toBe(1);
    // Item 20 is also targeted by stored discount 1, yet its own discount leaves matchedDiscount
    // null.
    expect((await computeAutoDiscountUnitPrice(makeItem({ id: 20, discounts: ownPercent(5) }), true)).matchedDiscount).toBeNull();
  });

  it('prices a whole grid with one read of the discounts store, as item by item', async () => {
    // One item per route: matched by item, matched by category, carrying its own discount, and
    // matched by nothing.
    const grid = [makeItem({ id: 20 }), makeItem({ category_id: 7 }), makeItem({ discounts: ownPercent(10) }), makeItem({ id: 99, category_id: 99 })];
    // Priced before the spy is set, so these reads do not count towards the single one expected
    // below.
    const perItem = await Promise.all(grid.map((item) => computeAutoDiscountUnitPrice(item, true)));
    const read = vi.spyOn(discountRepository, 'getApplicableDiscounts');

    expect(await computeAutoDiscountUnitPrices(grid, true)).toEqual(perItem);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(0);
  });

  it('does not read the store offline or when every item carries its own discount', async () => {
    const read = vi.spyOn(discountRepository, 'getApplicableDiscounts');
    // Item 20 has a match in the store, so it is the offline flag alone that keeps the read from
    // happening.
    await computeAutoDiscountUnitPrices([makeItem({ id: 20 })], false);
    await computeAutoDiscountUnitPrices([makeItem({ discounts: ownPercent(10) })], true);
    expect(read).not.toHaveBeenCalled();
  });

  it('lets a failure of the store reach the caller', async () => {
    // The failure is set one level down, at getAll, so the test also shows that
    // getApplicableDiscounts passes it on. The caller gets a rejection, not a price computed as if
    // there were no discounts.
    vi.spyOn(discountRepository, 'getAll').mockRejectedValue(new Error('Failed to retrieve all data: gone'));
    await expect(computeAutoDiscountUnitPrice(makeItem(), true)).rejects.toThrow('Failed to retrieve all data: gone');
  });
});
