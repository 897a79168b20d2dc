// Row 1 of `device`, `restaurant` and `user` as the credential operations write them.
import { localDb } from '../db/localDb';
import { SINGLE_ROW_ID } from '../db/schema';
import type { DeviceRecord, Id, LooseRecord, RestaurantRecord, UserRecord } from '../../../common/records';
import { DEFAULT_ORDER_PREFIX, restaurantService } from '../restaurant/RestaurantService';
import { isObject, isPresent } from '../../../common/values';

/** Replaces the device row with the server's device (activation, pairing); an empty prefix becomes "ORD". */
export async function replaceDeviceRow(device: unknown, extra: LooseRecord = {}): Promise<void> {
  const fields = isObject(device) ? device : {};
  const prefix = fields.order_prefix;
  await localDb.set('device', {
    ...fields,
    ...extra,
    id: SINGLE_ROW_ID,
    hasDeviceRevoked: false,
    order_prefix: typeof prefix === 'string' && prefix !== '' ? prefix : DEFAULT_ORDER_PREFIX,
  } satisfies DeviceRecord);
}

/**
 * Lays the server's device over the stored row (PIN unlock, first-time PIN, data download). The
 * order prefix the terminal holds stays: it is the one the settings page chose for this till.
 */
export async function mergeDeviceRow(device: LooseRecord): Promise<void> {
  const stored = await localDb.get<DeviceRecord>('device', SINGLE_ROW_ID);
  const keptPrefix = typeof stored?.order_prefix === 'string' && stored.order_prefix !== '' ? { order_prefix: stored.order_prefix } : {};
  await localDb.set('device', { ...stored, ...device, ...keptPrefix, id: SINGLE_ROW_ID, hasDeviceRevoked: false } satisfies DeviceRecord);
}

function restaurantIdOf(restaurant: LooseRecord): Id | undefined {
  return [restaurant.id, restaurant.restaurant_id].find(isPresent) as Id | undefined;
}

/**
 * Writes the restaurant row, laid over the stored one or replacing it. The restaurant service's
 * cached row is dropped, so that nothing keeps reading the restaurant this terminal used to serve.
 */
export async function writeRestaurantRow(restaurant: LooseRecord, mode: 'replace' | 'merge'): Promise<void> {
  const stored = mode === 'merge' ? await localDb.get<RestaurantRecord>('restaurant', SINGLE_ROW_ID) : undefined;
  await localDb.set('restaurant', { ...stored, ...restaurant, restaurant_id: restaurantIdOf(restaurant) ?? stored?.restaurant_id, id: SINGLE_ROW_ID });
  restaurantService.clearRestaurantCache();
}

export function getUserRow(): Promise<UserRecord | undefined> {
  return localDb.get<UserRecord>('user', SINGLE_ROW_ID);
}

/** The server's user id of the signed-in cashier (`userId`, else `id`). */
export function userIdOf(user: UserRecord | undefined): Id | undefined {
  return user ? ([user.userId, user.id].find(isPresent) as Id | undefined) : undefined;
}

export async function replaceUserRow(user: LooseRecord, fields: Omit<UserRecord, 'id'>): Promise<void> {
  await localDb.set('user', { ...user, ...fields, id: SINGLE_ROW_ID } satisfies UserRecord);
}
