// @vitest-environment node
// Smoke test of the catalogue bootstrap benchmark's scenario, on a small catalogue in an
// in-memory IndexedDB; the benchmark itself runs it on the large one in Chromium.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { runCatalogueBootstrap } from '../../../../bench/scenarios/catalogueBootstrap';
import { startLargeCatalogueServer, type LargeCatalogueServer } from '../../../../bench/scenarios/largeCatalogueServer';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testDb';

const size = { items: Number(process.env.BENCH_ITEMS ?? 120), customers: Number(process.env.BENCH_CUSTOMERS ?? 900) };
let server: LargeCatalogueServer;

beforeAll(async () => {
  server = await startLargeCatalogueServer(size);
});
afterAll(() => server.close());
beforeEach(resetLocalDb);

it('times the bootstrap and the bulk write of the same records, leaving the whole catalogue stored', async () => {
  const times = await runCatalogueBootstrap(server);
  if (process.env.BENCH_ITEMS) console.log(times);
  expect(times).toMatchObject({ items: size.items, customers: size.customers, bootstrapMs: expect.any(Number), bulkWriteMs: expect.any(Number) });
  expect(times.bootstrapMs).toBeGreaterThan(0);
  expect(times.bulkWriteMs).toBeGreaterThan(0);
  expect((await localDb.getAll('items')).length).toBe(size.items);
  expect((await localDb.getAll('customers')).length).toBe(size.customers);
  expect((await localDb.getAll('categories')).length).toBe(48);
});
