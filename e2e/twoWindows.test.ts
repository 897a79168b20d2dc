// Two windows of one terminal: two pages of one Chromium profile (one local database) placing and
// pushing orders at the same time against the real server. Every order gets its own number and
// reaches the server with exactly one request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBenchPage, type BenchPage } from '../bench/browser/benchPage';
import { signInTerminal } from '../bench/scenarios/orderSync';
import { demoIds, mintCashierToken, startTestServer, type TestServer } from '../server/testing';

/**
 * Each of the two pages places 6 orders in each of 8 rounds, 96 orders in all.
 */
const ROUNDS = 8;
const ORDERS_PER_ROUND = 6;

interface RoundArgs {
  itemId: number;
  count: number;
}

/** In a page: places `count` orders one after another while push passes of every kind run beside them. */
async function placeWhilePushing({ itemId, count }: RoundArgs): Promise<string[]> {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals, but no constant or import of this module.
  const { orderService, syncService } = window.core;
  // Both async blocks start at once and are awaited together further down, which is what lets
  // placements and pushes interleave.
  const placing = (async () => {
    const numbers: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const items = [{ id: itemId, identifier: `${itemId}_null__p300.00`, item_name: 'Espresso', price: 300, quantity: 1, total: 300 }];
      const placed = await orderService.placeOrder({ order_type: 'Take-Away', table_id: '', special_instruction: '', discount_type: null, discount_amount: 0, items });
      // Throwing rejects the `evaluate` call, so a refused order fails the test with its message
      // instead of showing up later as a wrong total.
      if (!placed.success) throw new Error(`placeOrder: ${placed.message}`);
      numbers.push(placed.data!.order_no!);
    }
    return numbers;
  })();
  const pushing = (async () => {
    for (let i = 0; i < count; i += 1) {
      // A forced full pass and a pass limited to one order start together, so pushes overlap
      // inside one page as well as between the two.
      await Promise.all([syncService.syncNow({ force: true }), syncService.syncOrders({ maxOrders: 1 })]);
    }
  })();
  const [numbers] = await Promise.all([placing, pushing]);
  return numbers;
}

/** In a page: pushes until nothing waits; answers what still waits. */
async function pushUntilSettled(): Promise<number> {
  const { syncService } = window.core;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const stats = await syncService.syncNow({ force: true });
    if (stats.total_unsynced === 0) return 0;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // After 20 passes, 50 ms apart, the number still waiting is returned rather than thrown, so the
  // failed comparison shows how many orders were stuck.
  return (await syncService.getSyncStats()).total_unsynced;
}

describe('two windows of one terminal', () => {
  let server: TestServer;
  let bench: BenchPage;
  let second: Page;
  /** Uuids of the order requests that left either page. */
  const sent: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    bench = await openBenchPage();
    // A route on the context covers both pages, including the second one opened later. It notes
    // the uuid and lets the request go on to the real server.
    await bench.context.route('**/api/orders/create', async (route) => {
      sent.push((JSON.parse(route.request().postData() ?? '{}') as { uuid: string }).uuid);
      await route.continue();
    });
    await bench.page.evaluate(signInTerminal, { apiBaseUrl: server.server.apiBaseUrl, token: mintCashierToken(server) });
    second = await bench.context.newPage();
    await second.goto(bench.page.url());
    await second.waitForFunction(() => window.core !== undefined);
    // The API address is set on a client object in this window's memory, which the first page's
    // sign-in cannot reach, so the second page needs it separately.
    await second.evaluate((apiBaseUrl) => void (window.core.apiClient.defaults.baseURL = apiBaseUrl), server.server.apiBaseUrl);
  });
  afterAll(async () => {
    await bench?.close();
    await server?.close();
  });

  it('hand out every order number once and send every order once, however placements and pushes cross', async () => {
    const itemId = demoIds(server).item('Espresso');
    const numbers: string[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const args = { itemId, count: ORDERS_PER_ROUND };
      // Both pages work at the same time, and the next round starts once both have finished.
      numbers.push(...(await Promise.all([bench.page.evaluate(placeWhilePushing, args), second.evaluate(placeWhilePushing, args)])).flat());
    }
    expect(await Promise.all([bench.page.evaluate(pushUntilSettled), second.evaluate(pushUntilSettled)])).toEqual([0, 0]);

    const total = ROUNDS * ORDERS_PER_ROUND * 2;
    expect(numbers).toHaveLength(total);
    expect(new Set(numbers).size, 'order numbers handed out twice').toBe(total);
    // Reading through one page is enough, because both windows share the local database.
    const stored = await bench.page.evaluate(() => window.core.localDb.getAll<{ uuid: string; order_no: string; _source: string }>('orders'));
    expect(stored.map((order) => order.order_no).sort()).toEqual([...numbers].sort());
    expect(stored.every((order) => order._source === 'server')).toBe(true);

    // The length catches any extra request, a repeat making it 97; the set below catches a uuid
    // sent twice in place of another.
    expect(sent).toHaveLength(total);
    expect(new Set(sent).size, 'orders sent twice').toBe(total);
    // The limit is far above the 96 orders, so one page of results can hold them all. An order
    // found there but not on the terminal would fail the comparison too.
    const onServer = server.repos.orders.page(server.demo.restaurantId, { from: null, to: null, limit: 1_000_000, offset: 0 });
    expect(onServer.map((row) => row.uuid).sort()).toEqual(stored.map((order) => order.uuid).sort());
  });
});
