// The order sync in the real IndexedDB of Chromium against the project's own server: the first
// and the steady timed push pass with a long history stored and one order waiting (they must not
// grow with the history), the drain of the backlog a server outage leaves, each beside the bare
// database calls and requests of the same work; a manual push of a backlog (orders per second),
// and a full pull and merge.
import { randomUUID } from 'node:crypto';
import { demoIds, demoOrderBody, mintCashierToken, startTestServer, type TestServer } from '../server/testing';
import { formatLocalDateTime } from '../src/ui/core/restaurant/businessDay';
import { withServerAndBenchPage, type BenchPage } from './browser/benchPage';
import { seedOrderHistory } from './browser/orderHistory';
import { measure, median, type BenchSuite, type Figure } from './harness';
import {
  drainBacklog,
  firstPassAndCounts,
  forgetOrders,
  lastPlacedUuid,
  manualPush,
  placeOrders,
  pullIntoEmptyStore,
  pushByHand,
  seedBacklog,
  signInTerminal,
  timedPass,
} from './scenarios/orderSync';

const STORED_ORDERS = 30_000;
const BACKLOG = 500;
const OUTAGE_BACKLOG = 10_000;
/** Orders pushed by hand for the floor of the drain. */
const FLOOR_BACKLOG = 2_000;
/** No main-thread task of the push may be longer: a tap waits no longer than this. */
const LONG_TASK_LIMIT_MS = 50;
const PULLED = 1000;
const PASS_RUNS = 15;
const BACKLOG_RUNS = 3;
const PULL_RUNS = 5;

async function signIn(bench: BenchPage, server: TestServer): Promise<number> {
  await bench.page.evaluate(signInTerminal, { apiBaseUrl: server.server.apiBaseUrl, token: mintCashierToken(server) });
  return demoIds(server).item('Espresso');
}

async function timedPassFigures(bench: BenchPage, server: TestServer): Promise<Figure[]> {
  const itemId = await signIn(bench, server);
  await seedOrderHistory(bench.page, STORED_ORDERS);
  const size = `${STORED_ORDERS.toLocaleString('en-US')} stored orders, 1 waiting`;
  await bench.page.evaluate(placeOrders, { count: 1, itemId });
  const first = await bench.page.evaluate(firstPassAndCounts);
  const passes: number[] = [];
  const byHand: number[] = [];
  for (let run = 0; run < PASS_RUNS; run += 1) {
    await bench.page.evaluate(placeOrders, { count: 1, itemId });
    passes.push(await bench.page.evaluate(timedPass));
    await bench.page.evaluate(placeOrders, { count: 1, itemId });
    byHand.push(await bench.page.evaluate(pushByHand, [await bench.page.evaluate(lastPlacedUuid)]));
  }
  const floor = { name: 'get + POST + put', median: median(byHand) };
  return [
    { name: 'first timed push pass after the start', size, unit: 'ms', median: first.ms, runs: 1, floor },
    {
      name: 'longest main-thread task over 50 ms (0: none) in the first pass, a push and its counts',
      size,
      unit: 'ms',
      median: first.longestTaskMs,
      runs: 1,
      floor: { name: 'the longest a tap may wait', median: LONG_TASK_LIMIT_MS },
    },
    { name: 'timed push pass', size, unit: 'ms', median: median(passes), runs: passes.length, floor },
  ];
}

/** The backlog a server outage leaves, drained by the first timed pass that meets the server back. */
async function outageDrainFigure(bench: BenchPage, server: TestServer): Promise<Figure> {
  const itemId = demoIds(server).item('Espresso');
  await bench.page.evaluate(placeOrders, { count: 1, itemId });
  const uuids = await bench.page.evaluate(seedBacklog, { uuid: await bench.page.evaluate(lastPlacedUuid), count: FLOOR_BACKLOG, failed: false });
  const floor = FLOOR_BACKLOG / ((await bench.page.evaluate(pushByHand, uuids)) / 1000);
  await bench.page.evaluate(placeOrders, { count: 1, itemId });
  await bench.page.evaluate(seedBacklog, { uuid: await bench.page.evaluate(lastPlacedUuid), count: OUTAGE_BACKLOG, failed: true });
  const rate = OUTAGE_BACKLOG / ((await bench.page.evaluate(drainBacklog)) / 1000);
  return {
    name: 'drain of the backlog after a server outage',
    size: `${OUTAGE_BACKLOG.toLocaleString('en-US')} waiting orders, ${STORED_ORDERS.toLocaleString('en-US')} stored`,
    unit: 'orders/s',
    median: rate,
    runs: 1,
    floor: { name: `get + POST + put by hand, ${FLOOR_BACKLOG.toLocaleString('en-US')} orders`, median: floor },
  };
}

async function backlogFigure(bench: BenchPage, server: TestServer): Promise<Figure> {
  const itemId = demoIds(server).item('Espresso');
  await bench.page.evaluate(forgetOrders);
  return measure({ name: 'manual push of a backlog to the local server', size: `${BACKLOG} paid orders`, unit: 'orders/s' }, BACKLOG_RUNS, async () => {
    await bench.page.evaluate(placeOrders, { count: BACKLOG, itemId });
    return BACKLOG / ((await bench.page.evaluate(manualPush)) / 1000);
  });
}

async function pullFigure(bench: BenchPage): Promise<Figure> {
  const server = await startTestServer();
  try {
    const token = mintCashierToken(server);
    const createdAt = formatLocalDateTime(new Date(Date.now() - 3_600_000));
    for (let i = 0; i < PULLED; i += 1) {
      const body = demoOrderBody(server, { uuid: randomUUID(), order_no: `PULL-${i + 1}`, created_at: createdAt });
      const answer = await server.api.postJson('orders/create', body, { token });
      if (answer.status >= 300) throw new Error(`Seeding the pulled orders: ${answer.status} ${answer.body.message}`);
    }
    await bench.page.evaluate(signInTerminal, { apiBaseUrl: server.server.apiBaseUrl, token });
    return await measure({ name: 'full pull and merge into an empty store', size: `${PULLED.toLocaleString('en-US')} server orders`, unit: 'ms' }, PULL_RUNS, async () => {
      const { ms, stored } = await bench.page.evaluate(pullIntoEmptyStore);
      if (stored !== PULLED) throw new Error(`The pull stored ${stored} orders`);
      return ms;
    });
  } finally {
    await server.close();
  }
}

export const syncSuite: BenchSuite = {
  name: 'sync',
  run: () =>
    withServerAndBenchPage(startTestServer, async (bench, server) => {
      const passes = await timedPassFigures(bench, server);
      const drain = await outageDrainFigure(bench, server);
      const backlog = await backlogFigure(bench, server);
      return [...passes, drain, backlog, await pullFigure(bench)];
    }),
};
