// Page side of the catalogue bootstrap benchmark. The function runs inside the benchmark page
// (Playwright sends its source, so it uses nothing but `window.core` and the page's globals): it
// times the terminal's bootstrap sync of the whole catalogue into a fresh database, then the floor,
// a bulk write of the very records the sync stored (one `replaceAll` per store) into another fresh
// database. Both start from nothing, so neither pays or saves for records already stored.
import '../browser/pageGlobals';

export interface CatalogueBootstrapTarget {
  /** The REST base of a server holding the large catalogue, ending in "/api/". */
  apiBaseUrl: string;
  deviceToken: string;
}

export interface CatalogueBootstrapTimes {
  /** `syncFromDeviceBootstrap` into a fresh database: the request, the answer's decoding and every store written. */
  bootstrapMs: number;
  /** The same records written with one `replaceAll` per store into a fresh database. */
  bulkWriteMs: number;
  items: number;
  customers: number;
}

export async function runCatalogueBootstrap(target: CatalogueBootstrapTarget): Promise<CatalogueBootstrapTimes> {
  const { apiClient, closeLocalDb, DB_NAME, localDb, openLocalDb, restaurantService } = window.core;
  const freshDatabase = async () => {
    await closeLocalDb();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(DB_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    await openLocalDb();
  };
  apiClient.defaults.baseURL = target.apiBaseUrl;

  await freshDatabase();
  await localDb.setSetting('deviceToken', target.deviceToken);
  const syncStart = performance.now();
  await restaurantService.syncFromDeviceBootstrap();
  const bootstrapMs = performance.now() - syncStart;

  const stores = ['categories', 'items', 'tables', 'paymentMethods', 'deliveryAreas', 'customers', 'employees', 'discounts'] as const;
  const stored = await Promise.all(stores.map((store) => localDb.getAll<object>(store)));
  await freshDatabase();
  const writeStart = performance.now();
  for (const [index, store] of stores.entries()) await localDb.replaceAll(store, stored[index]!);
  const bulkWriteMs = performance.now() - writeStart;

  return { bootstrapMs, bulkWriteMs, items: stored[stores.indexOf('items')]!.length, customers: stored[stores.indexOf('customers')]!.length };
}
