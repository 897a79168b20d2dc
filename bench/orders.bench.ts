// Placing an order and taking its payment, and opening the orders list, with a long history in
// the real IndexedDB of Chromium, against the project's own server: none may grow with the
// number of stored orders. Each figure is printed beside its floor from the same run.
import { mintCashierToken, startTestServer } from '../server/testing';
import { withServerAndBenchPage } from './browser/benchPage';
import { seedOrderHistory } from './browser/orderHistory';
import type { Page } from 'playwright-core';
import './browser/pageGlobals';
import { measure, type BenchSuite, type Figure } from './harness';
import { signInTerminal } from './scenarios/orderSync';

const STORED_ORDERS = 30_000;
const RUNS = 15;
const DAY_MS = 86_400_000;
/** The history spreads over the 29 days before now, so the default window of 30 days holds all of it. */
const HISTORY_DAYS = 29;

/** The figure with its ratio to each floor and the floor's value, all from the same run. */
function besideFloors(figure: Figure, ...floors: Figure[]): Figure {
  const notes = floors.map((floor) => `${(figure.median / floor.median).toFixed(2)}x ${floor.name.replace(/^floor: /, '')} (${floor.median.toPrecision(3)} ${floor.unit})`);
  return { ...figure, size: `${figure.size}; ${notes.join('; ')}` };
}

/** One placement (the shift gate asks the server once), and the same work by hand. */
async function placementFigures(page: Page, size: string): Promise<Figure[]> {
  const place = () =>
    page.evaluate(async () => {
      const { orderService } = window.core;
      const items = [{ id: 1, identifier: '1_null__p450.00', item_name: 'Item 1', price: 450, quantity: 2, total: 900 }];
      const started = performance.now();
      const placed = await orderService.placeOrder({ order_type: 'Take-Away', table_id: '', special_instruction: '', discount_type: null, discount_amount: 0, items });
      if (!placed.success) throw new Error(`placeOrder: ${placed.message}`);
      return performance.now() - started;
    });
  // The floor: the one "/shift/status" question, the counter's read and write and the order's write.
  const byHand = () =>
    page.evaluate(async () => {
      const { apiClient, localDb } = window.core;
      const started = performance.now();
      await apiClient.get('/shift/status');
      const number = Number(await localDb.getSetting('currentOrderNumber')) + 1;
      await localDb.setSetting('currentOrderNumber', number);
      await localDb.set('orders', { uuid: crypto.randomUUID(), id: null, order_no: `BN-${number}`, created_at: new Date().toISOString(), details: [], payments: [], _source: 'local', sync_ready: true });
      return performance.now() - started;
    });
  const placeAndPay = () =>
    page.evaluate(async () => {
      const { orderService } = window.core;
      const line = (id: number, price: number, quantity: number) => ({ id, identifier: `${id}_null__p${price.toFixed(2)}`, item_name: `Item ${id}`, price, quantity, total: price * quantity });
      const draft = { order_type: 'Take-Away', table_id: '', special_instruction: '', discount_type: null, discount_amount: 0, items: [line(1, 450, 2), line(2, 120, 1), line(3, 300, 3)] };
      const started = performance.now();
      const placed = await orderService.placeOrder(draft);
      if (!placed.success) throw new Error(`placeOrder: ${placed.message}`);
      const paid = await orderService.addPayment(placed.data!.uuid!, { payment_method: 'Card', received: 5000 });
      if (!paid.success || paid.data!.status !== 'Paid') throw new Error(`addPayment: ${paid.message}`);
      return performance.now() - started;
    });

  const online = await measure({ name: 'placeOrder, online (the real server\'s "/shift/status" on loopback)', size, unit: 'ms' }, RUNS, place);
  const floor = await measure({ name: 'floor: one "/shift/status", the counter read and written, one order put', size, unit: 'ms' }, RUNS, byHand);
  const paidOnline = await measure({ name: 'placeOrder + addPayment, online (the real server\'s "/shift/status")', size, unit: 'ms' }, RUNS, placeAndPay);
  return [besideFloors(online, floor), floor, paidOnline];
}

