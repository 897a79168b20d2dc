// @vitest-environment node
// Smoke test of the catalogue bootstrap benchmark's page function, on a small catalogue in an
// in-memory IndexedDB; `npm run bench` runs it on the large one in Chromium.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { runCatalogueBootstrap } from '../../../../bench/scenarios/catalogueBootstrap';
import { startLargeCatalogueServer, type LargeCatalogueServer } from '../../../../bench/scenarios/largeCatalogueServer';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import * as core from '../index';

/**
 * Kept small so that the run is quick; the same numbers serve below as the expected counts.
 */
const size = { items: 120, customers: 900 };
let server: LargeCatalogueServer;

beforeAll(async () => {
  server = await startLargeCatalogueServer(size);
  // Node has no `window`, so one is supplied that carries the core modules for the page function.
  vi.stubGlobal('window', { core });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});
beforeEach(resetLocalDb);

it('times the bootstrap and the bulk write of the same records, each into a fresh database, leaving the whole catalogue stored', async () => {
  // A marker that must be gone at the end, which shows that the run does not build on what an
  // earlier one left behind.
  await localDb.setSetting('leftOver', 'from an earlier run');
  const times = await runCatalogueBootstrap({ apiBaseUrl: server.apiBaseUrl, deviceToken: server.deviceToken });
  // The timings differ from run to run, so only their type is fixed here, and the next two checks
  // require them to be above zero.
  expect(times).toEqual({ items: size.items, customers: size.customers, bootstrapMs: expect.any(Number), bulkWriteMs: expect.any(Number) });
  expect(times.bootstrapMs).toBeGreaterThan(0);
  expect(times.bulkWriteMs).toBeGreaterThan(0);
  expect((await localDb.getAll('items')).length).toBe(size.items);
  expect((await localDb.getAll('customers')).length).toBe(size.customers);
  // The number of categories does not follow from `size`, so it is written out.
  expect((await localDb.getAll('categories')).length).toBe(48);
  expect(await localDb.getSetting('leftOver')).toBeNull();
});
