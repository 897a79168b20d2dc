/*
 * Runs the shared cart against real storage calls and a fake IndexedDB, with only the toasts
 * mocked. Items go in through addToCart or replaceLine, and the tests then compare the lines read
 * back, the raw stored text and the toasts shown. The store is one object for the whole module and
 * remembers its selected key, so every test starts by clearing storage, mocks and discounts and
 * selecting the same key again.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../../core/db/localDb';
import type { ItemRecord } from '../../../common/records';
import { notify } from '../../widgets/notify';
import { computeAutoDiscountUnitPrice } from '../pricing/autoDiscountPricing';
import { CartStore } from './CartStore';

// Toasts are how the store reports an accepted or refused add, so they are replaced by mocks that
// can be counted.
vi.mock('../../widgets/notify', () => ({
  notify: { success: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));

const ADDED = 'A new item has been added to cart.';

/**
 * In stock and without variations, so it is accepted as it stands; a case overrides the field that
 * should make it fail.
 */
function makeItem(fields: Partial<ItemRecord> = {}): ItemRecord {
  return { id: 3, item_name: 'Chai', price: 200, category_id: 1, in_stock: 1, ...fields };
}

/**
 * Returns the raw text, so a comparison before and after covers the content and order of every
 * line, without the corrections getCart makes on reading.
 */
function stored(key = 'offlineCart'): string | null {
  return localStorage.getItem(key);
}

/** The grid's road for a simple item: price it, then add one at that set price. */
async function addFromGrid(item: ItemRecord, online: boolean): Promise<void> {
  // The price is worked out before the add and handed over as the set price, so it also ends up in
  // the line's identifier.
  const { unitPrice, hasAutoDiscount } = await computeAutoDiscountUnitPrice(item, online);
  CartStore.addToCart(item, null, {}, {}, 1, unitPrice, hasAutoDiscount);
}

beforeEach(async () => {
  localStorage.clear();
  vi.clearAllMocks();
  // An earlier test may have left another key selected, and clearing storage does not reset it.
  CartStore.useCart('offlineCart');
  // Discounts live in IndexedDB, which localStorage.clear does not touch; one left behind would
  // change the prices in later tests.
  await localDb.clear('discounts');
});

afterEach(() => {
  // Puts the real localStorage back after tests that stub it, before the next setup clears it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('cart key', () => {
  it('starts on "frontCartItem" and is switched for every user of the store', async () => {
    // Without the reset, the import would return the store whose key beforeEach has already
    // changed, and the starting key could not be seen.
    vi.resetModules();
    const { CartStore: fresh } = await import('./CartStore');
    expect(fresh.cartId).toBe('frontCartItem');
    expect(fresh.useCart('offlineCart')).toBe(fresh);
    // No reset comes in between, so this import gives the same module and shows the key selected
    // through the first one.
    const { CartStore: sameStore } = await import('./CartStore');
    expect(sameStore.cartId).toBe('offlineCart');
  });

  it('reads and writes only under the selected key', () => {
    CartStore.addToCart(makeItem(), null, {}, {}, 1, 200);
    CartStore.useCart('otherCart');
    expect(CartStore.getItems()).toEqual([]);
    CartStore.useCart('offlineCart');
    expect(CartStore.getItems()).toHaveLength(1);
    CartStore.clearItems();
    // Clearing removes the entry itself; it does not leave an empty list behind.
    expect(stored()).toBeNull();
  });
});

