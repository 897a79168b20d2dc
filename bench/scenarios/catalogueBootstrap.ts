// Page side of the catalogue bootstrap benchmark: runs in the page (the real IndexedDB of the
// browser) or in Node (an in-memory IndexedDB). It times the terminal's bootstrap sync of the
// whole catalogue, then a plain bulk write of the very same records, store by store.
import { apiClient, CATALOGUE_BOOTSTRAP_TIMEOUT_MS } from '../../src/ui/core/api/apiClient';
import type { ApiEnvelope } from '../../src/ui/core/api/types';
import { localDb } from '../../src/ui/core/db/localDb';
import type { StoreName } from '../../src/ui/core/db/schema';
import type { LooseRecord } from '../../src/ui/core/records';
import { flattenMenu, recordRows, tableRows } from '../../src/ui/core/restaurant/catalogueRecords';
import { restaurantService } from '../../src/ui/core/restaurant/RestaurantService';

export interface CatalogueBootstrapTimes {
  /** `syncFromDeviceBootstrap`: the request, the answer's decoding and every store written. */
  bootstrapMs: number;
  /** One `replaceAll` per store with the same records. */
  bulkWriteMs: number;
  items: number;
  customers: number;
}

export interface CatalogueBootstrapTarget {
  /** The REST base, ending in "/api/". */
  apiBaseUrl: string;
  deviceToken: string;
}

function storeRecords(data: LooseRecord): Array<[StoreName, object[]]> {
  const menu = flattenMenu(data.categories);
  return [
    ['categories', menu.categories],
    ['items', menu.items],
    ['tables', tableRows(data.tables)],
    ['paymentMethods', recordRows(data.payment_methods)],
    ['deliveryAreas', recordRows(data.delivery_areas)],
    ['customers', recordRows(data.customers)],
    ['employees', recordRows(data.employees)],
    ['discounts', recordRows(data.discounts)],
  ];
}

export async function runCatalogueBootstrap(target: CatalogueBootstrapTarget): Promise<CatalogueBootstrapTimes> {
  apiClient.defaults.baseURL = target.apiBaseUrl;
  await localDb.setSetting('deviceToken', target.deviceToken);

  const syncStart = performance.now();
  await restaurantService.syncFromDeviceBootstrap();
  const bootstrapMs = performance.now() - syncStart;

  const answer = await apiClient.get<ApiEnvelope<LooseRecord>>('/device/bootstrap', { timeout: CATALOGUE_BOOTSTRAP_TIMEOUT_MS });
  const stores = storeRecords(answer.data.data);
  const writeStart = performance.now();
  for (const [store, records] of stores) await localDb.replaceAll(store, records);
  const bulkWriteMs = performance.now() - writeStart;

  const count = (name: StoreName) => stores.find(([store]) => store === name)![1].length;
  return { bootstrapMs, bulkWriteMs, items: count('items'), customers: count('customers') };
}
