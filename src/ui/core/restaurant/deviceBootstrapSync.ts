// The whole catalogue of an enrolled terminal in one answer, read with the terminal's token.
import { apiClient, CATALOGUE_BOOTSTRAP_TIMEOUT_MS } from '../api/apiClient';
import type { ApiEnvelope } from '../api/types';
import { localDb } from '../db/localDb';
import type { StoreName } from '../db/schema';
import { rebuildCashierProfiles } from '../db/cashierProfiles';
import { mergeDeviceRow } from '../db/deviceRow';
import type { Id } from '../../../common/records';
import { isObject } from '../../../common/values';
import { recordRows, tableRows } from '../../../common/catalogueRecords';
import { refillMenu, type RestaurantWriter, type SyncProgress } from './catalogueSyncSteps';
import { storeServerSettings } from './serverSettings';

const BOOTSTRAP_FAILED = 'Failed to sync terminal catalog.';

/** The lists of the answer, in the order they are stored; a missing list empties its store. */
const BOOTSTRAP_LISTS: Array<{ store: StoreName; field: string; rows: (list: unknown) => object[] }> = [
  { store: 'tables', field: 'tables', rows: tableRows },
  { store: 'paymentMethods', field: 'payment_methods', rows: recordRows },
  { store: 'deliveryAreas', field: 'delivery_areas', rows: recordRows },
  { store: 'customers', field: 'customers', rows: recordRows },
  { store: 'employees', field: 'employees', rows: recordRows },
  { store: 'discounts', field: 'discounts', rows: recordRows },
];

/**
 * Stores the bootstrap answer: device, cashier profiles, settings and restaurant, menu, then the
 * six lists. A refused answer raises before anything is written; a failed list is logged and the
 * next one runs.
 */
export async function runDeviceBootstrap(restaurant: RestaurantWriter, progress: SyncProgress): Promise<true> {
  const reply = (await apiClient.get<ApiEnvelope<unknown>>('/device/bootstrap', { timeout: CATALOGUE_BOOTSTRAP_TIMEOUT_MS })).data;
  if (!reply?.success || !isObject(reply.data)) throw new Error(reply?.message || BOOTSTRAP_FAILED);
  const data = reply.data;

  if (isObject(data.device)) await mergeDeviceRow(data.device);
  if (Array.isArray(data.profiles)) {
    const fallbackRestaurantId = isObject(data.restaurant) ? ((data.restaurant.id as Id | undefined) ?? null) : null;
    await rebuildCashierProfiles(data.profiles, { fallbackRestaurantId, carryOver: true, keepLocalHasPin: true });
  }
  progress('user');

  await storeServerSettings(data.settings);
  if (isObject(data.restaurant)) await restaurant.setRestaurant(data.restaurant);
  progress('restaurant');

  await refillMenu(data.categories);
  progress('menu');

  for (const list of BOOTSTRAP_LISTS) {
    try {
      await localDb.replaceAll(list.store, list.rows(data[list.field]));
    } catch (error) {
      console.warn(`Bootstrap sync ${list.store} failed:`, error);
    }
  }
  progress('others');
  return true;
}