describe('addToCart', () => {
  it('merges the same simple item added twice from the grid into one line of quantity 2', async () => {
    await addFromGrid(makeItem(), true);
    await addFromGrid(makeItem(), true);
    // Both adds are priced at 200 and so share an identifier: they merge to quantity 2 and a total
    // of 2 × 200 = 400.
    expect(CartStore.getItems()).toMatchObject([{ identifier: '3_null__p200.00', quantity: 2, total: 400 }]);
    expect(notify.success).toHaveBeenCalledTimes(2);
    expect(notify.success).toHaveBeenCalledWith(ADDED);
  });

  // Ten percent off 200 gives 180 online, while the offline add stays at 200. The price is part of
  // the identifier, so the two do not merge, and the later add stands first.
  it('keeps an offline and an online add apart when a discount applies online', async () => {
    await localDb.set('discounts', { id: 1, active: 1, target_scope: 'all', discount_type: 'Percentage', discount: 10 });
    await addFromGrid(makeItem(), false);
    await addFromGrid(makeItem(), true);
    expect(CartStore.getItems()).toMatchObject([
      { identifier: '3_null__p180.00', price: 180, hasAutoDiscount: true },
      { identifier: '3_null__p200.00', price: 200, hasAutoDiscount: false },
    ]);
  });

  it.each<[string, Partial<ItemRecord>, string]>([
    ['out of stock', { in_stock: 0 }, 'Chai is out of stock.'],
    ['a variation missing', { variations: [{ id: 1, variation_name: 'Mug', price: 250 }] }, 'Please select a variation.'],
  ])('refuses an item %s with a warning and leaves the cart as it was', (_case, fields, warning) => {
    // A line is already there, so an unwanted write would show. It is added silently, so the later
    // check for no success toast is not upset by it.
    CartStore.addToCart(makeItem({ id: 9 }), null, {}, {}, 1, 50, false, true);
    const before = stored();
    CartStore.addToCart(makeItem(fields));
    expect(notify.warning).toHaveBeenCalledWith(warning);
    expect(notify.success).not.toHaveBeenCalled();
    expect(stored()).toBe(before);
  });

  it('shows no toast for a silent add', () => {
    // The set price of 150 is used in place of the item's own 200.
    CartStore.addToCart(makeItem(), null, {}, {}, 2, 150, false, true);
    expect(CartStore.getItems()).toMatchObject([{ quantity: 2, price: 150 }]);
    expect(notify.success).not.toHaveBeenCalled();
  });

  it('lets a failed write reach the caller without a success toast', () => {
    // Reading gives an empty cart, so the add is accepted and fails only at the write. The toast
    // comes after the write, which is why none may appear.
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(() => CartStore.addToCart(makeItem(), null, {}, {}, 1, 200)).toThrow('full');
    expect(notify.success).not.toHaveBeenCalled();
  });

  it('starts over from a malformed stored cart', () => {
    localStorage.setItem('offlineCart', '{not json');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The broken text reads as an empty cart, and the write that follows replaces it with a proper
    // list.
    CartStore.addToCart(makeItem(), null, {}, {}, 1, 200);
    expect(CartStore.getItems()).toMatchObject([{ identifier: '3_null__p200.00', quantity: 1 }]);
  });
});

