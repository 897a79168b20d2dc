// The orders page with 30,000 stored orders: opening it, a filter change and a page change, each
// beside one `getAll` of the orders store in the same page (the floor of any full read).
import { measure, type BenchSuite } from './harness';
import { openOrdersPageBench } from './scenarios/ordersPage';

const STORED_ORDERS = 30_000;
const RUNS = 7;

export const ordersPageSuite: BenchSuite = {
  name: 'ordersPage',
  async run() {
    const bench = await openOrdersPageBench();
    try {
      await bench.storeOrders(STORED_ORDERS);
      const size = `${STORED_ORDERS.toLocaleString('en-US')} stored orders`;
      const open = await measure({ name: 'orders page opened to its first page drawn', size, unit: 'ms' }, RUNS, bench.open);
      const filter = await measure({ name: 'orders page status filter applied and cleared (each)', size, unit: 'ms' }, RUNS, bench.filterChange);
      const paging = await measure({ name: 'orders page next page and back (each)', size, unit: 'ms' }, RUNS, bench.pageChange);
      const floor = await measure({ name: 'one getAll of the orders store (floor of a full read)', size, unit: 'ms' }, RUNS, bench.getAllOrders);
      return [open, filter, paging, floor];
    } finally {
      await bench.close();
    }
  },
};
