// Page side of the catalogue bootstrap benchmark. The function runs inside the benchmark page
// (Playwright sends its source, so it uses nothing but `window.core`): it times the terminal's
// bootstrap sync of the whole catalogue, then a plain bulk write of the very records the sync
// stored, one `replaceAll` per store.
import '../browser/pageGlobals';

export interface CatalogueBootstrapTarget {
  /** The REST base of a server holding the large catalogue, ending in "/api/". */
  apiBaseUrl: string;
  deviceToken: string;
}

export interface CatalogueBootstrapTimes {
  /** `syncFromDeviceBootstrap`: the request, the answer's decoding and every store written. */
  bootstrapMs: number;
  /** The same records written again with one `replaceAll` per store. */
  bulkWriteMs: number;
  items: number;
  customers: number;
}

export async function runCatalogueBootstrap(target: CatalogueBootstrapTarget): Promise<CatalogueBootstrapTimes> {
  const { apiClient, localDb, restaurantService } = window.core;
  apiClient.defaults.baseURL = target.apiBaseUrl;
  await localDb.setSetting('deviceToken', target.deviceToken);

  const syncStart = performance.now();
  await restaurantService.syncFromDeviceBootstrap();
  const bootstrapMs = performance.now() - syncStart;

  const stores = ['categories', 'items', 'tables', 'paymentMethods', 'deliveryAreas', 'customers', 'employees', 'discounts'] as const;
  const stored = await Promise.all(stores.map((store) => localDb.getAll<object>(store)));
  const writeStart = performance.now();
  for (const [index, store] of stores.entries()) await localDb.replaceAll(store, stored[index]!);
  const bulkWriteMs = performance.now() - writeStart;

  return { bootstrapMs, bulkWriteMs, items: stored[stores.indexOf('items')]!.length, customers: stored[stores.indexOf('customers')]!.length };
}
