// A diagnostic of the local database for support: how many records each store holds. It names
// no record's contents, so no customer data reaches the console.
import { openLocalDb } from './localDb';
import { STORE_NAMES, type StoreName } from './schema';

export async function describeLocalDb(): Promise<Record<StoreName, number>> {
  const db = await openLocalDb();
  const counts = await Promise.all(STORE_NAMES.map((store) => db.count(store)));
  return Object.fromEntries(STORE_NAMES.map((store, index) => [store, counts[index]])) as Record<StoreName, number>;
}