describe('quantity operations', () => {
  const id = '3_null__p200.00';
  // Runs the operation and then reads the cart again, so the result comes from storage. Undefined
  // means the line is gone.
  const quantityAfter = (operation: () => void): number | undefined => {
    operation();
    return CartStore.getItems().find((line) => line.identifier === id)?.quantity;
  };

  beforeEach(() => {
    // This line is a bystander, added first so that the line under test ends up in front of it.
    CartStore.addToCart(makeItem({ id: 4 }), null, {}, {}, 1, 80, false, true);
    // Starts at quantity 2, which leaves room to go down once before the line is removed at 1.
    CartStore.addToCart(makeItem(), null, {}, {}, 2, 200, false, true);
  });

  it.each<[string, () => void, number | undefined]>([
    ['increment adds 1', () => CartStore.incrementQuantity(id), 3],
    ['decrement takes 1 off', () => CartStore.decrementQuantity(id), 1],
    ['decrement at 1 removes the line', () => (CartStore.decrementQuantity(id), CartStore.decrementQuantity(id)), undefined],
    ['setQuantity takes the whole-number part', () => CartStore.setQuantity(id, 7.8), 7],
    ['setQuantity reads numeric text', () => CartStore.setQuantity(id, '12'), 12],
    ['setQuantity with 0 sets 1', () => CartStore.setQuantity(id, 0), 1],
    ['setQuantity with an empty value sets 1', () => CartStore.setQuantity(id, ''), 1],
    ['setQuantity with text sets 1', () => CartStore.setQuantity(id, 'two'), 1],
    ['setQuantity stops at 9999', () => CartStore.setQuantity(id, 123456), 9999],
    ['increment stops at 9999', () => (CartStore.setQuantity(id, 9999), CartStore.incrementQuantity(id)), 9999],
    ['removeItem removes the line', () => CartStore.removeItem(id), undefined],
  ])('%s', (_case, operation, expected) => {
    expect(quantityAfter(operation)).toBe(expected);
    const line = CartStore.getItems().find((candidate) => candidate.identifier === id);
    // Whatever the operation, the total must follow the new quantity: 3 at 200 must give 600.
    // Cases that remove the line have nothing to check.
    if (line) expect(line.total).toBe(line.price * line.quantity);
  });

  // The changed line is put back at its own index, so it keeps its place in front.
  it('leaves the other lines and their order alone', () => {
    CartStore.incrementQuantity(id);
    expect(CartStore.getItems().map((line) => [line.identifier, line.quantity])).toEqual([
      [id, 3],
      ['4_null__p80.00', 1],
    ]);
  });

  it.each([
    ['removeItem', () => CartStore.removeItem('nope')],
    ['incrementQuantity', () => CartStore.incrementQuantity('nope')],
    ['setQuantity', () => CartStore.setQuantity('nope', 3)],
  ])('does nothing for %s of an unknown line', (_case, operation) => {
    // The text is compared as stored, since an unknown identifier must end the operation before
    // anything is written.
    const before = stored();
    operation();
    expect(stored()).toBe(before);
  });

  it('removes only the first of two lines with one identity', () => {
    const [line] = CartStore.getItems();
    // Adding would merge two equal identities, so the pair is written directly with setItems.
    // Different quantities show which of the two was removed.
    CartStore.setItems([line!, { ...line!, quantity: 5, total: 1000 }]);
    CartStore.removeItem(id);
    expect(CartStore.getItems()).toMatchObject([{ identifier: id, quantity: 5 }]);
  });
});

describe('replaceLine', () => {
  // Chai is added last and stands first, with Samosa behind it.
  beforeEach(() => {
    CartStore.addToCart(makeItem({ id: 4, item_name: 'Samosa', price: 60 }), null, {}, {}, 1, 60);
    CartStore.addToCart(makeItem(), null, {}, {}, 2, 200);
  });

  it('puts the changed line at the front in place of the re-opened one', () => {
    const chai = CartStore.getItems().find((line) => line.item_name === 'Chai')!;
    // The new price gives the line another identifier, so merging alone would leave the old line
    // at 200 beside it. The old one is taken out by its former identifier before the new one is
    // put in.
    expect(CartStore.replaceLine(chai.identifier, { item: makeItem(), quantity: 3, setUnitPrice: 180 })).toBe(true);
    expect(CartStore.getItems().map((line) => [line.item_name, line.quantity, line.price])).toEqual([
      ['Chai', 3, 180],
      ['Samosa', 1, 60],
    ]);
  });

  it('keeps the re-opened line when the change is refused', () => {
    const before = stored();
    const chai = CartStore.getItems().find((line) => line.item_name === 'Chai')!;
    // The new line is checked before the cart is read or changed, so a refusal returns false with
    // the old line still stored.
    expect(CartStore.replaceLine(chai.identifier, { item: makeItem({ in_stock: 0 }), quantity: 3 })).toBe(false);
    expect(stored()).toBe(before);
    expect(notify.warning).toHaveBeenCalledWith('Chai is out of stock.');
  });
});
