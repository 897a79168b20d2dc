// The order sync in the real IndexedDB of Chromium against the project's own server: a timed
// push pass with a long history stored and one order waiting (it must not grow with the
// history), a manual push of a backlog (orders per second), and a full pull and merge.
import { randomUUID } from 'node:crypto';
import { demoIds, demoOrderBody, mintCashierToken, startTestServer, type TestServer } from '../server/testing';
import { formatLocalDateTime } from '../src/ui/core/restaurant/businessDay';
import { withServerAndBenchPage, type BenchPage } from './browser/benchPage';
import { seedOrderHistory } from './browser/orderHistory';
import { measure, median, type BenchSuite, type Figure } from './harness';
import { forgetOrders, manualPush, placeOrders, pullIntoEmptyStore, signInTerminal, timedPass } from './scenarios/orderSync';

const STORED_ORDERS = 30_000;
const BACKLOG = 500;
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
  const passes: number[] = [];
  for (let run = 0; run <= PASS_RUNS; run += 1) {
    await bench.page.evaluate(placeOrders, { count: 1, itemId });
    passes.push(await bench.page.evaluate(timedPass));
  }
  // The first pass fills the index of waiting orders with the one read of the store it ever makes.
  const [first, ...steady] = passes;
  return [
    { name: 'first timed push pass (reads the store once)', size, unit: 'ms', median: first!, runs: 1 },
    { name: 'timed push pass', size, unit: 'ms', median: median(steady), runs: steady.length },
  ];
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
      const backlog = await backlogFigure(bench, server);
      return [...passes, backlog, await pullFigure(bench)];
    }),
};
