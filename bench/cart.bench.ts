// Pricing the order screen's item grid and adding to the cart, in Node with an in-memory IndexedDB
// and key-value storage (the work measured is ours: the targeting, the arithmetic, the JSON). The
// figures that read the discounts store say that they were measured on fake-indexeddb.
import type { DiscountRecord, ItemRecord } from '../src/common/records';
import { measure, timeMs, type BenchSuite, type Figure } from './harness';

const ITEMS = 2_000;
const DISCOUNTS = 200;
const CART_LINES = 50;
/** Marks a figure that reads the in-memory stand-in, not a browser's IndexedDB. */
const ON_FAKE_INDEXEDDB = 'measured on fake-indexeddb';

function makeCatalogue(): ItemRecord[] {
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: i + 1,
    item_name: `Item ${i + 1}`,
    price: 100 + (i % 50) * 10,
    discounted_price: i % 7 === 0 ? 90 : null,
    category_id: (i % 40) + 1,
    in_stock: 1,
    // Every tenth item carries its own discount.
    discounts: i % 10 === 0 ? [{ id: 5000 + i, discount_type: 'Percentage', discount: 5, active: 1 }] : [],
  }));
}

function makeDiscounts(): DiscountRecord[] {
  return Array.from({ length: DISCOUNTS }, (_, i) => ({
    id: i + 1,
    active: 1,
    is_voucher: false,
    start_date: '2020-01-01',
    end_date: '2099-12-31 23:59:59',
    target_scope: i % 2 ? 'categories' : 'items',
    // Narrow targets, so most look-ups run through much of the list.
    categories: i % 2 ? [{ id: 1000 + i }, 30 + (i % 11)] : [],
    items: i % 2 ? [] : Array.from({ length: 5 }, (_, k) => 1 + ((i * 37 + k * 401) % (ITEMS * 2))),
    discount_type: i % 3 ? 'Percentage' : 'Flat',
    discount: i % 3 ? 10 : 15,
  }));
}

/** A plain in-memory stand-in for the page's key-value storage. */
function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => void entries.set(key, String(value)),
  };
}

export const cartSuite: BenchSuite = {
  name: 'cart',
  async run(): Promise<Figure[]> {
    // Installed only when this suite runs, so other suites keep the globals they expect.
    const inMemoryIndexedDb: string = 'fake-indexeddb/auto';
    await import(inMemoryIndexedDb);
    (globalThis as { localStorage?: Storage }).localStorage ??= memoryStorage();
    const { localDb } = await import('../src/ui/core/db/localDb');
    const { computeAutoDiscountUnitPrice, computeAutoDiscountUnitPrices } = await import('../src/ui/pos/pricing/autoDiscountPricing');
    const { CartStore } = await import('../src/ui/pos/cart/CartStore');

    const catalogue = makeCatalogue();
    await localDb.replaceAll('discounts', makeDiscounts());
    const withoutOwnDiscount = catalogue.filter((item) => !item.discounts?.length);

    const cart = CartStore.useCart('benchCart');
    const fillCart = () => {
      cart.clearItems();
      for (const item of catalogue.slice(0, CART_LINES)) cart.addToCart(item, null, {}, {}, 1, 100, false, true);
    };
    let next = 0;

    return [
      await measure({ name: `grid pricing, one read of the discounts, ${ON_FAKE_INDEXEDDB}`, size: `${ITEMS.toLocaleString('en-US')} items, ${DISCOUNTS} discounts`, unit: 'ms' }, 7, () =>
        timeMs(() => computeAutoDiscountUnitPrices(catalogue, true)),
      ),
      await measure({ name: `computeAutoDiscountUnitPrice, one item (reads the discounts), ${ON_FAKE_INDEXEDDB}`, size: `${DISCOUNTS} discounts`, unit: 'ms' }, 21, () =>
        timeMs(() => computeAutoDiscountUnitPrice(withoutOwnDiscount[next++ % withoutOwnDiscount.length], true)),
      ),
      await measure({ name: 'addToCart, new line', size: `${CART_LINES}-line cart`, unit: 'ms' }, 21, () => {
        fillCart();
        return timeMs(() => cart.addToCart(catalogue[ITEMS - 1]!, null, {}, {}, 1, 120, false, true));
      }),
      await measure({ name: 'addToCart, merge into an equal line', size: `${CART_LINES}-line cart`, unit: 'ms' }, 21, () => {
        fillCart();
        return timeMs(() => cart.addToCart(catalogue[CART_LINES - 1]!, null, {}, {}, 1, 100, false, true));
      }),
    ];
  },
};