/** The orders list of the default window with its total, one getAll of the store, and the cursor floor. */
async function listFigures(page: Page, size: string): Promise<Figure[]> {
  const list = () =>
    page.evaluate(async () => {
      const { orderService, restaurantService } = window.core;
      const started = performance.now();
      const range = await restaurantService.getOrdersListDefaultRange();
      if (!range) throw new Error('No default window');
      const result = await orderService.getPaginatedOrders({ page: 1, per_page: 500, date_from: range.start, date_to: range.end });
      const elapsed = performance.now() - started;
      if (result.data.length !== 500 || result.meta.total < 30_000) throw new Error(`The list held ${result.data.length} of ${result.meta.total}`);
      return elapsed;
    });
  const getAll = () =>
    page.evaluate(async () => {
      const started = performance.now();
      await window.core.localDb.getAll('orders');
      return performance.now() - started;
    });
  // What the list cannot do with less: the 500 newest records by a cursor on the index, and the
  // one count of the store its total needs (a count of the whole index is slower still).
  const cursor = () =>
    page.evaluate(async () => {
      const db = await window.core.openLocalDb();
      const started = performance.now();
      const newest = async () => {
        const index = db.transaction('orders').store.index('created_at');
        const rows: unknown[] = [];
        for (let at = await index.openCursor(null, 'prev'); at && rows.length < 500; at = await at.continue()) rows.push(at.value);
      };
      await Promise.all([newest(), db.transaction('orders').store.count()]);
      return performance.now() - started;
    });

  const listed = await measure({ name: 'orders list of the default window: page of 500 with its total', size, unit: 'ms' }, RUNS, list);
  const whole = await measure({ name: 'floor: one getAll of the orders store', size, unit: 'ms' }, 5, getAll);
  const walked = await measure({ name: 'floor: 500 newest by a cursor on the created_at index, and one count of the store', size, unit: 'ms' }, RUNS, cursor);
  return [besideFloors(listed, walked, whole), walked, whole];
}

export const ordersSuite: BenchSuite = {
  name: 'orders',
  run: () =>
    withServerAndBenchPage(startTestServer, async ({ page, context }, server) => {
      await page.evaluate(signInTerminal, { apiBaseUrl: server.server.apiBaseUrl, token: mintCashierToken(server) });
      await page.evaluate(() => window.core.localDb.setSetting('currentOrderNumber', 30_000));
      await seedOrderHistory(page, STORED_ORDERS, { start: Date.now() - HISTORY_DAYS * DAY_MS, spacingMs: (HISTORY_DAYS * DAY_MS) / STORED_ORDERS });
      const size = `${STORED_ORDERS.toLocaleString('en-US')} stored orders`;

      const figures = [...(await placementFigures(page, size)), ...(await listFigures(page, size))];
      await context.setOffline(true);
      const offline = await measure({ name: 'placeOrder + addPayment, offline (stored shift)', size, unit: 'ms' }, RUNS, () =>
        page.evaluate(async () => {
          const { orderService } = window.core;
          const items = [{ id: 1, identifier: '1_null__p450.00', item_name: 'Item 1', price: 450, quantity: 2, total: 900 }];
          const started = performance.now();
          const placed = await orderService.placeOrder({ order_type: 'Take-Away', table_id: '', special_instruction: '', discount_type: null, discount_amount: 0, items });
          if (!placed.success) throw new Error(`placeOrder: ${placed.message}`);
          const paid = await orderService.addPayment(placed.data!.uuid!, { payment_method: 'Card', received: 5000 });
          if (!paid.success) throw new Error(`addPayment: ${paid.message}`);
          return performance.now() - started;
        }),
      );
      return [...figures, offline];
    }),
};
