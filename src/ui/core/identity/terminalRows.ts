// Rows 1 of `restaurant` and `user` as the credential operations write them (the device row is
// in db/deviceRow.ts, which the catalogue bootstrap writes too).
import { localDb } from '../db/localDb';
import { SINGLE_ROW_ID } from '../db/schema';
import type { Id, LooseRecord, RestaurantRecord, UserRecord } from '../../../common/records';
import { restaurantService } from '../restaurant/RestaurantService';
import { isPresent } from '../../../common/values';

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
