// The catalogue read step by step with the cashier's token, for a terminal paired the older way
// (without a device token). A failed step leaves its stores as they were and the next one runs.
import axios from 'axios';
import { apiClient } from '../api/apiClient';
import type { ApiEnvelope } from '../api/types';
import { localDb } from '../db/localDb';
import { SINGLE_ROW_ID, type StoreName } from '../db/schema';
import type { LooseRecord, UserRecord } from '../../../common/records';
import { isObject } from '../../../common/values';
import { answerListRows, answerTableRows } from '../../../common/catalogueRecords';
import { refillMenu, type CatalogueSyncStep, type RestaurantWriter, type SyncProgress } from './catalogueSyncSteps';
import { storeServerSettings } from './serverSettings';

/** The lists, in the order they are read. */
const LISTS: Array<{ path: string; store: StoreName; rows: (data: unknown) => object[] }> = [
  { path: '/customers', store: 'customers', rows: answerListRows },
  { path: '/employees', store: 'employees', rows: answerListRows },
  { path: '/discounts', store: 'discounts', rows: answerListRows },
  { path: '/tables', store: 'tables', rows: answerTableRows },
  { path: '/payment-methods', store: 'paymentMethods', rows: answerListRows },
  { path: '/delivery-areas', store: 'deliveryAreas', rows: answerListRows },
];

async function storeUser(data: unknown): Promise<boolean> {
  if (!isObject(data)) return false;
  const previous = await localDb.get<UserRecord>('user', SINGLE_ROW_ID);
  await localDb.set('user', { ...previous, ...data, userId: data.id ?? previous?.userId, id: SINGLE_ROW_ID });
  return true;
}

function warnStep(warning: string, error: unknown): void {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  console.warn(warning, status, error instanceof Error ? error.message : error);
}

/**
 * Runs every step. A step whose request was answered reports its id, success or not; only a
 * successful answer is stored. Answers false, and reports no final step, when nothing at all
 * could be stored: a sync that changed nothing must not look done.
 */
export async function runLegacyCatalogueSync(restaurant: RestaurantWriter, progress: SyncProgress): Promise<boolean> {
  let storedAny = false;
  const step = async (path: string, warning: string, id: CatalogueSyncStep | null, store: (data: unknown) => Promise<boolean>) => {
    try {
      const reply = (await apiClient.get<ApiEnvelope<unknown>>(path)).data;
      if (reply?.success && (await store(reply.data))) storedAny = true;
      if (id) progress(id);
    } catch (error) {
      warnStep(warning, error);
    }
  };

  await step('/user', 'Sync user failed:', 'user', storeUser);
  await step('/restaurant', 'Sync restaurant failed:', 'restaurant', async (data) => {
    if (!isObject(data)) return false;
    await storeServerSettings(data.settings);
    await restaurant.setRestaurant(data as LooseRecord);
    return true;
  });
  await step('/menu', 'Sync menu failed:', 'menu', async (data) => {
    await refillMenu(data);
    return true;
  });
  for (const list of LISTS) {
    await step(list.path, `Sync ${list.store} failed:`, null, async (data) => {
      await localDb.replaceAll(list.store, list.rows(data));
      return true;
    });
  }

  if (!storedAny) return false;
  progress('others');
  return true;
}
