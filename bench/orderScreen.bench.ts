// The order screen in Chromium: first usable render on a big catalogue with 200 automatic
// discounts stored, a search keystroke, and a tap on an item until its cart line is painted,
// each beside its floor from the same run.
import type { DiscountRecord, ItemRecord } from '../src/common/records';
import { openBenchPage } from './browser/benchPage';
import { measure, type BenchSuite, type Figure } from './harness';

/**
 * Names cycle through four first words, so a search such as "chi" matches a quarter of them: 5,000
 * of 20,000.
 */
function makeCatalogue(count: number): ItemRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    item_name: `${['Chicken', 'Beef', 'Paneer', 'Veg'][i % 4]} dish ${i + 1}`,
    price: 100 + (i % 50) * 10,
    category_id: (i % 40) + 1,
    in_stock: 1,
    variations: [],
    modifiers: [],
  }));
}

/**
 * Each discount targets one item id, 37 apart: 1, 38, 75 and so on up to 7,364. With 20,000 items
 * all 200 find their item; with 2,000 only the first 55 do (ids up to 1,999), and the rest match
 * nothing.
 */
function makeDiscounts(): DiscountRecord[] {
  return Array.from({ length: 200 }, (_, i) => ({
    id: i + 1,
    active: 1,
    is_voucher: false,
    start_date: '2020-01-01',
    end_date: '2099-12-31 23:59:59',
    target_scope: 'items',
    items: [1 + ((i * 37) % 20_000)],
    discount_type: 'Percentage',
    discount: 10,
  }));
}

export const orderScreenSuite: BenchSuite = {
  name: 'order-screen',
  async run(): Promise<Figure[]> {
    const bench = await openBenchPage();
    try {
      const { page } = bench;
      await page.setViewportSize({ width: 1366, height: 768 });
      // Stored before the first mount, so the empty-catalogue floor carries the same 200 discounts
      // as the other renders.
      await page.evaluate((discounts) => window.orderScreen.storeDiscounts(discounts), makeDiscounts());
      const figures: Figure[] = [];
      figures.push(
        await measure({ name: 'order screen first usable render (floor: empty catalogue)', size: '0 items, 200 discounts', unit: 'ms' }, 5, () =>
          page.evaluate(() => window.orderScreen.mountOrderScreen([])),
        ),
      );
      // The larger size must come last: its screen stays mounted and its list stays in benchItems,
      // and the search and tap figures below use both.
      for (const count of [2_000, 20_000]) {
        const items = makeCatalogue(count);
        // Handed to the page once per size, so the repeated mounts read it from window instead of
        // sending the whole list again for each run.
        await page.evaluate((list) => ((window as unknown as { benchItems: ItemRecord[] }).benchItems = list), items);
        figures.push(
          await measure({ name: 'order screen first usable render', size: `${count.toLocaleString('en')} items, 200 discounts`, unit: 'ms' }, 5, () =>
            page.evaluate(() => window.orderScreen.mountOrderScreen((window as unknown as { benchItems: ItemRecord[] }).benchItems)),
          ),
        );
      }
      // Counts the warm-up too, so the timed runs start at "bee"; each run types a different text
      // from the one before.
      let keystroke = 0;
      figures.push(
        await measure({ name: 'order screen search keystroke to repaint', size: '20,000 items', unit: 'ms' }, 9, () =>
          page.evaluate((text) => window.orderScreen.typeSearch(text), ['chi', 'bee', 'pan', 'veg'][keystroke++ % 4]!),
        ),
        await measure({ name: 'order screen search keystroke floor (plain name match)', size: '20,000 items', unit: 'ms' }, 9, () =>
          page.evaluate(() => window.orderScreen.filterNames((window as unknown as { benchItems: ItemRecord[] }).benchItems, 'chi')),
        ),
      );
      // The last run leaves "bee" in the search field; emptying it lets the taps work on the
      // unfiltered grid.
      await page.evaluate(() => window.orderScreen.typeSearch(''));
      figures.push(
        await measure({ name: 'order screen tap on an item to its cart line painted', size: '20,000 items, 200 discounts', unit: 'ms' }, 9, () =>
          page.evaluate(() => window.orderScreen.addFirstCard()),
        ),
      );
      return figures;
    } finally {
      await bench.close();
    }
  },
};
